// Rate alerts, the pure part: what the alert server sends and is sent, the rule for a target
// rate, card numbers and what a card says in each state. The screen (alertScreen.ts) wires
// these to its view (alertView.ts).
import { query } from '../app/url.ts';
import { INDIAN_OFFSET_MS } from '../app/indianTime.ts';

export const EMPTY_TEXT = 'Please Enter Value...!!';
export const NOT_A_NUMBER_TEXT = 'Please enter the rate as a number, for example 72500.50';
export const NOT_DELETED_TEXT = 'This alert could not be deleted. Tap the bin to try again.';

export const ALERT_API = {
  symbols: '/api/GetSymbols',
  sellRate: '/api/GetSellRate/',
  list: '/api/GetAlerts',
  save: '/api/SaveAlert',
  delete: '/api/DeleteAlert/',
} as const;

export interface AlertSymbol {
  id: string;
  name: string;
  sellRate: string;
}

export interface StoredAlert {
  id: string;
  symbolId: string;
  symbolName: string;
  rate: string;
  sellRate: string;
  datetime: string;
}

/** What the save request carries, in this order. */
export interface SaveFields {
  id: string;
  account: string;
  mobile: string;
  symbolId: string;
  symbolName: string;
  rate: string;
  sellRate: string;
  datetime: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Date and time in India (UTC + 5:30), whatever the handset's zone: "23-12-2026 11:30:05 AM". */
export function cardDateTime(ms: number): string {
  const t = new Date(ms + INDIAN_OFFSET_MS);
  const h = t.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ` +
    `${two(h12)}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())} ${h < 12 ? 'AM' : 'PM'}`
  );
}

/** The instant for the alert server: ISO 8601 in UTC, to the second. */
export function serverDateTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** A stored date-time shown as on a new card; a text that is no such date is shown as sent. */
export function shownDateTime(stored: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?Z$/.test(stored)) return stored;
  const ms = Date.parse(stored);
  return Number.isFinite(ms) ? cardDateTime(ms) : stored;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function jsonArray(body: string): Array<Record<string, unknown>> {
  try {
    const v: unknown = JSON.parse(body);
    return Array.isArray(v)
      ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
      : [];
  } catch {
    return [];
  }
}

export function readSymbols(body: string): AlertSymbol[] {
  return jsonArray(body)
    .map((o) => ({ id: text(o.Id), name: text(o.Name), sellRate: text(o.SellRate) }))
    .filter((s) => s.id !== '');
}

export function readAlerts(body: string): StoredAlert[] {
  return jsonArray(body)
    .map((o) => ({
      id: text(o.Id),
      symbolId: text(o.SymbolId),
      symbolName: text(o.SymbolName),
      rate: text(o.Rate),
      sellRate: text(o.SellRate),
      datetime: text(o.DateTime),
    }))
    .filter((a) => a.id !== '');
}

/** The save request's body: a form, every value encoded. */
export function saveBody(f: SaveFields): string {
  return query([
    ['id', f.id],
    ['account', f.account],
    ['mobile', f.mobile],
    ['symbolId', f.symbolId],
    ['symbolName', f.symbolName],
    ['rate', f.rate],
    ['sellRate', f.sellRate],
    ['datetime', f.datetime],
  ]);
}

/** An identifier the alert server keeps for the alert: 128 random bits as hex. */
export function newAlertId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * A target rate as typed: blanks around it dropped, then digits with at most one point and
 * above zero ("72500.50", " 72500 " → "72500"); null for anything else ("abc", "72,500",
 * "-5", "1e3", "0").
 */
export function targetRate(typed: string): string | null {
  const t = typed.trim();
  return /^(?:\d+\.?\d*|\.\d+)$/.test(t) && Number(t) > 0 ? t : null;
}

/** The sell rate in a GetSellRate answer, '' when there is none. */
export function readSellRate(body: string): string {
  try {
    const v: unknown = JSON.parse(body);
    return typeof v === 'object' && v !== null ? text((v as Record<string, unknown>).SellRate) : '';
  } catch {
    return '';
  }
}

/**
 * A new card's number: the rows on the list before it goes in, less one (−1 for an empty
 * list); never a number that a card still holds, so each bin deletes its own alert.
 */
export function cardNumber(rows: number, taken: (n: number) => boolean): number {
  let n = rows - 1;
  while (taken(n)) n++;
  return n;
}

/**
 * Whether a delete answer means the alert is gone: any 2xx, and a 404, which says the
 * server has no such alert (one whose save never arrived), so nothing is left to fire.
 */
export function deleted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 404;
}

/** A card's save: on its way, kept by the server, or not kept (the card offers a retry). */
export type SaveState = 'saving' | 'saved' | 'unsaved';

/** What a card says about its save, and whether it offers to try again. */
export const SAVE_STATUS: Record<SaveState, { text: string; retry: boolean }> = {
  saving: { text: 'Saving…', retry: false },
  saved: { text: '', retry: false },
  unsaved: { text: 'Not saved.', retry: true },
};
export const RETRY_TEXT = 'Try again';
