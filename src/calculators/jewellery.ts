// The jewellery calculator: prices a piece from the live jewellery rates, its weight, a making
// charge, a fixed hallmark charge and GST. The arithmetic is pure; the screen and its rate
// strip are wired by startGoldCalculator.
import { guarded } from '../app/errors.ts';
import { el } from '../app/dom.ts';
import { showScrollHint } from '../app/scrollHint.ts';
import { RUN_KEYS } from '../app/keys.ts';
import { showLiveRateMessage } from '../rates/liveRateMessage.ts';
import type { Platform } from '../platform/types.ts';
import { mountBoard, type BoardLayout, type BoardSpec, type MountedBoard } from '../rates/board.ts';
import {
  compareRates,
  feedLines,
  FIELD,
  hasCode,
  plausibleFeed,
  rowOf,
  type Outcome,
} from '../rates/feed.ts';
import { SHOWN_FIGURES, jewelleryView } from './jewelleryView.ts';
import { leadingNumber, quantity, twoDecimalText, value, wholePart } from './numbers.ts';
import { LAST_RATES_KEYS } from '../rates/lastRates.ts';

export const STRIP_TEMPLATE = 'quarneljewellery';
export const STRIP_PERIOD_MS = 1000;
/** a slot holds the rate of 10 grams */
export const SLOT_DIVISOR = 10;
export const HALLMARK = 70;
/** packing charge inside the calculation */
export const PACKING = 0;
export const GST_RATE = 0.03;
export const CHOOSE_CARAT = 'please Choose your Carat Value (K)';
/** What each input needs when it is not a number: the screen then shows no amount. */
export const NEEDS = {
  rate: 'Enter the rate per gram as a number, for example 7250',
  weight: 'Enter the weight in grams as a number, for example 10.5',
  making: 'Enter the making charge in percent as a number, for example 12',
  /** the making charge is reckoned on the 24 KT rate, which has not come */
  slot0: 'The 24 KT rate has not come yet. Please try again in a moment.',
} as const;
/** Inputs that are numbers but whose amounts no number can hold. */
export const TOO_LARGE = 'These figures are too large to work out. Please check the rate and the weight.';
/** A purity tapped before its rate has come, or while its rate is no number. */
export const NO_RATE = 'No usable rate for this purity has come yet. Please try again in a moment.';

export type PurityOperation = 'carat24' | 'carat22' | 'carat18' | 'carat14';

/** Each purity button and the rate slot it reads (the template's 4th line holds 14 KT). */
export const PURITIES: ReadonlyArray<{ button: string; operation: PurityOperation; slot: number }> = [
  { button: '24Carat', operation: 'carat24', slot: 0 },
  { button: '22Carat', operation: 'carat22', slot: 1 },
  { button: '18Carat', operation: 'carat18', slot: 2 },
  { button: '14Carat', operation: 'carat14', slot: 3 },
];

/** Said when the template has no 14 KT line: the 18 KT rate would overprice the piece. */
export const NO_14KT = 'No 14 KT rate is available at the moment.';

export const CHOSEN_CLASS = 'bgColor_color';

/** Rate per gram a purity button writes: the slot's rate ÷ 10; a missing slot gives "NaN". */
export function purityRate(slotText: string | undefined): string {
  return twoDecimalText(slotText === undefined ? NaN : value(slotText) / SLOT_DIVISOR);
}

export interface CalculatorInputs {
  /** `screen_result`: rate per gram captured by a purity button (or typed) */
  rate: string;
  /** `screen_quantity`: weight in grams */
  weight: string;
  /** `screen_quantity2`: making charge in percent */
  making: string;
  /** rate slot 0 (the 24 KT rate of 10 grams) as the strip last left it */
  slot0: string | undefined;
}

