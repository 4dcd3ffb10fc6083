// Historical data, the pure part: the chart request's address, the days it may ask for, and
// how its answer reads as a list. The screen (historyScreen.ts) wires these to its view
// (historyView.ts).
import { INDIAN_OFFSET_MS } from '../app/indianTime.ts';
import { strictSegment } from '../app/url.ts';

export const CHART_PATH = '/PravoBroadcast/Services/xml/GetChartDataInCSVDateWise/';

/** Symbols the chart server knows, by the names it knows them. */
export const HISTORY_SYMBOLS: ReadonlyArray<{ id: string; name: string }> = [
  { id: '1', name: 'GOLD COSTING' },
  { id: '2', name: 'SILVER COSTING' },
  { id: '3', name: 'GOLD 999 IMP (1 KG)' },
  { id: '4', name: 'SILVER 999 (30 KG)' },
  { id: '5', name: 'GOLD ($)' },
  { id: '6', name: 'SILVER ($)' },
  { id: '7', name: 'INR (₹)' },
];

export const DATES_TEXT = 'Please choose a start date on or before the end date.';
export const SYMBOL_TEXT = 'Please choose a symbol.';
export const FUTURE_TEXT = 'Please choose days up to today: there are no rates for days to come.';

/** Days shown when the screen opens: the last 30, today included. */
export const DEFAULT_DAYS = 30;

/**
 * The chart request. The symbol is one path segment: a blank travels as "%20", and "/", "?"
 * or "#" in a name cannot change the address.
 */
export function chartUrl(server: string, symbol: string, start: string, end: string): string {
  return `${server}${CHART_PATH}${strictSegment(symbol)}/${strictSegment(start)}/${strictSegment(end)}`;
}

/** "2026-12-23" (a date input's value) as "20261223"; null unless a real calendar day. */
export function yyyymmdd(isoDay: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  if (!m) return null;
  const [, y, mo, d] = m;
  const t = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (t.getUTCFullYear() !== Number(y) || t.getUTCMonth() !== Number(mo) - 1 || t.getUTCDate() !== Number(d))
    return null;
  return `${y}${mo}${d}`;
}

/** "2026-12-23" (a date input's value) as "23-12-2026", the list's own form; '' unless a real day. */
export function ddmmyyyy(isoDay: string): string {
  const d = yyyymmdd(isoDay);
  return d ? `${d.slice(6, 8)}-${d.slice(4, 6)}-${d.slice(0, 4)}` : '';
}

/** What stops a query of these two days, or null when it may go. `today` is India's day. */
export function daysProblem(start: string, end: string, today: string): string | null {
  const from = yyyymmdd(start);
  const to = yyyymmdd(end);
  if (!from || !to || from > to) return DATES_TEXT;
  // a day still to come has no rates: refused here rather than asked of the server
  const now = yyyymmdd(today);
  if (now && to > now) return FUTURE_TEXT;
  return null;
}

/** The day in India (UTC + 5:30) of an instant, as a date input's value. */
export function indianDay(ms: number): string {
  return new Date(ms + INDIAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** Field 0 and field 1 of every non-empty line after the heading line, in order. */
export function historyRows(text: string): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  const lines = text.split('\n');
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line === '') continue;
    const f = line.split(',');
    rows.push([f[0] ?? '', f[1] ?? '']);
  }
  return rows;
}

/** The two days the screen opens on: the last DEFAULT_DAYS in India, today included. */
export function defaultDays(nowMs: number): { start: string; end: string } {
  return { start: indianDay(nowMs - (DEFAULT_DAYS - 1) * 86_400_000), end: indianDay(nowMs) };
}
