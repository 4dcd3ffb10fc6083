// The calculators' worked examples, shared by the Playwright and the WebKit tests: the strip's
// rates the simulator is given, what is typed, and what each screen must show for it.
import { rateFeed, type RateFields } from '../test/rateLines.ts';

/** The fields of a strip line whose other figures sit around its sell rate. */
export const around = (code: string, name: string, sell: number): RateFields => [
  code,
  name,
  sell - 20,
  sell,
  sell + 100,
  sell - 100,
];

/** The strip's lines: 24, 22 and 18 KT, and a 14 KT line when `s14` is given. */
export const strip = (s24: number, s22: number, s18: number, s14?: number) =>
  rateFeed([
    around('JW24', 'GOLD 24 KT', s24),
    around('JW22', 'GOLD 22 KT', s22),
    around('JW18', 'GOLD 18 KT', s18),
    ...(s14 === undefined ? [] : [around('JW14', 'GOLD 14 KT', s14)]),
  ]);

/** 10 g of 24 KT at ₹ 72500 /10g with 12% making: 72500 + 8700 + hallmark 70, GST 3% of it. */
export const JEWELLERY_EXAMPLE = {
  feed: strip(72500, 66450, 54375),
  perGram: '7250.00',
  grams: '10',
  making: '12',
  shown: { screen_result3: '72500.00', Making_percnet_Amount: '12% / ₹ 8700.00', Final_Amount: '₹ 83708.00' },
} as const;

/** One lot on the TDS / TCS sheet: 100 g × 99.5% × ₹ 7200 = ₹ 7,16,400. */
export const SHEET_EXAMPLE = {
  lot: { weight: '100', purity: '99.5', rate: '7200' },
  /** #total_weight, #total_amt, #tcs_amt, #pay_amt */
  totals: ['100', '₹ 7,16,400', '₹ 696', '₹ 7,15,704'],
} as const;

/** The quick TDS form's lot, in whole rupees. */
export const QUICK_EXAMPLE = {
  weight: '100',
  rate: '7200',
  /** #TotalWeight, #TotalAmount, #TotalTDS, #TotalPayable */
  totals: ['100', '7,20,000', '720', '7,19,280'],
} as const;
