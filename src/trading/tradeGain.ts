// Open trades' gain or loss if they were closed now, at the live price: on each row, in all,
// and in the details of the trade shown. Only the open trades list shows it: its screen
// fetches this module, with the price feed it needs, after its first frame (see tradesScreen.ts).
import type { Platform } from '../platform/types.ts';
import { NO_FIGURE, readFigure, signedMoneyText } from './figures.ts';
import type { ListRow, ShownGain } from './lists.ts';
import type { GainView, LiveFigures } from './listsScreen.ts';
import { priceFeed, quotesOf, type Quote } from './prices.ts';

export interface Gain {
  closing: 'Bid' | 'Ask';
  /** the closing price as the feed wrote it */
  at: string;
  amount: number;
}

/**
 * The gain or loss of an open trade if it were closed now: a buy closes at the bid, a sell
 * at the ask. Undefined when the side is unknown or a figure (the trade's or the price's)
 * could not be read: such a trade is priced at nothing rather than at a guess.
 */
export function gainLoss(row: ListRow, quote: Quote): Gain | undefined {
  const open = row.price.value;
  const qty = row.qty.value;
  if (!row.side || open === undefined || qty === undefined) return undefined;
  const buy = row.side === 'BUY';
  const at = (buy ? quote.bid : quote.ask).trim();
  const close = readFigure(at);
  if (close === undefined || close <= 0) return undefined;
  return { closing: buy ? 'Bid' : 'Ask', at, amount: (buy ? close - open : open - close) * qty };
}

export interface Total {
  amount: number;
  /** trades in the total */
  counted: number;
  /** trades left out: a figure unread, a side unknown, or no live price for the symbol */
  left: number;
}

/** The sum of the gains that could be worked out, and how many could not. */
export function totalOf(gains: ReadonlyArray<Gain | undefined>): Total {
  let amount = 0;
  let counted = 0;
  for (const g of gains)
    if (g) {
      amount += g.amount;
      counted++;
    }
  return { amount, counted, left: gains.length - counted };
}

/** An amount as shown, with its kind for colour (and a word beside it for screen readers). */
export function shownGain(amount: number): ShownGain {
  const paise = Math.round(amount * 100);
  return { text: signedMoneyText(amount), kind: paise === 0 ? 'even' : paise > 0 ? 'gain' : 'loss' };
}

/** Every row's gain at the quotes of one price answer. */
export function gainsAt(rows: readonly ListRow[], answer: string): Array<Gain | undefined> {
  const quotes = new Map(quotesOf(answer).map((q) => [q.code, q]));
  return rows.map((r) => {
    const q = r.code ? quotes.get(r.code) : undefined;
    return q ? gainLoss(r, q) : undefined;
  });
}

/** The total's words: the trades it could not count are said, never hidden in the sum. */
export function totalText(t: Total): string {
  const left = t.left ? ` (${t.left} ${t.left === 1 ? 'trade' : 'trades'} not counted)` : '';
  return `Total gain / loss ${t.counted ? signedMoneyText(t.amount) : NO_FIGURE}${left}`;
}

/** Each row's gain under its price, and the total: every lookup once per draw. */
function rowsView(doc: Document) {
  const total = doc.getElementById('tradesTotal');
  const put = (e: HTMLElement, text: string, kind: string) => {
    if (e.textContent !== text) e.textContent = text;
    e.dataset.kind = kind;
  };
  return (gains: ReadonlyArray<Gain | undefined>): void => {
    const cells = doc.querySelectorAll<HTMLElement>('#gvData .mv-gain');
    cells.forEach((c, i) => {
      const g = gains[i];
      // the sign says gain or loss beside the colour: a screen reader reads it as plus or minus
      if (g) put(c, ...shownPair(g.amount));
      else put(c, NO_FIGURE, 'none');
    });
    if (!total) return;
    const t = totalOf(gains);
    put(total, totalText(t), t.counted ? shownGain(t.amount).kind : 'none');
    total.hidden = gains.length === 0;
  };
}

const shownPair = (amount: number): [string, string] => {
  const g = shownGain(amount);
  return [g.text, g.kind];
};

/**
 * The open trades' gains, following the live price: each row's, the total, and the closing
 * price and gain of the trade whose details are open. `redraw` applies the last prices to
 * rows just drawn, so a refreshed list does not wait for the next price.
 */
export function gainFeed(
  p: Platform,
  doc: Document,
  view: GainView,
  rows: () => readonly ListRow[],
  open: () => ListRow | undefined,
): LiveFigures {
  let last: string | undefined;
  const drawRows = rowsView(doc);
  const draw = () => {
    if (last === undefined) return;
    const shown = rows();
    const gains = gainsAt(shown, last);
    drawRows(gains);
    const o = open();
    const i = o ? shown.indexOf(o) : -1;
    const g = o ? (i >= 0 ? gains[i] : gainsAt([o], last)[0]) : undefined;
    if (g) view.gain(`${g.closing} ${g.at}`, shownGain(g.amount));
  };
  const feed = priceFeed(p, (text) => {
    last = text;
    draw();
  });
  return {
    start: () => feed.start(),
    stop: () => feed.stop(),
    get running() {
      return feed.running;
    },
    redraw: draw,
  };
}
