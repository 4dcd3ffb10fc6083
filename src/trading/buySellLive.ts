// What the order entry needs once its first request has gone, fetched alongside it: the
// symbol chooser fed by the price poll (the feed's parsing with it), the order server's
// symbol list, the check of a typed price and the message box. Nothing here draws the first
// view, and no control acts on it before it has come (see buySellScreen.ts).
import { compareRates } from '../rates/feed.ts';
import { RUN_KEYS } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import type { BuySellView, SymbolChoice } from './buySellView.ts';
import { quoteOf, quotesOf, tradable, type Quote } from './prices.ts';

export { alert1 } from '../app/overlays.ts';
export { readPrice } from './priceField.ts';
export { priceFeed } from './prices.ts';
export { symbolsOf } from './symbolList.ts';

/**
 * The traded symbol: the chooser's list, the code wanted, and its last quote, drawn from each
 * price answer. `onQuote` runs after a new quote of the chosen symbol is shown.
 */
export function symbolChoice(p: Platform, view: BuySellView, first: string | undefined, onQuote: () => void) {
  let wanted = first;
  let symbols: SymbolChoice[] = [];
  let current: Quote | undefined;
  /** when the chosen symbol last had a tradable price (the monotonic clock) */
  let receivedAt: number | undefined;
  let lastAnswer = '';

  /** Draws the chosen symbol from a price answer. */
  function draw(text: string): void {
    lastAnswer = text;
    if (symbols.length === 0) {
      // no list from the order server: offer the symbols its price feed carries
      offer(quotesOf(text).map(({ code, name }) => ({ code, name })));
      return;
    }
    const q = quoteOf(text, wanted);
    if (!q) return;
    const before = current?.code === q.code ? current : undefined;
    current = q;
    // an answer without a usable price is no fresh price
    if (tradable(q)) receivedAt = p.timers.now();
    view.setQuote(
      q,
      before ? { bid: compareRates(q.bid, before.bid), ask: compareRates(q.ask, before.ask) } : undefined,
    );
    onQuote();
  }

  /** Makes `code` the traded symbol (an unknown one: the first) and draws it from the last prices. */
  function choose(code: string, remember: boolean): void {
    const known = symbols.find((s) => s.code === code) ?? symbols[0];
    wanted = known?.code;
    if (remember && wanted) p.runValues.set(RUN_KEYS.tradeSymbol, wanted);
    view.setSymbols(symbols, wanted);
    current = undefined;
    receivedAt = undefined;
    // the old symbol's prices must not stand under the new name
    view.setQuote(known ? { code: known.code, name: known.name, bid: '0', ask: '0' } : undefined);
    view.setValueQty('');
    if (lastAnswer) draw(lastAnswer);
  }

  /** The symbols to choose from; the wanted one (else the first) is chosen. */
  function offer(list: SymbolChoice[]): void {
    symbols = list;
    if (list.length) choose(wanted ?? list[0]!.code, false);
  }

  return {
    draw,
    choose,
    offer,
    get wanted() {
      return wanted;
    },
    get current() {
      return current;
    },
    /** the chosen symbol as the order server lists it */
    get info(): SymbolChoice | undefined {
      return symbols.find((s) => s.code === wanted);
    },
    /** how long ago the chosen symbol last had a tradable price; undefined before any */
    age(): number | undefined {
      return receivedAt === undefined ? undefined : p.timers.now() - receivedAt;
    },
  };
}

export type Chosen = ReturnType<typeof symbolChoice>;
