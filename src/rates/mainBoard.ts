// The main rate board: three spot cards (lines 0-2), two costing cards (lines 3-4) and the
// product table (line 3 to the last). A pure model from (answer, previous answer), then a
// render into detached nodes that the page swaps in one step.
import { feedLines, rowOf, type RateRow } from './feed.ts';
import {
  el,
  fillAttr,
  fillRate,
  fillText,
  protoCache,
  rateCell,
  rateSlot,
  reusable,
  sized,
  text,
  type RateCell,
} from './cells.ts';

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

/** Nodes of an earlier redraw, now off the page, that the next one may refill. */
export type SpareNodes = { [K in keyof MainBoardNodes]?: Node | null };

const spotProto = protoCache((doc) => {
  const card = el(doc, 'div', 'spot-card');
  const rate = el(doc, 'div', 'spot-rate');
  rate.replaceChildren();
  rateSlot(doc, rate);
  card.replaceChildren(el(doc, 'div', 'card-title'), rate, el(doc, 'div', 'card-small'));
  return card;
});

const costingProto = protoCache((doc) => {
  const card = el(doc, 'div', 'costing-card');
  const values = doc.createElement('div');
  values.className = 'costing-values';
  for (const label of ['BID', 'ASK']) {
    const v = doc.createElement('div');
    v.className = 'costing-value';
    v.append(el(doc, 'div', 'costing-label', label));
    rateSlot(doc, v);
    values.append(v);
  }
  card.replaceChildren(el(doc, 'div', 'card-title'), values, el(doc, 'div', 'card-small'));
  return card;
});

const productProto = protoCache((doc) => {
  const tr = doc.createElement('tr');
  const name = el(doc, 'td', 'col-product');
  const cells = [0, 1].map(() => {
    const td = doc.createElement('td');
    td.className = 'col-rate';
    rateSlot(doc, td);
    return td;
  });
  tr.append(name, ...cells);
  return tr;
});

const tableProto = protoCache((doc) => {
  const table = doc.createElement('table');
  table.className = 'product-table';
  const head = doc.createElement('thead');
  const hr = doc.createElement('tr');
  hr.append(
    el(doc, 'th', 'col-product', 'PRODUCT'),
    el(doc, 'th', 'col-rate', 'BUY'),
    el(doc, 'th', 'col-rate', 'SELL'),
  );
  head.append(hr);
  table.append(head, doc.createElement('tbody'));
  return table;
});

/**
 * Detached nodes for the three areas. `reuse` may hold nodes this function made before and
 * that are off the page now: they are refilled instead of built anew.
 */
export function renderMainBoard(m: MainBoardModel, doc: Document, reuse?: SpareNodes | null): MainBoardNodes {
  const top3 = reusable(reuse?.top3, 'spot-row') ?? doc.createElement('div');
  top3.className = 'spot-row';
  let card = sized(top3, m.spots.length, spotProto(doc));
  for (const s of m.spots) {
    const title = card!.firstChild!;
    const rate = title.nextSibling!;
    fillText(title, s.title);
    fillRate(rate.firstChild!, s.rate);
    fillText(rate.nextSibling!, s.small);
    card = card!.nextSibling;
  }

  const top4 = reusable(reuse?.top4, 'costing-row') ?? doc.createElement('div');
  top4.className = 'costing-row';
  card = sized(top4, m.costings.length, costingProto(doc));
  for (const c of m.costings) {
    const title = card!.firstChild!;
    const values = title.nextSibling!;
    fillText(title, c.title);
    const bid = values.firstChild!;
    fillRate(bid.lastChild!, c.bid);
    fillRate(bid.nextSibling!.lastChild!, c.ask);
    fillText(values.nextSibling!, c.bottom);
    card = card!.nextSibling;
  }

  const table = reusable(reuse?.table, 'product-table') ?? tableProto(doc).cloneNode(true);
  let tr = sized(table.lastChild!, m.products.length, productProto(doc));
  for (const r of m.products) {
    const name = tr!.firstChild!;
    const buy = name.nextSibling!;
    const sell = buy.nextSibling!;
    fillText(name, r.name);
    // the low and high lines are drawn from data-hl under the value (rates.css)
    fillRate(buy.firstChild!, r.buy);
    fillAttr(buy, 'data-hl', r.low);
    fillRate(sell.firstChild!, r.sell);
    fillAttr(sell, 'data-hl', r.high);
    tr = tr!.nextSibling;
  }
  return { top3, top4, table };
}
