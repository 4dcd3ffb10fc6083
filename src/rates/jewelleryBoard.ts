// The jewellery board: up to three summary cards with the buy rate, then a product table of
// lines 3 to the last. A change shows in the colour of the figure itself, never as a fill.
// its styles come with index's own (index.page.ts), so that this module, fetched at its first use, brings none
import { el } from '../app/dom.ts';
import { BOARD_PERIOD_MS, type BoardLayout, type BoardSpec } from './board.ts';
import { shownRate, twoRateItem, twoRateParts, twoRateRow, type TwoRateRow } from './twoRateRows.ts';
import { bare, cardLines, tableFrame } from './cells.ts';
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

export const JEWELLERY_TEMPLATE = 'ravonium';

export const JEWELLERY_AREAS = {
  cards: 'gvData_top3_nestharJewellery',
  rows: 'gvData_nestharJewellery',
} as const;

export interface JewelleryCard {
  title: string;
  rate: string;
  rateOutcome: Outcome;
}

export type JewelleryRow = TwoRateRow;

export interface JewelleryModel {
  cards: JewelleryCard[];
  rows: JewelleryRow[];
}

const field = (row: RateRow | undefined, k: number): string | undefined => row?.[k];

export function jewelleryModel(answer: string, previous: string | undefined): JewelleryModel {
  const { name, buy } = FIELD;
  const lines = feedLines(answer);
  const before = feedLines(previous ?? answer);
  const cards: JewelleryCard[] = cardLines(answer, previous, 0, 3).map(({ row, old }) => ({
    title: row[name] ?? '',
    rate: field(row, buy) ?? '',
    rateOutcome: compareRates(field(row, buy), field(old, buy)),
  }));
  const rows: JewelleryRow[] = [];
  for (let i = 3; i < lines.length; i++) {
    const row = rowOf(lines[i]);
    if (!row || !hasCode(row)) continue;
    const old = rowOf(before[i]);
    rows.push(twoRateRow(row, old));
  }
  return { cards, rows };
}

/** Figures wear their outcome as a text colour (jewelleryBoard.css); labels the dark ink. */
export const JEWELLERY_LAYOUT: BoardLayout<JewelleryModel> = {
  areas: {
    [JEWELLERY_AREAS.cards]: {
      frame: bare('jb-cards'),
      item(b) {
        const card = el(b.doc, 'div', { className: 'jb-card' });
        card.append(b.textEl('div', 'jb-card-title'));
        b.rate(card, 'jb-card-rate');
        return card;
      },
    },
    [JEWELLERY_AREAS.rows]: {
      frame: tableFrame('jb-table', [
        ['jb-name', '', 'PRODUCT'],
        ['jb-rate', 'BUY'],
        ['jb-rate', 'SELL'],
      ]),
      item: twoRateItem('jb', { low: 'L : ', high: 'H : ' }),
    },
  },
  parts: (m) => ({
    [JEWELLERY_AREAS.cards]: m.cards.map((c) => [c.title, shownRate(c.rate, c.rateOutcome)]),
    [JEWELLERY_AREAS.rows]: m.rows.map(twoRateParts),
  }),
};

export const JEWELLERY_BOARD: BoardSpec<JewelleryModel> = {
  template: () => JEWELLERY_TEMPLATE,
  keep: LAST_RATES_KEYS.jewellery,
  period: BOARD_PERIOD_MS,
  model: jewelleryModel,
  layout: JEWELLERY_LAYOUT,
  plausible: (answer) => plausibleFeed(answer, FIELD.buy),
};
