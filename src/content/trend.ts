// The gold trend indicator's rules: the service's answer read as sent (its numbers with the
// digits written), the share of the ring and the words beside it. All pure; trendView.ts draws
// them and trendScreen.ts polls the service.

/** The instrument's name travels with its blank already encoded. */
export const TREND_PATH = '/api/GetResult/GOLD%20COSTING';

/** The indicator is recomputed by the service as the market moves; one request a minute keeps it fresh. */
export const TREND_PERIOD_MS = 60_000;

/** Shown for a level whose key is missing or holds no text or number. */
export const MISSING = '—';

export const LEVELS = [
  ['Entry Price :', 'EntryPrice'],
  ['Stop Loss :', 'StopLoss'],
  ['Target 1 :', 'Target1'],
  ['Target 2 :', 'Target2'],
] as const;

export const DISCLAIMER_TEXT =
  'Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.';

/** A JSON object with, for every top-level number, the digits exactly as the service wrote them. */
export interface TrendAnswer {
  values: Record<string, unknown>;
  /** source text of top-level numbers, where the engine gives it */
  numberText: Map<string, string>;
}

/** The answer as a JSON object, or null when it is not one. */
export function readTrend(text: string): TrendAnswer | null {
  const seen = new Map<object, Map<string, string>>();
  let root: unknown;
  try {
    root = JSON.parse(text, function (this: object, key: string, value: unknown, ctx?: { source?: string }) {
      // JSON.parse would turn 76540.50 into 76540.5; keep the digits that were sent
      if (typeof value === 'number' && typeof ctx?.source === 'string') {
        const m = seen.get(this) ?? new Map<string, string>();
        m.set(key, ctx.source);
        seen.set(this, m);
      }
      return value;
    });
  } catch {
    return null;
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root)) return null;
  return { values: root as Record<string, unknown>, numberText: seen.get(root) ?? new Map() };
}

/** A value as the service sent it; null when the key holds no text or number. */
export function shownText(a: TrendAnswer, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(a.values, key)) return null;
  const v = a.values[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return a.numberText.get(key) ?? String(v);
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** Share of the ring to fill, 0 to 1; anything that is not a number fills nothing. */
export function ringShare(percentage: string | null): number {
  if (percentage === null || percentage.trim() === '') return 0;
  const n = Number(percentage);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

/** How strong a reading of 0 to 100 is, in words. */
export function strengthWord(share: number): 'Weak' | 'Moderate' | 'Strong' {
  if (share >= 2 / 3) return 'Strong';
  if (share >= 1 / 3) return 'Moderate';
  return 'Weak';
}

/**
 * What the ring says, in words beside it, so that it cannot be taken for a loading spinner:
 * the value as sent, and its strength with the call ("72%", "Strong Buy signal").
 */
export function trendCaption(
  percentage: string | null,
  result: string | null,
): { value: string; words: string } {
  const call = (result ?? '').trim();
  if (percentage === null || percentage.trim() === '' || !Number.isFinite(Number(percentage)))
    return { value: MISSING, words: call ? `${call} signal, no strength given` : 'No reading' };
  const strength = strengthWord(ringShare(percentage));
  return { value: `${percentage}%`, words: call ? `${strength} ${call} signal` : `${strength} signal` };
}
