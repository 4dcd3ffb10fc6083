// The jewellery calculator's rate strip: one card per line of the calculator's template (its
// name, then "₹", the rate of 10 grams and " /10g" on a box painted by the change) and a list of
// the same lines. The line positions are the rate slots the purity buttons read.
import { el } from '../app/dom.ts';
import type { BoardLayout, BoardSpec } from './board.ts';
import { compareRates, feedLines, FIELD, hasCode, plausibleFeed, rowOf, type Outcome } from './feed.ts';
import { LAST_RATES_KEYS } from './lastRates.ts';
import { STRIP_TEMPLATE } from './stripTemplate.ts';

export { STRIP_TEMPLATE };
/** the calculator's rates are asked for once a second, half as often as the boards' */
export const STRIP_PERIOD_MS = 1000;

/** One line of the rate strip. */
export interface StripLine {
  /** line position, which is also its rate slot */
  slot: number;
  /** field 2 */
  name: string;
  /** field 4, the sell rate of 10 grams ('' when the line has none) */
  rate: string;
  /** the slot text: a blank and field 4; absent when the line has no field 4 */
  slotText: string | undefined;
  outcome: Outcome;
}

/**
 * The strip's lines: every line with a row code, the sell rate compared with the same line
 * of the previous answer.
 */
export function stripModel(answer: string, previous: string | undefined): StripLine[] {
  const before = feedLines(previous ?? answer);
  const out: StripLine[] = [];
  feedLines(answer).forEach((line, n) => {
    const row = rowOf(line)!;
    if (!hasCode(row)) return;
    const sell = row[FIELD.sell];
    out.push({
      slot: n,
      name: row[FIELD.name] ?? '',
      rate: sell ?? '',
      slotText: sell === undefined ? undefined : ` ${sell}`,
      outcome: compareRates(sell, rowOf(before[n])?.[FIELD.sell]),
    });
  });
  return out;
}

/** Slot texts by position, as purity buttons and the calculation read them. */
export function slotsOf(lines: readonly StripLine[]): Map<number, string> {
  const slots = new Map<number, string>();
  for (const l of lines) if (l.slotText !== undefined) slots.set(l.slot, l.slotText);
  return slots;
}

export const STRIP_AREAS = { cards: 'gvData', list: 'gvData2' } as const;

/** A row of cards (name, then "₹", the slot and " /10g" on a box painted by the change) and a list. */
export const STRIP_LAYOUT: BoardLayout<StripLine[]> = {
  areas: {
    [STRIP_AREAS.cards]: {
      frame: (doc) => {
        const tr = el(doc, 'tr', { className: 'strip-cards' });
        return { root: tr, items: tr };
      },
      item(b) {
        const card = el(b.doc, 'td', { className: 'strip-card' });
        const box = el(b.doc, 'div', { className: 'strip-box' });
        card.append(b.textEl('div', 'strip-name'), box);
        box.append('₹');
        b.rate(box, 'rate-slot', { paint: box, after: [' /10g'] });
        return card;
      },
    },
    [STRIP_AREAS.list]: {
      item(b) {
        const tr = el(b.doc, 'tr', { className: 'strip-row' });
        tr.append(b.textEl('th', 'strip-label'));
        b.rate(tr, 'strip-rate', { tag: 'td', inside: true });
        return tr;
      },
    },
  },
  parts: (lines) => ({
    [STRIP_AREAS.cards]: lines.map((l) => [
      l.name,
      { id: `rateSlot${l.slot}`, text: l.slotText ?? '', outcome: l.outcome },
    ]),
    [STRIP_AREAS.list]: lines.map((l) => [`${l.name}:`, { id: '', text: `₹${l.rate}`, outcome: l.outcome }]),
  }),
};

export const STRIP_BOARD: BoardSpec<StripLine[]> = {
  template: () => STRIP_TEMPLATE,
  keep: LAST_RATES_KEYS.calculator,
  period: STRIP_PERIOD_MS,
  model: stripModel,
  layout: STRIP_LAYOUT,
  plausible: (answer) => plausibleFeed(answer),
};
