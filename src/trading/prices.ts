// The order entry's live prices: the other dealer's rate template carries every symbol it
// trades, one line each (lead, code, name, bid, ask, ...). One poll serves every symbol.
import { poller, type Poller } from '../app/poller.ts';
import type { Platform } from '../platform/types.ts';
import { FIELD, feedLines, requestRates, rowOf } from '../rates/feed.ts';
import { NO_FIGURE, readFigure } from './figures.ts';
import { serverText } from './serverText.ts';

/** The other dealer's rate template. */
export const TRADE_TEMPLATE = 'marvessa';
/** How often the order entry asks for prices. */
export const PRICE_PERIOD_MS = 500;

export interface Quote {
  code: string;
  name: string;
  /** the bid and ask as shown: the price as sent (trimmed), or "—" when it is no figure */
  bid: string;
  ask: string;
  /** the same prices read strictly; undefined when they are no usable price (not above zero) */
  bidFigure?: number;
  askFigure?: number;
}

/** A price of the feed, read by the order server's strict rule: a plain decimal above zero. */
function priceOf(text: string | undefined): { shown: string; figure: number | undefined } {
  const figure = readFigure(text);
  if (figure === undefined || !(figure > 0)) return { shown: NO_FIGURE, figure: undefined };
  return { shown: (text ?? '').trim(), figure };
}

/** Whether both sides of a quote can be traded on. */
export const tradable = (q: Quote | undefined): q is Quote =>
  q?.bidFigure !== undefined && q.askFigure !== undefined;

/** Every symbol line of a rate answer, in order; lines without a code are left out. */
export function quotesOf(answer: string): Quote[] {
  const out: Quote[] = [];
  for (const line of feedLines(answer)) {
    const f = rowOf(line) ?? [];
    const code = f[FIELD.code];
    // a symbol line reaches its ask (the sell field) and names a code
    if (f.length <= FIELD.sell || !code) continue;
    const bid = priceOf(f[FIELD.buy]);
    const ask = priceOf(f[FIELD.sell]);
    out.push({
      code,
      name: serverText(f[FIELD.name] ?? ''),
      bid: bid.shown,
      ask: ask.shown,
      bidFigure: bid.figure,
      askFigure: ask.figure,
    });
  }
  return out;
}

/** The wanted symbol's quote; with no wanted code, the first symbol's. */
export function quoteOf(answer: string, code: string | undefined): Quote | undefined {
  const all = quotesOf(answer);
  return code ? all.find((q) => q.code === code) : all[0];
}

/** The price poll: every answer goes whole to `onAnswer`. */
export function priceFeed(p: Platform, onAnswer: (text: string) => void): Poller {
  return poller(p, {
    every: PRICE_PERIOD_MS,
    request: (signal) => requestRates(p, TRADE_TEMPLATE, signal),
    onAnswer,
  });
}
