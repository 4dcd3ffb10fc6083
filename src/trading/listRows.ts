// The rows of the three order lists as data: what the server sent, when it happened (in
// Indian time), whether it was an execution, and the details a tap on a row shows. An open
// trade's gain or loss is in tradeGain.ts, with the live price it needs.

export type ListKind = 'Orders' | 'Trades' | 'Trades_History';

export interface ListRow {
  id: string;
  symbol: string;
  side: string;
  qty: string;
  price: string;
  /** symbol code, for its live price */
  code?: string;
  /** MARKET, REG or SLO */
  type?: string;
  trigger?: string;
  /** when it happened, milliseconds since the Unix epoch */
  time?: number;
  /** history rows: FILLED, CLOSED, CANCELLED or REJECTED */
  event?: string;
  /** why a rejected order was refused */
  reason?: string;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The rows of a list answer; anything malformed is left out, and every value is data only. */
export function rowsOf(data: unknown): ListRow[] {
  const rows = (data as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: unknown) => {
    if (!r || typeof r !== 'object') return [];
    const o = r as Record<string, unknown>;
    const id = text(o.id);
    if (!id) return [];
    const row: ListRow = {
      id,
      symbol: text(o.symbol),
      side: text(o.side),
      qty: text(o.qty),
      price: text(o.price),
    };
    for (const k of ['code', 'type', 'trigger', 'event', 'reason'] as const)
      if (typeof o[k] === 'string') row[k] = o[k];
    if (typeof o.time === 'number' && Number.isFinite(o.time)) row.time = o.time;
    return [row];
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** An instant in Indian Standard Time (UTC + 5:30, whatever the handset's zone): "24-12-2026 11:20:05". */
export function istStamp(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms + 330 * 60_000);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

const EVENT_WORDS: Record<string, string> = {
  FILLED: 'Filled',
  CLOSED: 'Closed',
  CANCELLED: 'Cancelled',
  REJECTED: 'Rejected',
};

/** The history's word for what happened; '' for a row without an event. */
export function eventWord(event: string | undefined): string {
  if (!event) return '';
  return EVENT_WORDS[event] ?? event.charAt(0).toUpperCase() + event.slice(1).toLowerCase();
}

/** A row that records a trade (filled or closed) rather than an order that never traded. */
export function isExecution(row: ListRow): boolean {
  return row.event === undefined || row.event === 'FILLED' || row.event === 'CLOSED';
}

/** The second line under the symbol: when, and in the history what happened. */
export function whenLine(kind: ListKind, row: ListRow): string {
  const when = istStamp(row.time);
  const what = kind === 'Trades_History' ? eventWord(row.event) : '';
  return [when, what].filter(Boolean).join(' · ');
}

export const sideWord = (s: string) => (s === 'SELL' ? 'Sell' : s === 'BUY' ? 'Buy' : s);

function status(kind: ListKind, row: ListRow): string {
  if (kind === 'Orders')
    return row.type === 'SLO'
      ? `Pending (stop order${row.trigger ? `, trigger ${row.trigger}` : ''})`
      : 'Pending (regular order)';
  if (kind === 'Trades') return 'Open';
  const word = eventWord(row.event) || 'Filled';
  return row.event === 'REJECTED' && row.reason ? `${word}: ${row.reason}` : word;
}

export interface Details {
  title: string;
  items: Array<readonly [string, string]>;
}

/** What a tap on a row shows. An open trade's gain or loss comes separately, at the live price. */
export function detailsOf(kind: ListKind, row: ListRow): Details {
  const isTrade = kind === 'Trades' || (kind === 'Trades_History' && isExecution(row));
  const items: Array<readonly [string, string]> = [
    [isTrade ? 'Trade id' : 'Order id', row.id],
    ['Time', row.time === undefined ? '—' : `${istStamp(row.time)} IST`],
    ['Status', status(kind, row)],
    ['Symbol', row.symbol],
    ['Side', sideWord(row.side)],
    ['Quantity', row.qty],
    ['Price', row.price],
  ];
  return { title: `${sideWord(row.side)} ${row.qty} × ${row.symbol}`, items };
}
