// The pending price and the trigger as typed or pasted: a plain decimal number of rupees with
// at most two decimals (a gold or silver price can carry paise). Nothing is stripped from what
// the client typed: text that is not such a number is refused with what is wrong with it,
// and the price sent is the very text the client sees.

export type PriceRead = { ok: true; text: string; value: number } | { ok: false; message: string };

/** Highest price the order server takes: nine digits of rupees. */
export const MAX_PRICE = 999_999_999.99;

const PLAIN = /^\d+(?:\.\d{1,2})?$/;
const EXAMPLE = 'for example 76400.50';

/** A typed price (`what`: "price" or "trigger price"), or why it is none. */
export function readPrice(typed: string, what = 'price'): PriceRead {
  const t = typed.trim();
  const no = (message: string): PriceRead => ({ ok: false, message });
  const A = `A ${what}`;
  if (t === '') return no(`Enter a ${what}, ${EXAMPLE}.`);
  if (PLAIN.test(t)) {
    const value = Number(t);
    if (!(value > 0)) return no(`${A} must be above zero.`);
    if (value > MAX_PRICE) return no(`That ${what} is too large.`);
    return { ok: true, text: t, value };
  }
  if (/^[-\u2212]/.test(t)) return no(`${A} must be above zero.`);
  if (/^\d+\.\d{3,}$/.test(t)) return no(`${A} has at most two decimals (paise), ${EXAMPLE}.`);
  if (t.includes(',')) return no(`Type the ${what} without commas, ${EXAMPLE}.`);
  if (/\s/.test(t)) return no(`Type the ${what} without spaces, ${EXAMPLE}.`);
  if (/^\d*\.?\d*[eE][-+]?\d+$/.test(t)) return no(`Type the ${what} in plain digits, without an exponent.`);
  return no(`${A} holds only digits and one decimal point, ${EXAMPLE}.`);
}
