// The coins board: a heading, then one row per line that has a row code, with the coin's
// name and its price compared with the same line before.
import { el } from '../app/dom.ts';
import { BOARD_PERIOD_MS, type BoardLayout, type BoardSpec } from './board.ts';
import { FIELD, hasCode, plausibleFeed, type RateRow } from './feed.ts';
import { feedRows, rateCell, tableFrame, text, type RateCell } from './cells.ts';
import { LAST_RATES_KEYS } from './lastRates.ts';

// The coins board asks for "quarnelcoin" while the settings hold "quarnelcoins" as
// coinsScripTemplateId: the rate server knows the coins template by the shorter name, and
// the setting is kept as written for whatever else reads it. Both are right; keep both.
export const COINS_TEMPLATE = 'quarnelcoin';

export interface CoinRow {
  name: string;
  price: RateCell;
}

export interface CoinsBoardModel {
  rows: CoinRow[];
}

export function coinsBoard(answer: string, previous: string | undefined): CoinsBoardModel {
  const lines = feedRows(answer);
  const oldLines = feedRows(previous ?? answer);
  const rows: CoinRow[] = [];
  for (let i = 0; i < lines.length; i++) {
    const r = lines[i]!;
    if (!hasCode(r)) continue;
    const before: RateRow | undefined = oldLines[i];
    rows.push({ name: text(r, FIELD.name), price: rateCell(r, before, FIELD.sell, '') });
  }
  return { rows };
}

export const COINS_AREAS = {
  /** the card area, emptied on every answer; the coins board draws nothing there */
  cards: 'gvData_GoldCoins',
  rows: 'gvData_Trending_GoldCoins',
} as const;

export const COINS_LAYOUT: BoardLayout<CoinsBoardModel> = {
  areas: {
    [COINS_AREAS.rows]: {
      frame: tableFrame('coins-table', [
        ['col-coin', 'COINS'],
        ['col-price', 'PRICE'],
      ]),
      item(b) {
        const tr = el(b.doc, 'tr');
        const price = el(b.doc, 'td', { className: 'col-price' });
        tr.append(b.textEl('td', 'col-coin'), price);
        b.rate(price, 'rate', { wrap: 'fig' });
        return tr;
      },
    },
  },
  parts: (m) => ({ [COINS_AREAS.rows]: m.rows.map((r) => [r.name, r.price]) }),
  alwaysEmpty: [COINS_AREAS.cards],
};

export const COINS_BOARD: BoardSpec<CoinsBoardModel> = {
  template: () => COINS_TEMPLATE,
  keep: LAST_RATES_KEYS.coins,
  period: BOARD_PERIOD_MS,
  model: coinsBoard,
  layout: COINS_LAYOUT,
  plausible: (answer) => plausibleFeed(answer),
};
