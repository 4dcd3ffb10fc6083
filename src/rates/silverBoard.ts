// The silver board: up to three spot cards, then a product table of lines 5.. and line 4
// (line 3 is an internal line the dealer never shows). Rates are coloured by fill against
// the board's own previous answer.
import './silverBoard.css';
import { CallWebServiceLiveRateMessage } from '../app/services.ts';
import type { Platform } from '../platform/types.ts';
import { compareText, feedLines, requestRates, rowOf, type Outcome, type RateRow } from './feed.ts';
import { poller } from '../app/poller.ts';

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
  /** low and high, as "low | high" */
  lowHigh: string;
}

export interface SilverRow {
  name: string;
  buy: string;
  buyOutcome: Outcome;
  sell: string;
  sellOutcome: Outcome;
  /** "L - " and the low */
  low: string;
  /** "H - " and the high */
  high: string;
}

export interface SilverModel {
  cards: SilverCard[];
  rows: SilverRow[];
}

const field = (row: RateRow | undefined, k: number): string | undefined => row?.[k];

/** The board drawn from one answer, compared with the previous answer by line position. */
export function silverModel(answer: string, previous: string): SilverModel {
  const lines = feedLines(answer);
  const before = feedLines(previous);
  const cards: SilverCard[] = [];
  for (const i of [0, 1, 2]) {
    const row = rowOf(lines[i]);
    if (!row || row.length < 3) continue;
    const old = rowOf(before[i]);
    cards.push({
      title: row[2] ?? '',
      rate: field(row, 4) ?? '',
      rateOutcome: compareText(field(row, 4), field(old, 4)),
      lowHigh: `${field(row, 6) ?? ''} | ${field(row, 5) ?? ''}`,
    });
  }
  const order: number[] = [];
  for (let i = 5; i < lines.length; i++) order.push(i);
  if (lines.length > 4) order.push(4);
  const rows: SilverRow[] = [];
  for (const i of order) {
    const row = rowOf(lines[i]);
    if (!row || row.length < 2) continue;
    const old = rowOf(before[i]);
    rows.push({
      name: field(row, 2) ?? '',
      buy: field(row, 3) ?? '',
      buyOutcome: compareText(field(row, 3), field(old, 3)),
      sell: field(row, 4) ?? '',
      sellOutcome: compareText(field(row, 4), field(old, 4)),
      low: 'L - ' + (field(row, 6) ?? ''),
      high: 'H - ' + (field(row, 5) ?? ''),
    });
  }
  return { cards, rows };
}

const RISE = '#2db919';
const FALL = '#FF0000';
const WHITE = '#FFF';

/** Fill and text colour of a card rate and of a row value, by outcome. */
export const SILVER_COLOURS: Record<'card' | 'row', Record<Outcome, { fill: string; text: string }>> = {
  card: {
    rise: { fill: RISE, text: WHITE },
    fall: { fill: FALL, text: WHITE },
    same: { fill: '', text: '#000' },
  },
  row: {
    rise: { fill: RISE, text: WHITE },
    fall: { fill: FALL, text: WHITE },
    same: { fill: '', text: WHITE },
  },
};

