// The jewellery calculator's rules: a piece priced from the live jewellery rates, its weight, a
// making charge, a fixed hallmark charge and GST, and what each purity button takes from the
// rate strip. All pure; jewelleryScreen.ts wires them to the view and the strip.
import { leadingNumber, quantity, twoDecimalText, value, wholePart } from './numbers.ts';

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

export interface Purity {
  /** the button's element id */
  button: string;
  /** the rate slot it reads */
  slot: number;
  /**
   * a template may carry no line for this purity: the button then says so rather than take
   * the rate of another purity
   */
  optional?: true;
}

/** Each purity button and the rate slot it reads (the template's 4th line holds 14 KT). */
export const PURITIES: readonly Purity[] = [
  { button: '24Carat', slot: 0 },
  { button: '22Carat', slot: 1 },
  { button: '18Carat', slot: 2 },
  { button: '14Carat', slot: 3, optional: true },
];

/** Said when the template has no 14 KT line: the 18 KT rate would overprice the piece. */
export const NO_14KT = 'No 14 KT rate is available at the moment.';

export const CHOSEN_CLASS = 'bgColor_color';

/** Rate per gram a purity button writes: the slot's rate ÷ 10; a missing slot gives "NaN". */
export function purityRate(slotText: string | undefined): string {
  return twoDecimalText(slotText === undefined ? NaN : value(slotText) / SLOT_DIVISOR);
}

/**
 * What a tap on a purity gives, from its slot as the strip left it: the rate per gram, or why
 * there is none. A purity the template may lack says so when its line is missing; any other
 * missing slot, or one that is no number, means the rates have not come.
 */
export function purityChoice(
  purity: Purity,
  slotText: string | undefined,
): { rate: string } | { problem: string } {
  if (purity.optional && slotText === undefined) return { problem: NO_14KT };
  const rate = purityRate(slotText);
  return rate === 'NaN' ? { problem: NO_RATE } : { rate };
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
