// The silver board: up to three spot cards, then a product table of lines 5.. and line 4
// (line 3 is an internal line the dealer never shows). Rates are coloured by fill against
// the board's own previous answer.
// its styles come with index's own (index.page.ts), so that this module, fetched at its first use, brings none
import { el } from '../app/dom.ts';
import { BOARD_PERIOD_MS, type BoardLayout, type BoardSpec } from './board.ts';
import { shownRate, twoRateItem, twoRateParts, twoRateRow, type TwoRateRow } from './twoRateRows.ts';
import { bare, cardLines, lowHighLine, tableFrame } from './cells.ts';
import {
  compareRates,
  feedLines,
  FIELD,
  hasCode,
  plausibleFeed,
  rowOf,
  type Outcome,
  type RateRow,
} from './feed.ts';
import { LAST_RATES_KEYS } from './lastRates.ts';

export const SILVER_TEMPLATE = 'kolvexsilver';

export const SILVER_AREAS = {
  cards: 'gvData_SilverRates',
  /** emptied on every answer, never filled */
  cards2: 'gvData_SilverRates_top4',
  rows: 'gvData_Trending_SilverRates',
} as const;

export interface SilverCard {
  title: string;
  rate: string;
  rateOutcome: Outcome;
  /** shown as "low | high" */
  low: string;
  high: string;
}

export type SilverRow = TwoRateRow;

export interface SilverModel {
  cards: SilverCard[];
  rows: SilverRow[];
}

const field = (row: RateRow | undefined, k: number): string | undefined => row?.[k];

/** The board drawn from one answer, compared with the previous answer by line position. */
export function silverModel(answer: string, previous: string | undefined): SilverModel {
  const { name, sell, high, low } = FIELD;
  const lines = feedLines(answer);
  const before = feedLines(previous ?? answer);
  const cards: SilverCard[] = cardLines(answer, previous, 0, 3).map(({ row, old }) => ({
    title: row[name] ?? '',
    rate: field(row, sell) ?? '',
    rateOutcome: compareRates(field(row, sell), field(old, sell)),
    low: field(row, low) ?? '',
    high: field(row, high) ?? '',
  }));
  const order: number[] = [];
  for (let i = 5; i < lines.length; i++) order.push(i);
  if (lines.length > 4) order.push(4);
  const rows: SilverRow[] = [];
  for (const i of order) {
    const row = rowOf(lines[i]);
    if (!row || !hasCode(row)) continue;
    const old = rowOf(before[i]);
    rows.push(twoRateRow(row, old));
  }
  return { cards, rows };
}

/**
 * Cards: light, the rate black when unchanged; rows: dark, white text. A rise is white on
 * #1f7e11, a fall white on #d00000 (silverBoard.css, by the outcome class).
 */
export const SILVER_LAYOUT: BoardLayout<SilverModel> = {
  areas: {
    [SILVER_AREAS.cards]: {
      frame: bare('sb-cards'),
      item(b) {
        const card = el(b.doc, 'div', { className: 'sb-card' });
        card.append(b.textEl('div', 'sb-card-title'));
        b.rate(card, 'sb-card-rate', { tag: 'div' });
        const lh = card.appendChild(el(b.doc, 'div', { className: 'sb-card-lh' }));
        lowHighLine(b, lh, [{ value: 'low' }, { mark: ' | ' }, { value: 'high' }]);
        return card;
      },
    },
    [SILVER_AREAS.rows]: {
      frame: tableFrame('sb-table', [
        ['sb-name', 'PRODUCTS'],
        ['sb-rate', 'BUY'],
        ['sb-rate', 'SELL'],
      ]),
      item: twoRateItem('sb', { low: 'L - ', high: 'H - ' }),
    },
  },
  parts: (m) => ({
    [SILVER_AREAS.cards]: m.cards.map((c) => [c.title, shownRate(c.rate, c.rateOutcome), c.low, c.high]),
    [SILVER_AREAS.rows]: m.rows.map(twoRateParts),
  }),
  alwaysEmpty: [SILVER_AREAS.cards2],
};

export const SILVER_BOARD: BoardSpec<SilverModel> = {
  template: () => SILVER_TEMPLATE,
  keep: LAST_RATES_KEYS.silver,
  period: BOARD_PERIOD_MS,
  model: silverModel,
  layout: SILVER_LAYOUT,
  plausible: (answer) => plausibleFeed(answer, FIELD.sell),
};
