// The TDS/TCS sheet, the pure part: one row per lot (weight, purity, rate per gram), a choice
// between TDS and TCS, and the four totals. The screen (tdsTcsScreen.ts) wires these to its
// view (tdsTcsView.ts); everything works on the handset alone.
import { indianGrouping } from './grouping.ts';
import { leadingNumber, twoDecimalText } from './numbers.ts';

export type Mode = 'TDS' | 'TCS';

/** The radio value "TDS" selects TDS; any other value selects TCS. */
export function modeOf(radioValue: string | null | undefined): Mode {
  return radioValue === 'TDS' ? 'TDS' : 'TCS';
}

export const PURITY_DIVISOR = 100;
/** 0.1 % of the amount after 3 % GST is taken out: amount × 100 ÷ 103 × 0.1 ÷ 100 */
export const TDS_DIVISOR = 1030;
/** 0.1 % of the amount */
export const TCS_DIVISOR = 1000;

export interface Lot {
  weight: string;
  purity: string;
  rate: string;
}

export interface LotFigures {
  /** two-decimal text of weight × purity × rate ÷ 100 */
  amount: string;
  /** two-decimal text of the row's tax */
  tax: string;
}

export interface SheetTotals {
  weight: number;
  amount: number;
  tax: number;
  payable: number;
  lots: LotFigures[];
}

/** A lot input's number: 0 unless its text begins with a number. */
export function lotNumber(text: string): number {
  const n = leadingNumber(text);
  return Number.isNaN(n) ? 0 : n;
}

/** The sums over every lot, top to bottom, each row rounded to the paisa first. */
export function sheetTotals(lots: readonly Lot[], mode: Mode): SheetTotals {
  let weight = 0;
  let amount = 0;
  let tax = 0;
  let payable = 0;
  const figures: LotFigures[] = [];
  for (const lot of lots) {
    const w = lotNumber(lot.weight);
    const pur = lotNumber(lot.purity);
    const r = lotNumber(lot.rate);
    weight = w + weight;
    const a = twoDecimalText((w * pur * r) / PURITY_DIVISOR);
    const aValue = Number(a);
    amount = aValue + amount;
    const x = twoDecimalText(aValue / (mode === 'TDS' ? TDS_DIVISOR : TCS_DIVISOR));
    const xValue = Number(x);
    tax += xValue;
    payable += mode === 'TDS' ? aValue - xValue : aValue + xValue;
    figures.push({ amount: a, tax: x });
  }
  return { weight, amount, tax, payable, lots: figures };
}

export interface TotalsText {
  total_weight: string;
  total_amt: string;
  tcs_amt: string;
  pay_amt: string;
}

const rupees = (n: number) => `₹ ${indianGrouping(Math.round(n))}`;

/** The four totals as shown: the weight with all its decimals, the amounts in whole rupees. */
export function totalsText(t: SheetTotals): TotalsText {
  return {
    total_weight: indianGrouping(t.weight),
    total_amt: rupees(t.amount),
    tcs_amt: rupees(t.tax),
    pay_amt: rupees(t.payable),
  };
}

export const TOTAL_LABEL: Record<Mode, string> = { TDS: 'Total TDS', TCS: 'Total TCS' };

/** A new lot row may be added only while every lot has its weight and its rate. */
export function canAddLot(lots: readonly Lot[]): boolean {
  return lots.every((l) => l.weight !== '' && l.rate !== '');
}

/** The lot inputs of a row, by the name of their field, with the caption each one reads. */
export const LOT_FIELDS = [
  ['weight', 'Weight (grams)'],
  ['purity', 'Purity (%)'],
  ['ratepergm', 'Rate per gram (₹)'],
] as const;

/**
 * What the sheet tells about a lot that counts as nothing although it was started: the first
 * lot with a weight or a rate but no purity (its amount is then 0), or ''.
 */
export function sheetProblem(lots: readonly Lot[]): string {
  const at = lots.findIndex(
    (l) => (l.weight.trim() !== '' || l.rate.trim() !== '') && !Number.isFinite(leadingNumber(l.purity)),
  );
  return at < 0 ? '' : `Lot ${at + 1} has no purity: enter it in percent as a number, for example 99.5`;
}
