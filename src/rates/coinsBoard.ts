// The coins board: a heading, then one row per line that has a row code, with the coin's
// name (field 2) and its price (field 4) compared as text with the same line before.
import { feedLines, rowOf, type RateRow } from './feed.ts';
import {
  el,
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

export interface CoinRow {
  name: string;
  price: RateCell;
}

export interface CoinsBoardModel {
  rows: CoinRow[];
}

export function coinsBoard(answer: string, previous: string | undefined): CoinsBoardModel {
  const lines = feedLines(answer);
  const oldLines = feedLines(previous ?? answer);
  const rows: CoinRow[] = [];
  for (let i = 0; i < lines.length; i++) {
    const r = rowOf(lines[i])!;
    if (r.length < 2) continue;
    const before: RateRow | undefined = rowOf(oldLines[i]);
    rows.push({ name: text(r, 2), price: rateCell(r, before, 4, '') });
  }
  return { rows };
}

const tableProto = protoCache((doc) => {
  const table = doc.createElement('table');
  table.className = 'coins-table';
  const head = doc.createElement('thead');
  const hr = doc.createElement('tr');
  hr.append(el(doc, 'th', 'col-coin', 'COINS'), el(doc, 'th', 'col-price', 'PRICE'));
  head.append(hr);
  table.append(head, doc.createElement('tbody'));
  return table;
});

const rowProto = protoCache((doc) => {
  const tr = doc.createElement('tr');
  const price = doc.createElement('td');
  price.className = 'col-price';
  rateSlot(doc, price);
  tr.append(el(doc, 'td', 'col-coin'), price);
  return tr;
});

/** The drawn board (heading and rows) as one detached node; `reuse` as for the main board. */
export function renderCoinsBoard(m: CoinsBoardModel, doc: Document, reuse?: Node | null): Node {
  const table = reusable(reuse, 'coins-table') ?? tableProto(doc).cloneNode(true);
  let tr = sized(table.lastChild!, m.rows.length, rowProto(doc));
  for (const r of m.rows) {
    fillText(tr!.firstChild!, r.name);
    fillRate(tr!.lastChild!.firstChild!, r.price);
    tr = tr!.nextSibling;
  }
  return table;
}
