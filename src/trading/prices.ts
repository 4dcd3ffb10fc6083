// The order entry's live prices: the other dealer's rate template carries every symbol it
// trades, one line each (lead, code, name, bid, ask, ...). One poll serves every symbol.
import { poller, type Poller } from '../app/poller.ts';
import type { Platform } from '../platform/types.ts';
import { feedLines, requestRates, rowOf, type Outcome } from '../rates/feed.ts';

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
    if (f.length < 5 || !f[1]) continue;
    out.push({ code: f[1], name: f[2] ?? '', bid: f[3] ?? '', ask: f[4] ?? '' });
  }
  return out;
}

/** The wanted symbol's quote; with no wanted code, the first symbol's. */
export function quoteOf(answer: string, code: string | undefined): Quote | undefined {
  const all = quotesOf(answer);
  return code ? all.find((q) => q.code === code) : all[0];
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Rise, fall or same of a price against the one shown before: as numbers when both texts
 * are plain decimals (so 9999 to 10001 is a rise), else by text order. The rate boards use
 * the same rule; it is one call here so the shared one can take its place.
 */
export function comparePrice(now: string | undefined, before: string | undefined): Outcome {
  if (now === undefined || before === undefined || now === before) return 'same';
  if (DECIMAL.test(now) && DECIMAL.test(before)) {
    const d = Number(now) - Number(before);
    return d > 0 ? 'rise' : d < 0 ? 'fall' : 'same';
  }
  return now > before ? 'rise' : 'fall';
}

/** The price poll: every answer goes whole to `onAnswer`. */
export function priceFeed(p: Platform, onAnswer: (text: string) => void): Poller {
  return poller(p, {
    every: PRICE_PERIOD_MS,
    request: (signal) => requestRates(p, TRADE_TEMPLATE, signal),
    onAnswer,
  });
}