/** Every text the calculation writes, and the numbers behind them. */
export interface CalculatorResult {
  screen_result: string;
  screen_result2: string;
  screen_result3: string;
  screen_quantity3: string;
  Making_percnet_Amount: string;
  Hallmark: string;
  Packing_Charges: string;
  GST_Amount: string;
  Final_Amount: string;
  /** kept in the RunValues for the other charges */
  stored: string;
  /** the metal value is a number: the result area may show */
  metalIsNumber: boolean;
  figures: { makingBase: number; making: number; gstBase: number; gst: number; final: number };
}

/**
 * The calculation, in the exact order of its steps. The making charge is reckoned on the
 * 24 KT rate and the weight, both without decimals; GST on whole rupees; the final amount
 * adds the making charge in full, the metal value as rounded and the GST's whole rupees.
 */
export function calculate(i: CalculatorInputs): CalculatorResult {
  const r = leadingNumber(i.rate);
  const rateText = twoDecimalText(r);
  // a weight that is not wholly a number is no weight: the screen then asks for one
  const w = quantity(i.weight);
  const metal = twoDecimalText(r * w);
  const slot0 = i.slot0 === undefined ? NaN : value(i.slot0);
  const makingBase = wholePart(twoDecimalText(slot0 / SLOT_DIVISOR)) * wholePart(w);
  const making = makingBase * (value(i.making) / 100);
  const gstBase = wholePart(making) + wholePart(metal) + HALLMARK + PACKING;
  const gst = gstBase * GST_RATE;
  const final = making + leadingNumber(metal) + HALLMARK + PACKING + wholePart(gst);
  const stored = twoDecimalText(final);
  return {
    screen_result: rateText,
    screen_result2: rateText,
    screen_result3: metal,
    screen_quantity3: `${twoDecimalText(w)} Grams`,
    Making_percnet_Amount: `${i.making}% / ₹ ${twoDecimalText(making)}`,
    Hallmark: `₹ ${HALLMARK}`,
    Packing_Charges: String(PACKING),
    GST_Amount: `3% / ₹ ${twoDecimalText(gst)}`,
    Final_Amount: `₹ ${stored}`,
    stored,
    metalIsNumber: metal !== 'NaN',
    figures: { makingBase, making, gstBase, gst, final },
  };
}

/**
 * Why the inputs cannot be priced, naming the first field at fault (top to bottom), or null
 * when every one is a number. An empty making charge counts as 0, as in the calculation.
 */
export function inputProblem(i: CalculatorInputs): string | null {
  if (i.rate.trim() === '') return CHOOSE_CARAT;
  if (!Number.isFinite(leadingNumber(i.rate))) return NEEDS.rate;
  if (!Number.isFinite(quantity(i.weight))) return NEEDS.weight;
  if (!Number.isFinite(value(i.making))) return NEEDS.making;
  if (i.slot0 === undefined || !Number.isFinite(value(i.slot0))) return NEEDS.slot0;
  return null;
}

/** The calculation's result, or why there is none (a field at fault, or amounts too large). */
export function price(i: CalculatorInputs): { problem: string } | { result: CalculatorResult } {
  const problem = inputProblem(i);
  if (problem !== null) return { problem };
  const result = calculate(i);
  return Number.isFinite(result.figures.final) && Number.isFinite(leadingNumber(result.screen_result3))
    ? { result }
    : { problem: TOO_LARGE };
}

/** The figures written only by the calculation (the inputs it also writes are left as typed). */
export const RESULT_ONLY = [
  'screen_result2',
  'screen_result3',
  'screen_quantity3',
  'Making_percnet_Amount',
  'GST_Amount',
  'Final_Amount',
] as const;

/**
 * Final amount with other charges: the stored amount of the last calculation plus what the
 * field holds now (empty counts as 0). GST is not recomputed.
 */
export function withOtherCharges(stored: string | null, typed: string): string {
  const other = typed === '' ? 0 : leadingNumber(typed);
  const total = leadingNumber(stored) + other;
  // no calculation yet, or charges that are not a number: no amount rather than "NaN"
  return Number.isFinite(total) ? `₹ ${twoDecimalText(total)}` : '';
}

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

export interface RateStrip {
  OnSuccess(text: string): void;
  /** slot n's text as the last handled answer left it; undefined when it does not exist */
  slot(n: number): string | undefined;
  readonly board: MountedBoard<StripLine[]>;
}

