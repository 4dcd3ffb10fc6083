// The order entry's live prices: the other dealer's rate template carries every symbol it
// trades, one line each (lead, code, name, bid, ask, ...). One poll serves every symbol.
import { poller, type Poller } from '../app/poller.ts';
import type { Platform } from '../platform/types.ts';
import { FIELD, feedLines, requestRates, rowOf } from '../rates/feed.ts';

/** The other dealer's rate template. */
export const TRADE_TEMPLATE = 'marvessa';
/** How often the order entry asks for prices. */
export const PRICE_PERIOD_MS = 500;

export interface Quote {
  code: string;
  name: string;
  bid: string;
  ask: string;
}

/** Every symbol line of a rate answer, in order; lines without a code are left out. */
export function quotesOf(answer: string): Quote[] {
  const out: Quote[] = [];
  for (const line of feedLines(answer)) {
    const f = rowOf(line) ?? [];
    const code = f[FIELD.code];
    // a symbol line reaches its ask (the sell field) and names a code
    if (f.length <= FIELD.sell || !code) continue;
    out.push({ code, name: f[FIELD.name] ?? '', bid: f[FIELD.buy] ?? '', ask: f[FIELD.sell] ?? '' });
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
