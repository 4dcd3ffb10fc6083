// The rows of the three order lists as data: what the server sent, when it happened (in
// Indian time) and whether it was an execution. What a tap on a row shows is in
// rowDetails.ts; an open trade's gain or loss in tradeGain.ts. Figures are read by
// the one strict reader (figures.ts) and names made plain (serverText.ts) as a row is read,
// so nothing downstream sees what the server sent as such.
import { NO_FIGURE, readFigure, readSide, type Side } from './figures.ts';
import { serverText } from './serverText.ts';
import { istStamp } from './indianStamp.ts';

export { istStamp };

export type ListKind = 'Orders' | 'Trades' | 'Trades_History';

/** A figure of a row: its value where it could be read, and how it is shown. */
export interface Figure {
  /** undefined when the server sent something that is no sane figure */
  value: number | undefined;
  /** the figure as the server wrote it, or NO_FIGURE */
  text: string;
}

export interface ListRow {
  /** the id as sent: it goes into a request path (as one segment) */
  id: string;
  /** plain, bounded text */
  symbol: string;
  /** undefined for anything but BUY or SELL */
  side: Side | undefined;
  qty: Figure;
  price: Figure;
  /** symbol code, for its live price */
  code?: string;
  /** MARKET, REG or SLO */
  type?: string;
  trigger?: Figure;
  /** when it happened, milliseconds since the Unix epoch */
  time?: number;
  /** history rows: FILLED, CLOSED, CANCELLED or REJECTED */
  event?: string;
  /** why a rejected order was refused, as plain bounded text */
  reason?: string;
}

const text = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';

/**
 * A quantity or price of a row: a sane figure above zero (a list has no trade of -5 or of
 * nothing), shown as the server wrote it; anything else is NO_FIGURE.
 */
export function figureOf(v: unknown): Figure {
  const n = readFigure(v);
  if (n === undefined || n <= 0) return { value: undefined, text: NO_FIGURE };
  return { value: n, text: typeof v === 'string' ? v.trim() : String(n) };
}

/** The rows of a list answer; a row without an id is left out, and every value is data only. */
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
      symbol: serverText(o.symbol),
      side: readSide(o.side),
      qty: figureOf(o.qty),
      price: figureOf(o.price),
    };
    if (typeof o.code === 'string') row.code = o.code;
    if (typeof o.type === 'string') row.type = serverText(o.type);
    if (typeof o.event === 'string') row.event = serverText(o.event);
    if (typeof o.reason === 'string') row.reason = serverText(o.reason);
    if (o.trigger !== undefined) row.trigger = figureOf(o.trigger);
    if (typeof o.time === 'number' && Number.isFinite(o.time)) row.time = o.time;
    return [row];
  });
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

export const sideWord = (s: Side | undefined) => (s === 'SELL' ? 'Sell' : s === 'BUY' ? 'Buy' : 'Unknown');
