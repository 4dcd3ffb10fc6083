// The quick TDS/TCS form: one lot from its weight and rate, in whole rupees, TDS and TCS side by
// side. The TDS part also takes an amount typed directly. Results follow every edit.
import { guarded } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { number_format } from './grouping.ts';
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
  return isNumber(typed) ? number_format(typed) : '';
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
  return { TotalTDS: number_format(t), TotalPayable: number_format(payable) };
}

/** TDS from weight and rate. */
export function quickTds(weight: string, rate: string): QuickTds {
  // amounts of a field that is not a number are left empty
  if (!isNumber(weight) || !isNumber(rate))
    return { amount: '', TotalAmount: '', TotalTDS: '', TotalPayable: '' };
  const amount = wholeNumberText(value(weight) * value(rate));
  return { amount, TotalAmount: number_format(amount), ...tdsOn(amount) };
}

/** TDS on an amount typed into `payable`: its decimals are shown as typed. */
export function quickTdsOnAmount(typed: string): Omit<QuickTds, 'amount'> {
  if (!isNumber(typed)) return { TotalAmount: '', TotalTDS: '', TotalPayable: '' };
  return { TotalAmount: number_format(typed), ...tdsOn(typed) };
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
    TotalAmountTCS: number_format(amount),
    payableTCS: number_format(amount),
    TotalTCS: number_format(tcs),
    TotalPayableTCS: number_format(value(amount) + value(tcs)),
  };
}

export interface QuickForm {
  weight(): void;
  rate(): void;
  payable(): void;
  weightTCS(): void;
  rateTCS(): void;
}

/** Wires the quick form: each operation runs on every edit of the input of its name. */
export function startQuickForm(_p: Platform, doc: Document): QuickForm {
  const input = (id: string): HTMLInputElement | null => {
    const e = doc.getElementById(id);
    return e?.tagName === 'INPUT' ? (e as HTMLInputElement) : null;
  };
  const read = (id: string) => input(id)?.value ?? '';
  const show = (shown: Record<string, string>) => {
    for (const [id, text] of Object.entries(shown)) {
      const e = doc.getElementById(id);
      if (e) e.textContent = text;
    }
  };
  // a handler that fails leaves the form showing what it showed

  const rate = guarded('quickTds.rate', () => {
    const { amount, ...shown } = quickTds(read('weight'), read('rate'));
    show({ ...shown, quickTdsProblem: quickProblem({ weight: read('weight'), rate: read('rate') }) });
    // written by the form: setting the value fires no input event, so this is no edit
    const payable = input('payable');
    if (payable) payable.value = amount;
  });
  const weight = guarded('quickTds.weight', () => {
    show({
      TotalWeight: weightText(read('weight')),
      quickTdsProblem: quickProblem({ weight: read('weight') }),
    });
    if (read('rate') !== '') rate();
  });
  const payable = guarded('quickTds.payable', () => {
    for (const id of ['weight', 'rate']) {
      const e = input(id);
      if (e) e.value = '';
    }
    show({
      TotalWeight: '',
      ...quickTdsOnAmount(read('payable')),
      quickTdsProblem: quickProblem({ payable: read('payable') }),
    });
  });
  const rateTCS = guarded('quickTds.rateTCS', () =>
    show({
      ...quickTcs(read('weightTCS'), read('rateTCS')),
      quickTcsProblem: quickProblem({ weight: read('weightTCS'), rate: read('rateTCS') }),
    }),
  );
  const weightTCS = guarded('quickTds.weightTCS', () => {
    show({
      TotalWeightTCS: weightText(read('weightTCS')),
      quickTcsProblem: quickProblem({ weight: read('weightTCS') }),
    });
    if (read('rateTCS') !== '') rateTCS();
  });

  const form: QuickForm = { weight, rate, payable, weightTCS, rateTCS };
  for (const id of ['weight', 'rate', 'payable', 'weightTCS', 'rateTCS'] as const)
    input(id)?.addEventListener('input', form[id]);
  return form;
}