function paint(el: HTMLElement, kind: 'card' | 'row', outcome: Outcome): void {
  const c = SILVER_COLOURS[kind][outcome];
  el.dataset.outcome = outcome;
  el.style.backgroundColor = c.fill;
  el.style.color = c.text;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Detached nodes for the card area and the row area. */
export function renderSilver(m: SilverModel, doc: Document): { cards: Node; table: Node } {
  const cards = el(doc, 'div', 'sb-cards');
  for (const c of m.cards) {
    const card = el(doc, 'div', 'sb-card');
    const rate = el(doc, 'div', 'sb-card-rate', c.rate);
    paint(rate, 'card', c.rateOutcome);
    const lh = el(doc, 'div', 'sb-card-lh', c.lowHigh);
    lh.style.color = '#000';
    card.append(el(doc, 'div', 'sb-card-title', c.title), rate, lh);
    cards.append(card);
  }
  const table = el(doc, 'table', 'sb-table');
  const head = el(doc, 'tr', 'sb-head');
  head.append(
    el(doc, 'th', 'sb-name', 'PRODUCTS'),
    el(doc, 'th', 'sb-rate', 'BUY'),
    el(doc, 'th', 'sb-rate', 'SELL'),
  );
  const thead = doc.createElement('thead');
  thead.append(head);
  const tbody = doc.createElement('tbody');
  for (const r of m.rows) {
    const tr = el(doc, 'tr', 'sb-row');
    const buy = el(doc, 'td', 'sb-rate');
    const buyValue = el(doc, 'span', 'sb-value', r.buy);
    paint(buyValue, 'row', r.buyOutcome);
    buy.append(buyValue, el(doc, 'div', 'sb-sub', r.low));
    const sell = el(doc, 'td', 'sb-rate');
    const sellValue = el(doc, 'span', 'sb-value', r.sell);
    paint(sellValue, 'row', r.sellOutcome);
    sell.append(sellValue, el(doc, 'div', 'sb-sub', r.high));
    tr.append(el(doc, 'td', 'sb-name', r.name), buy, sell);
    tbody.append(tr);
  }
  table.append(thead, tbody);
  return { cards, table };
}

export interface SilverBoard {
  fnStartClock_2(): void;
  fnStopClock_2(): void;
  CallWebServiceSilverCoins(): void;
  OnSuccess_SilverRates(text: string): void;
  OnError_SilverRates(): void;
  removeAllRowsFromTable_gvData_SilverRates(): void;
  removeAllRowsFromTable_gvData_SilverRates_top4(): void;
  gvData_Trending_gvData_Trending_SilverRates(): void;
  readonly running: boolean;
  /** the last answer handled, unparsed; null before the first */
  readonly oldDataTrending_SilverRates: string | null;
}

export function silverBoard(p: Platform, doc: Document): SilverBoard {
  let oldDataTrending_SilverRates: string | null = null;
  const empty = (id: string) => () => doc.getElementById(id)?.replaceChildren();
  const removeAllRowsFromTable_gvData_SilverRates = empty(SILVER_AREAS.cards);
  const removeAllRowsFromTable_gvData_SilverRates_top4 = empty(SILVER_AREAS.cards2);
  const gvData_Trending_gvData_Trending_SilverRates = empty(SILVER_AREAS.rows);

  function OnSuccess_SilverRates(text: string): void {
    try {
      if (oldDataTrending_SilverRates === null) oldDataTrending_SilverRates = text;
      const previous = oldDataTrending_SilverRates;
      removeAllRowsFromTable_gvData_SilverRates();
      gvData_Trending_gvData_Trending_SilverRates();
      removeAllRowsFromTable_gvData_SilverRates_top4();
      const built = renderSilver(silverModel(text, previous), doc);
      doc.getElementById(SILVER_AREAS.rows)?.replaceChildren(built.table);
      doc.getElementById(SILVER_AREAS.cards)?.replaceChildren(built.cards);
    } catch {
      // a redraw that fails leaves the areas empty until the next answer
    } finally {
      oldDataTrending_SilverRates = text;
    }
  }

  const OnError_SilverRates = (): void => {};

  const poll = poller(p, {
    every: 500,
    request: (signal) => requestRates(p, SILVER_TEMPLATE, signal),
    onAnswer: OnSuccess_SilverRates,
    onFailure: OnError_SilverRates,
    beforeFirst: () => CallWebServiceLiveRateMessage(p, doc),
  });

  return {
    fnStartClock_2: () => poll.start(),
    fnStopClock_2: () => poll.stop(),
    CallWebServiceSilverCoins: () => poll.once(),
    OnSuccess_SilverRates,
    OnError_SilverRates,
    removeAllRowsFromTable_gvData_SilverRates,
    removeAllRowsFromTable_gvData_SilverRates_top4,
    gvData_Trending_gvData_Trending_SilverRates,
    get running() {
      return poll.running;
    },
    get oldDataTrending_SilverRates() {
      return oldDataTrending_SilverRates;
    },
  };
}
