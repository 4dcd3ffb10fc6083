// The quick TDS/TCS form's rules: one lot from its weight and rate, in whole rupees, TDS and
// TCS side by side; the TDS part also from an amount typed directly. All pure; quickTdsScreen.ts
// wires them to the form.
import { indianGrouping } from './grouping.ts';
import { value, wholeNumberText } from './numbers.ts';

/** 0.1 % of the amount, for TDS and TCS alike */
export const QUICK_DIVISOR = 1000;

/** What a field needs when its text is not a number (an empty field counts as 0). */
export const QUICK_NEEDS = {
  weight: 'Enter the weight in grams as a number, for example 10.5',
  rate: 'Enter the rate per gram as a number, for example 7250',
  payable: 'Enter the amount in rupees as a number, for example 720000',
} as const;

const isNumber = (text: string) => Number.isFinite(value(text));

/** The message for the first of the fields given that is not a number, or ''. */
export function quickProblem(fields: Partial<Record<keyof typeof QUICK_NEEDS, string>>): string {
  for (const k of ['weight', 'rate', 'payable'] as const) {
    const t = fields[k];
    if (t !== undefined && !isNumber(t)) return QUICK_NEEDS[k];
  }
  return '';
}

/** A weight as shown: grouped, or nothing when it is not a number. */
export function weightText(typed: string): string {
  return isNumber(typed) ? indianGrouping(typed) : '';
}

export interface QuickTds {
  /** whole-number amount, also written (ungrouped) into the `payable` input */
  amount: string;
  TotalAmount: string;
  TotalTDS: string;
  TotalPayable: string;
}

/** TDS from an amount text: the tax and the payable each rounded to whole rupees. */
function tdsOn(amountText: string): { TotalTDS: string; TotalPayable: string } {
  const a = value(amountText);
  const t = wholeNumberText(a / QUICK_DIVISOR);
  const payable = wholeNumberText(a - value(t));
  return { TotalTDS: indianGrouping(t), TotalPayable: indianGrouping(payable) };
}

/** TDS from weight and rate. */
export function quickTds(weight: string, rate: string): QuickTds {
  // amounts of a field that is not a number are left empty
  if (!isNumber(weight) || !isNumber(rate))
    return { amount: '', TotalAmount: '', TotalTDS: '', TotalPayable: '' };
  const amount = wholeNumberText(value(weight) * value(rate));
  return { amount, TotalAmount: indianGrouping(amount), ...tdsOn(amount) };
}

/** TDS on an amount typed into `payable`: its decimals are shown as typed. */
export function quickTdsOnAmount(typed: string): Omit<QuickTds, 'amount'> {
  if (!isNumber(typed)) return { TotalAmount: '', TotalTDS: '', TotalPayable: '' };
  return { TotalAmount: indianGrouping(typed), ...tdsOn(typed) };
}

export interface QuickTcs {
  TotalAmountTCS: string;
  payableTCS: string;
  TotalTCS: string;
  TotalPayableTCS: string;
}

/** TCS from weight and rate: the amount and the tax in whole rupees, added as numbers. */
export function quickTcs(weight: string, rate: string): QuickTcs {
  if (!isNumber(weight) || !isNumber(rate))
    return { TotalAmountTCS: '', payableTCS: '', TotalTCS: '', TotalPayableTCS: '' };
  const amount = wholeNumberText(value(weight) * value(rate));
  const tcs = wholeNumberText(value(amount) / QUICK_DIVISOR);
  return {
    TotalAmountTCS: indianGrouping(amount),
    payableTCS: indianGrouping(amount),
    TotalTCS: indianGrouping(tcs),
    TotalPayableTCS: indianGrouping(value(amount) + value(tcs)),
  };
}
