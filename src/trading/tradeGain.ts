// An open trade's gain or loss if it were closed now, at the live price. Only the open trades
// list shows it, and only in a trade's details: its screen fetches this module, with the
// price feed and the rupee format it needs, after its first frame (see tradeList.ts).
import type { Platform } from '../platform/types.ts';
import type { Poller } from '../app/poller.ts';
import type { GainView, ListRow } from './lists.ts';
import { priceFeed, quoteOf, type Quote } from './prices.ts';
import { rupeeText } from './rupees.ts';

/**
 * The gain or loss of an open trade if it were closed now: a buy closes at the bid, a sell
 * at the ask. Undefined while either price is not a number.
 */
export function gainLoss(
  row: ListRow,
  quote: Quote,
): { closing: 'Bid' | 'Ask'; at: string; amount: number } | undefined {
  const buy = row.side === 'BUY';
  const at = buy ? quote.bid : quote.ask;
  const open = Number(row.price);
  const close = Number(at);
  const qty = Number(row.qty);
  if (![open, close, qty].every(Number.isFinite) || at.trim() === '' || row.price.trim() === '')
    return undefined;
  return { closing: buy ? 'Bid' : 'Ask', at, amount: (buy ? close - open : open - close) * qty };
}

/** "+₹ 1,200.00", "−₹ 120.00" (a true minus sign, as wide as the plus), "₹ 0.00". */
export function signedRupees(amount: number): string {
  const paise = Math.round(Math.abs(amount) * 100);
  const sign = paise === 0 ? '' : amount > 0 ? '+' : '\u2212';
  return sign + rupeeText((paise / 100).toFixed(2));
}

/** An open trade's closing price and gain or loss, following the live price while its details are open. */
export function gainFeed(p: Platform, view: GainView, open: () => ListRow | undefined): Poller {
  return priceFeed(p, (text) => {
    const shown = open();
    if (!shown?.code) return;
    const q = quoteOf(text, shown.code);
    const g = q ? gainLoss(shown, q) : undefined;
    if (!g) return;
    view.gain(
      `${g.closing} ${g.at}`,
      signedRupees(g.amount),
      Math.round(g.amount * 100) === 0 ? 'even' : g.amount > 0 ? 'gain' : 'loss',
    );
  });
}