/** The rate strip: polls the calculator's template once a second and redraws both tables. */
export function rateStrip(p: Platform, doc: Document): RateStrip {
  // the slots go with the tables: none exist while the drawn answer failed
  let slots = new Map<number, string>();
  const board = mountBoard(p, doc, STRIP_BOARD, {
    afterStart: () => showLiveRateMessage(p, doc),
    onDrawn: (lines) => void (slots = lines ? slotsOf(lines) : new Map()),
  });
  return { OnSuccess: board.handleAnswer, slot: (n) => slots.get(n), board };
}

export interface GoldCalculator {
  carat24(): void;
  carat22(): void;
  carat18(): void;
  carat14(): void;
  showResult(): void;
  OtherCharges(): void;
  myFunction(): void;
  strip: RateStrip;
}

/** Wires the calculator screen and starts its rate strip. */
export function startGoldCalculator(p: Platform, doc: Document): GoldCalculator {
  const view = jewelleryView(
    doc,
    PURITIES.map((q) => q.button),
    CHOSEN_CLASS,
  );
  const strip = rateStrip(p, doc);

  const purity = (chosen: (typeof PURITIES)[number]) =>
    guarded('goldCalculator.purity', () => {
      const slotText = strip.slot(chosen.slot);
      // a template without a 14 KT line prices nothing at 14 KT rather than at another rate:
      // no purity stays chosen and the rate is cleared
      const missing = chosen.operation === 'carat14' && slotText === undefined;
      const rate = purityRate(slotText);
      // before the rates have come (or with a slot that is no number) nothing is priced either
      const noRate = !missing && rate === 'NaN';
      view.choose(missing || noRate ? null : chosen.button);
      view.write('screen_result', '');
      if (missing) void p.dialogs.alert(NO_14KT);
      else if (noRate) void p.dialogs.alert(NO_RATE);
      else view.write('screen_result', rate);
    });

  const showResult = guarded('goldCalculator.showResult', () => {
    const inputs = {
      rate: view.read('screen_result'),
      weight: view.read('screen_quantity'),
      making: view.read('screen_quantity2'),
      slot0: strip.slot(0),
    };
    const priced = price(inputs);
    if ('problem' in priced) {
      // the amounts that depend on the inputs are left empty, and no old total is kept
      for (const id of RESULT_ONLY) view.write(id, '');
      p.runValues.remove(RUN_KEYS.finalAmount);
      view.showTable(false);
      void p.dialogs.alert(priced.problem);
      return;
    }
    const res = priced.result;
    for (const id of SHOWN_FIGURES) view.write(id, res[id]);
    p.runValues.set(RUN_KEYS.finalAmount, res.stored);
    view.write('Final_Amount', res.Final_Amount);
    if (res.metalIsNumber) view.showTable(true);
    else void p.dialogs.alert(CHOOSE_CARAT);
  });

  const OtherCharges = guarded('goldCalculator.OtherCharges', () => {
    view.write(
      'Final_Amount',
      withOtherCharges(p.runValues.get(RUN_KEYS.finalAmount), view.read('Packing_Charges')),
    );
  });

  const calc: GoldCalculator = {
    carat24: purity(PURITIES[0]!),
    carat22: purity(PURITIES[1]!),
    carat18: purity(PURITIES[2]!),
    carat14: purity(PURITIES[3]!),
    showResult,
    OtherCharges,
    myFunction: guarded('goldCalculator.myFunction', () => p.reload()),
    strip,
  };

  view.on({
    purity: (button) => {
      const q = PURITIES.find((x) => x.button === button);
      if (q) calc[q.operation]();
    },
    calculate: showResult,
    reset: calc.myFunction,
    charges: OtherCharges,
  });
  view.showTable(false);
  const scroller = doc.querySelector<HTMLElement>('.strip-scroll');
  if (scroller) showScrollHint(scroller);
  strip.board.start();
  return calc;
}
