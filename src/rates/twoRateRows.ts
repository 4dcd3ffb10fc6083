// The product rows the silver and jewellery boards share: a name, then buy and sell, each
// coloured by its move and with the low or the high under it. The boards differ only in
// their class names and in the mark before low and high.
import { el } from '../app/dom.ts';
import { lowHighLine, type AreaLayout, type Part, type RateCell } from './cells.ts';
import { compareRates, FIELD, type Outcome, type RateRow } from './feed.ts';

export interface TwoRateRow {
  name: string;
  buy: string;
  buyOutcome: Outcome;
  sell: string;
  sellOutcome: Outcome;
  low: string;
  high: string;
}

/** A shown rate without an element id. */
export const shownRate = (text: string, outcome: Outcome): RateCell => ({ id: '', text, outcome });

/** The row of a rate line against the same line of the previous answer. */
export function twoRateRow(row: RateRow, old: RateRow | undefined): TwoRateRow {
  const { name, buy, sell, high, low } = FIELD;
  return {
    name: row[name] ?? '',
    buy: row[buy] ?? '',
    buyOutcome: compareRates(row[buy], old?.[buy]),
    sell: row[sell] ?? '',
    sellOutcome: compareRates(row[sell], old?.[sell]),
    low: row[low] ?? '',
    high: row[high] ?? '',
  };
}

/**
 * One row's nodes, its classes named `${prefix}-row`, `-name`, `-rate`, `-value` and `-sub`;
 * the board's marks are shown before the low and the high.
 */
export function twoRateItem(prefix: string, marks: { low: string; high: string }): AreaLayout['item'] {
  return (b) => {
    const tr = el(b.doc, 'tr', { className: `${prefix}-row` });
    tr.append(b.textEl('td', `${prefix}-name`));
    for (let k = 0; k < 2; k++) {
      const td = el(b.doc, 'td', { className: `${prefix}-rate` });
      b.rate(td, `${prefix}-value`);
      const sub = td.appendChild(el(b.doc, 'div', { className: `${prefix}-sub` }));
      const [mark, value] = k === 0 ? [marks.low, 'low' as const] : [marks.high, 'high' as const];
      lowHighLine(b, sub, [{ mark }, { value }]);
      tr.append(td);
    }
    return tr;
  };
}

/** A row's parts in the order of its item's slots. */
export const twoRateParts = (r: TwoRateRow): Part[] => [
  r.name,
  shownRate(r.buy, r.buyOutcome),
  r.low,
  shownRate(r.sell, r.sellOutcome),
  r.high,
];
