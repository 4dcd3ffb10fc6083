// An amount of money turned into a quantity at the ask price, to three decimals.
import { fixedText, value } from '../calculators/numbers.ts';

/**
 * The quantity that `amount` buys at `ask`, rounded to three decimals (halves away from
 * zero, judged on the exact double), always with three decimals; '' when there is no
 * finite quantity (no price yet, or an amount that is not a number).
 */
export function valueToQtyText(amount: string, ask: string): string {
  const q = value(amount) / value(ask);
  return Number.isFinite(q) ? fixedText(q, 3) : '';
}
