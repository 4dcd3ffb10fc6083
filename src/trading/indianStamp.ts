// An instant as the lists show it, in Indian time: the rows' own times, and the staleness
// notice (staleNotice.ts), which the lists show before any row code has come.
import { INDIAN_OFFSET_MS } from '../app/indianTime.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** An instant in Indian Standard Time (UTC + 5:30, whatever the handset's zone): "24-12-2026 11:20:05". */
export function istStamp(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms + INDIAN_OFFSET_MS);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}
