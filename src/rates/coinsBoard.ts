// The coins board: a heading, then one row per line that has a row code, with the coin's
// name (field 2) and its price (field 4) compared as text with the same line before.
import { feedLines, rowOf, type RateRow } from './feed.ts';
import { appendRate, el, rateCell, text, type RateCell } from './cells.ts';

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

/** The drawn board (heading and rows) as one detached node. */
export function renderCoinsBoard(m: CoinsBoardModel, doc: Document): Node {
  const table = el(doc, 'table', 'coins-table');
  const head = el(doc, 'thead', '');
  const hr = el(doc, 'tr', '');
  hr.append(el(doc, 'th', 'col-coin', 'COINS'), el(doc, 'th', 'col-price', 'PRICE'));
  head.append(hr);
  const body = el(doc, 'tbody', '');
  for (const r of m.rows) {
    const tr = el(doc, 'tr', '');
    const price = el(doc, 'td', 'col-price');
    appendRate(doc, price, r.price);
    tr.append(el(doc, 'td', 'col-coin', r.name), price);
    body.append(tr);
  }
  table.append(head, body);
  return table;
}
