// The main rate board: three spot cards (lines 0-2), two costing cards (lines 3-4) and the
// product table (line 3 to the last). A pure model from (answer, previous answer), the
// layout that draws it in place, and the board's spec.
import { el } from '../app/dom.ts';
import { endpoint } from '../app/config.ts';
import type { Platform } from '../platform/types.ts';
import { BOARD_PERIOD_MS, type BoardLayout, type BoardSpec } from './board.ts';
import { FIELD, hasCode, plausibleFeed } from './feed.ts';
import {
  cardLines,
  feedRows,
  rateCell,
  tableFrame,
  bare,
  text,
  lowHighLine,
  type RateCell,
} from './cells.ts';
import { LAST_RATES_KEYS } from './lastRates.ts';
import type { TemplateRef } from './templateLookup.ts';

export interface SpotCard {
  title: string;
  rate: RateCell;
  /** field 6, shown before " | " */
  low: string;
  /** field 5, shown after " | " */
  high: string;
}

export interface CostingCard {
  title: string;
  bid: RateCell;
  ask: RateCell;
  /** field 6, shown after "L:" */
  low: string;
  /** field 5, shown after "H:" */
  high: string;
}

export interface ProductRow {
  name: string;
  buy: RateCell;
  sell: RateCell;
  /** field 6, shown after "L-" */
  low: string;
  /** field 5, shown after "H-" */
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
  const rows = feedRows(answer);
  const old = previous === undefined ? rows : feedRows(previous);

  const { code, name, buy, sell, high, low } = FIELD;
  const spots: SpotCard[] = cardLines(answer, previous, 0, 3).map(({ row: r, old: before }) => ({
    title: text(r, name),
    rate: rateCell(r, before, sell, text(r, code) + 'BUY'),
    low: text(r, low),
    high: text(r, high),
  }));

  const costings: CostingCard[] = cardLines(answer, previous, 3, 5).map(({ row: r, old: before }) => ({
    title: text(r, name),
    bid: rateCell(r, before, buy, text(r, code) + 'BUY2'),
    ask: rateCell(r, before, sell, text(r, code) + 'SELL2'),
    low: text(r, low),
    high: text(r, high),
  }));

  const products: ProductRow[] = [];
  for (let i = 3; i < rows.length; i++) {
    const r = rows[i]!;
    if (!hasCode(r)) continue;
    const before = old[i];
    products.push({
      name: text(r, name),
      buy: rateCell(r, before, buy, text(r, code) + 'BUY3'),
      sell: rateCell(r, before, sell, text(r, code) + 'SELL3'),
      low: text(r, low),
      high: text(r, high),
    });
  }
  return { spots, costings, products };
}

export const MAIN_AREAS = { top3: 'gvData_top3', top4: 'gvData_top4', table: 'gvData' } as const;

/**
 * Every figure is a fixed-height, size-contained box (rates.css), so a changed text lays out
 * that box alone; the low and high under a product's rates are real text.
 */
export const MAIN_LAYOUT: BoardLayout<MainBoardModel> = {
  areas: {
    [MAIN_AREAS.top3]: {
      frame: bare('spot-row'),
      item(b) {
        const rate = el(b.doc, 'div', { className: 'spot-rate' });
        const card = el(b.doc, 'div', { className: 'spot-card' });
        card.append(b.textEl('div', 'card-title'), rate);
        b.rate(rate, 'rate', { wrap: 'fig' });
        const small = card.appendChild(el(b.doc, 'div', { className: 'card-small' }));
        lowHighLine(b, small, [{ value: 'low' }, { mark: ' | ' }, { value: 'high' }]);
        return card;
      },
    },
    [MAIN_AREAS.top4]: {
      frame: bare('costing-row'),
      item(b) {
        const card = el(b.doc, 'div', { className: 'costing-card' });
        card.append(b.textEl('div', 'card-title'));
        const values = el(b.doc, 'div', { className: 'costing-values' });
        for (const label of ['BID', 'ASK']) {
          const v = el(b.doc, 'div', { className: 'costing-value' });
          v.append(el(b.doc, 'div', { className: 'costing-label', text: label }));
          b.rate(v, 'rate', { wrap: 'fig' });
          values.append(v);
        }
        const small = el(b.doc, 'div', { className: 'card-small' });
        lowHighLine(b, small, [
          { mark: 'L:' },
          { value: 'low' },
          { mark: COSTING_GAP + 'H:' },
          { value: 'high' },
        ]);
        card.append(values, small);
        return card;
      },
    },
    [MAIN_AREAS.table]: {
      frame: tableFrame('product-table', [
        ['col-product', 'PRODUCT'],
        ['col-rate', 'BUY'],
        ['col-rate', 'SELL'],
      ]),
      item(b) {
        const tr = el(b.doc, 'tr');
        tr.append(b.textEl('td', 'col-product'));
        for (let k = 0; k < 2; k++) {
          const td = el(b.doc, 'td', { className: 'col-rate' });
          b.rate(td, 'rate', { wrap: 'fig' });
          const hl = td.appendChild(el(b.doc, 'div', { className: 'hl' }));
          lowHighLine(
            b,
            hl,
            k === 0 ? [{ mark: 'L-' }, { value: 'low' }] : [{ mark: 'H-' }, { value: 'high' }],
          );
          tr.append(td);
        }
        return tr;
      },
    },
  },
  parts: (m) => ({
    [MAIN_AREAS.top3]: m.spots.map((s) => [s.title, s.rate, s.low, s.high]),
    [MAIN_AREAS.top4]: m.costings.map((c) => [c.title, c.bid, c.ask, c.low, c.high]),
    [MAIN_AREAS.table]: m.products.map((r) => [r.name, r.buy, r.low, r.sell, r.high]),
  }),
};

/** The main board; the template is read anew on every poll, so a looked-up one takes effect at the next. */
export function mainBoardSpec(p: Platform, ref: TemplateRef): BoardSpec<MainBoardModel> {
  return {
    template: () => ref.TemplateID || endpoint(p, 'defaultScripTemplateId'),
    keep: LAST_RATES_KEYS.main,
    period: BOARD_PERIOD_MS,
    model: mainBoard,
    layout: MAIN_LAYOUT,
    plausible: (answer) => plausibleFeed(answer),
  };
}
