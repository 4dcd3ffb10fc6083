// The calculators' number rules: how a typed text becomes a number, and how a number is
// written back. Pure, shared by the jewellery calculator, the TDS/TCS screens and order entry;
// the Indian digit grouping, which order entry does not use, is in grouping.ts.
//
// Rounding is judged on the exact value of the stored double. Every finite double is
// mantissa × 2^exponent with whole numbers, so |x| × 10^d is a fraction with a power of two
// below the line; BigInt division of those whole numbers gives the exact quotient and
// remainder, and the remainder alone decides a half. Nothing is rounded on the way, unlike
// Math.round(x * 100) / 100, whose multiplication rounds before the half is judged.

/** A decimal number: optional sign, digits with an optional point, optional exponent. */
const DECIMAL_START = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
/** Wholly one decimal number (the grouping of grouping.ts reads texts by the same rule). */
export const DECIMAL_WHOLE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The leading number of a text: leading blanks skipped, then the longest beginning that is
 * a decimal number. "12abc" gives 12; "", "-", "." and "₹ 7,250" give NaN.
 */
export function leadingNumber(text: string | null | undefined): number {
  const m = DECIMAL_START.exec((text ?? '').replace(/^\s+/, ''));
  return m ? Number(m[0]) : NaN;
}

/**
 * The value of a text: blanks around it ignored, the empty text is 0, anything that is not
 * wholly one decimal number is NaN ("72,500", "0x10" and "Infinity" included).
 */
export function value(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (t === '') return 0;
  return DECIMAL_WHOLE.test(t) ? Number(t) : NaN;
}

/** Digits with at most one decimal point: no sign, no exponent, no grouping. */
const UNSIGNED_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A quantity as typed (a weight in grams): blanks around it ignored, then it must be wholly
 * digits with at most one point (" 7.5 " and ".5" read; "1,000", "7,25", "10abc", "-5" and
 * "1e3" do not). Anything else, the empty text included, is NaN, so that no part of a
 * mistyped quantity is ever priced.
 */
export function quantity(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return UNSIGNED_DECIMAL.test(t) ? Number(t) : NaN;
}

/**
 * The whole part. Of a text: leading blanks skipped, an optional sign and the digits after
 * it ("7250.75" gives 7250; "" and ".5" give NaN). Of a number: its decimals dropped
 * (8700.6 gives 8700), the whole part of its positional decimal writing.
 */
export function wholePart(x: string | number | null | undefined): number {
  if (typeof x === 'number') return Math.trunc(x);
  const m = /^\s*([+-]?\d+)/.exec(x ?? '');
  return m?.[1] ? Number(m[1]) : NaN;
}

const view = new DataView(new ArrayBuffer(8));

/** A finite double as mantissa × 2^exponent (exactly), sign dropped. */
function exactParts(x: number): { mantissa: bigint; exponent: number } {
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  if (biased === 0) return { mantissa, exponent: -1074 };
  mantissa |= 1n << 52n;
  return { mantissa, exponent: biased - 1075 };
}

/**
 * The number rounded to `decimals` places, halves away from zero, judged on the exact stored
 * double; written with exactly that many decimals, no grouping, no exponent, a minus sign
 * when the rounded result is below zero. NaN is written "NaN", infinities as "Infinity".
 */
export function fixedText(x: number, decimals: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  const d = Math.max(0, Math.floor(decimals));
  const { mantissa, exponent } = exactParts(x);
  const scaled = mantissa * 10n ** BigInt(d);
  let n: bigint;
  if (exponent >= 0) n = scaled << BigInt(exponent);
  else {
    const below = 1n << BigInt(-exponent);
    n = scaled / below;
    // the remainder at or above half of the divisor: a half or more, away from zero
    if ((scaled % below) * 2n >= below) n += 1n;
  }
  let digits = n.toString();
  if (d > 0) {
    digits = digits.padStart(d + 1, '0');
    digits = `${digits.slice(0, -d)}.${digits.slice(-d)}`;
  }
  return x < 0 && n !== 0n ? `-${digits}` : digits;
}

/** Two-decimal text: 49861 × 0.145 (stored just below 7229.845) gives "7229.84", 0.125 "0.13". */
export function twoDecimalText(x: number): string {
  return fixedText(x, 2);
}

/** Whole-number text: halves away from zero on the exact double (1.5 → "2", 2.5 → "3"). */
export function wholeNumberText(x: number): string {
  return fixedText(x, 0);
}
