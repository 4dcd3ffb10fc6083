// The jewellery board: up to three summary cards with the buy rate, then a product table of
// lines 3 to the last. A change shows in the colour of the figure itself, never as a fill.
import './jewelleryBoard.css';
import { CallWebServiceLiveRateMessage } from '../app/services.ts';
import type { Platform } from '../platform/types.ts';
import { compareText, feedLines, requestRates, rowOf, type Outcome, type RateRow } from './feed.ts';
import { poller } from '../app/poller.ts';

export const JEWELLERY_TEMPLATE = 'ravonium';

export const JEWELLERY_AREAS = {
  cards: 'gvData_top3_nestharJewellery',
  rows: 'gvData_nestharJewellery',
} as const;

/** Labels, titles and unchanged figures. */
export const JEWELLERY_INK = '#070f1e';

export const JEWELLERY_COLOURS: Record<Outcome, string> = {
  rise: '#008000',
  fall: '#FF0000',
  same: JEWELLERY_INK,
};

export interface JewelleryCard {
  title: string;
  rate: string;
  rateOutcome: Outcome;
}

export interface JewelleryRow {
  name: string;
  buy: string;
  buyOutcome: Outcome;
  sell: string;
  sellOutcome: Outcome;
  /** "L : " and the low */
  low: string;
  /** "H : " and the high */
  high: string;
}

export interface JewelleryModel {
  cards: JewelleryCard[];
  rows: JewelleryRow[];
}

const field = (row: RateRow | undefined, k: number): string | undefined => row?.[k];

export function jewelleryModel(answer: string, previous: string): JewelleryModel {
  const lines = feedLines(answer);
  const before = feedLines(previous);
  const cards: JewelleryCard[] = [];
  for (const i of [0, 1, 2]) {
    const row = rowOf(lines[i]);
    if (!row || row.length < 3) continue;
    const old = rowOf(before[i]);
    cards.push({
      title: row[2] ?? '',
      rate: field(row, 3) ?? '',
      rateOutcome: compareText(field(row, 3), field(old, 3)),
    });
  }
  const rows: JewelleryRow[] = [];
  for (let i = 3; i < lines.length; i++) {
    const row = rowOf(lines[i]);
    if (!row || row.length < 2) continue;
    const old = rowOf(before[i]);
    rows.push({
      name: field(row, 2) ?? '',
      buy: field(row, 3) ?? '',
      buyOutcome: compareText(field(row, 3), field(old, 3)),
      sell: field(row, 4) ?? '',
      sellOutcome: compareText(field(row, 4), field(old, 4)),
      low: 'L : ' + (field(row, 6) ?? ''),
      high: 'H : ' + (field(row, 5) ?? ''),
    });
  }
  return { cards, rows };
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  text?: string,
  colour: string = JEWELLERY_INK,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  e.style.color = colour;
  return e;
}

function figure(doc: Document, cls: string, text: string, outcome: Outcome): HTMLElement {
  const e = el(doc, 'span', cls, text, JEWELLERY_COLOURS[outcome]);
  e.dataset.outcome = outcome;
  return e;
}

export function renderJewellery(m: JewelleryModel, doc: Document): { cards: Node; table: Node } {
  const cards = el(doc, 'div', 'jb-cards');
  for (const c of m.cards) {
    const card = el(doc, 'div', 'jb-card');
    card.append(el(doc, 'div', 'jb-card-title', c.title), figure(doc, 'jb-card-rate', c.rate, c.rateOutcome));
    cards.append(card);
  }
  const table = el(doc, 'table', 'jb-table');
  const thead = doc.createElement('thead');
  const head = el(doc, 'tr', 'jb-head');
  head.append(
    el(doc, 'th', 'jb-name', ''),
    el(doc, 'th', 'jb-rate', 'BUY'),
    el(doc, 'th', 'jb-rate', 'SELL'),
  );
  thead.append(head);
  const tbody = doc.createElement('tbody');
  for (const r of m.rows) {
    const tr = el(doc, 'tr', 'jb-row');
    const buy = el(doc, 'td', 'jb-rate');
    buy.append(figure(doc, 'jb-value', r.buy, r.buyOutcome), el(doc, 'div', 'jb-sub', r.low));
    const sell = el(doc, 'td', 'jb-rate');
    sell.append(figure(doc, 'jb-value', r.sell, r.sellOutcome), el(doc, 'div', 'jb-sub', r.high));
    tr.append(el(doc, 'td', 'jb-name', r.name), buy, sell);
    tbody.append(tr);
  }
  table.append(thead, tbody);
  return { cards, table };
}

export interface JewelleryBoard {
  fnStartClock_3(): void;
  fnStopClock_3(): void;
  CallWebServiceJewellery(): void;
  OnSuccess_Jewellery(text: string): void;
  OnError_Jewellery(): void;
  removeAllRowsFromTable_top3_nestharJewellery(): void;
  removeAllRowsFromTable_nestharJewellery(): void;
  readonly running: boolean;
  /** the last answer handled, unparsed; null before the first */
  readonly oldDataTrending_Jewellery: string | null;
}

export function jewelleryBoard(p: Platform, doc: Document): JewelleryBoard {
  let oldDataTrending_Jewellery: string | null = null;
  const removeAllRowsFromTable_top3_nestharJewellery = () =>
    doc.getElementById(JEWELLERY_AREAS.cards)?.replaceChildren();
  const removeAllRowsFromTable_nestharJewellery = () =>
    doc.getElementById(JEWELLERY_AREAS.rows)?.replaceChildren();

  function OnSuccess_Jewellery(text: string): void {
    try {
      if (oldDataTrending_Jewellery === null) oldDataTrending_Jewellery = text;
      const previous = oldDataTrending_Jewellery;
      removeAllRowsFromTable_top3_nestharJewellery();
      removeAllRowsFromTable_nestharJewellery();
      const built = renderJewellery(jewelleryModel(text, previous), doc);
      doc.getElementById(JEWELLERY_AREAS.rows)?.replaceChildren(built.table);
      doc.getElementById(JEWELLERY_AREAS.cards)?.replaceChildren(built.cards);
    } catch {
      // a redraw that fails leaves both areas empty until the next answer
    } finally {
      oldDataTrending_Jewellery = text;
    }
  }

  const OnError_Jewellery = (): void => {};

  const poll = poller(p, {
    every: 500,
    request: (signal) => requestRates(p, JEWELLERY_TEMPLATE, signal),
    onAnswer: OnSuccess_Jewellery,
    onFailure: OnError_Jewellery,
    beforeFirst: () => CallWebServiceLiveRateMessage(p, doc),
  });

  return {
    fnStartClock_3: () => poll.start(),
    fnStopClock_3: () => poll.stop(),
    CallWebServiceJewellery: () => poll.once(),
    OnSuccess_Jewellery,
    OnError_Jewellery,
    removeAllRowsFromTable_top3_nestharJewellery,
    removeAllRowsFromTable_nestharJewellery,
    get running() {
      return poll.running;
    },
    get oldDataTrending_Jewellery() {
      return oldDataTrending_Jewellery;
    },
  };
}
