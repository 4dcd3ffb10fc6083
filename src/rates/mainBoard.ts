// The main rate board: three spot cards (lines 0-2), two costing cards (lines 3-4) and the
// product table (line 3 to the last). A pure model from (answer, previous answer), then a
// render into detached nodes that the page swaps in one step.
import { feedLines, rowOf, type RateRow } from './feed.ts';
import { appendRate, el, rateCell, text, type RateCell } from './cells.ts';

export interface SpotCard {
  title: string;
  rate: RateCell;
  /** field 6, then " | ", then field 5 */
  small: string;
}

export interface CostingCard {
  title: string;
  bid: RateCell;
  ask: RateCell;
  bottom: string;
}

export interface ProductRow {
  name: string;
  buy: RateCell;
  sell: RateCell;
  /** "L-" and field 6 */
  low: string;
  /** "H-" and field 5 */
  high: string;
}

export interface MainBoardModel {
  spots: SpotCard[];
  costings: CostingCard[];
  products: ProductRow[];
}

// a space, five non-breaking spaces, a space
const COSTING_GAP = ' ' + '\u00a0'.repeat(5) + ' ';

/** The board for an answer, compared with the previous answer (none: with itself). */
export function mainBoard(answer: string, previous: string | undefined): MainBoardModel {
  const rows = feedLines(answer).map((l) => rowOf(l)!);
  const oldLines = previous === undefined ? null : feedLines(previous);
  const old = (i: number): RateRow | undefined => (oldLines ? rowOf(oldLines[i]) : rows[i]);

  const spots: SpotCard[] = [];
  for (let i = 0; i < 3; i++) {
    const r = rows[i];
    if (!r || r.length < 3) continue;
    spots.push({
      title: text(r, 2),
      rate: rateCell(r, old(i), 4, text(r, 1) + 'BUY'),
      small: text(r, 6) + ' | ' + text(r, 5),
    });
  }

  const costings: CostingCard[] = [];
  for (let i = 3; i < 5; i++) {
    const r = rows[i];
    if (!r || r.length < 3) continue;
    const before = old(i);
    costings.push({
      title: text(r, 2),
      bid: rateCell(r, before, 3, text(r, 1) + 'BUY2'),
      ask: rateCell(r, before, 4, text(r, 1) + 'SELL2'),
      bottom: 'L:' + text(r, 6) + COSTING_GAP + 'H:' + text(r, 5),
    });
  }

  const products: ProductRow[] = [];
  for (let i = 3; i < rows.length; i++) {
    const r = rows[i]!;
    if (r.length < 2) continue;
    const before = old(i);
    products.push({
      name: text(r, 2),
      buy: rateCell(r, before, 3, text(r, 1) + 'BUY3'),
      sell: rateCell(r, before, 4, text(r, 1) + 'SELL3'),
      low: 'L-' + text(r, 6),
      high: 'H-' + text(r, 5),
    });
  }
  return { spots, costings, products };
}

export interface MainBoardNodes {
  top3: Node;
  top4: Node;
  table: Node;
}

/** Detached nodes for the three areas. */
export function renderMainBoard(m: MainBoardModel, doc: Document): MainBoardNodes {
  const top3 = el(doc, 'div', 'spot-row');
  for (const s of m.spots) {
    const card = el(doc, 'div', 'spot-card');
    card.append(el(doc, 'div', 'card-title', s.title));
    const rate = el(doc, 'div', 'spot-rate');
    appendRate(doc, rate, s.rate);
    card.append(rate, el(doc, 'div', 'card-small', s.small));
    top3.append(card);
  }

  const top4 = el(doc, 'div', 'costing-row');
  for (const c of m.costings) {
    const card = el(doc, 'div', 'costing-card');
    card.append(el(doc, 'div', 'card-title', c.title));
    const values = el(doc, 'div', 'costing-values');
    const bid = el(doc, 'div', 'costing-value');
    bid.append(el(doc, 'div', 'costing-label', 'BID'));
    appendRate(doc, bid, c.bid);
    const ask = el(doc, 'div', 'costing-value');
    ask.append(el(doc, 'div', 'costing-label', 'ASK'));
    appendRate(doc, ask, c.ask);
    values.append(bid, ask);
    card.append(values, el(doc, 'div', 'card-small', c.bottom));
    top4.append(card);
  }

  const table = el(doc, 'table', 'product-table');
  const head = el(doc, 'thead', '');
  const hr = el(doc, 'tr', '');
  hr.append(
    el(doc, 'th', 'col-product', 'PRODUCT'),
    el(doc, 'th', 'col-rate', 'BUY'),
    el(doc, 'th', 'col-rate', 'SELL'),
  );
  head.append(hr);
  const body = el(doc, 'tbody', '');
  for (const r of m.products) {
    const tr = el(doc, 'tr', '');
    const buy = el(doc, 'td', 'col-rate');
    appendRate(doc, buy, r.buy);
    buy.append(el(doc, 'div', 'rate-hl', r.low));
    const sell = el(doc, 'td', 'col-rate');
    appendRate(doc, sell, r.sell);
    sell.append(el(doc, 'div', 'rate-hl', r.high));
    tr.append(el(doc, 'td', 'col-product', r.name), buy, sell);
    body.append(tr);
  }
  table.append(head, body);
  return { top3, top4, table };
}
