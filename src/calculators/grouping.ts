// Indian digit grouping (`indianGrouping`) of the TDS/TCS screens, beside the number rules of
// numbers.ts: a number or a typed text written with its whole digits grouped 12,34,567.
import { DECIMAL_WHOLE } from './numbers.ts';

/**
 * A decimal text written without an exponent, its digits kept as they are ("1.5e3" →
 * "1500", "2.5e-7" → "0.00000025"); a text without an exponent comes back unchanged.
 */
function positional(text: string): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', whole = '', frac = '', exp = '0'] = m;
  const digits = whole + frac;
  const point = whole.length + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + out.replace(/^0+(?=\d)/, '');
}

/** Indian grouping of whole digits: the last three, then pairs, "," between (1234567 → 12,34,567). */
function groupIndian(digits: string): string {
  let out = digits.slice(-3);
  for (let end = digits.length - 3; end > 0; end -= 2)
    out = `${digits.slice(Math.max(0, end - 2), end)},${out}`;
  return out;
}

/**
 * Indian digit grouping of a number or a typed text. A number is written in its shortest
 * decimal form (0.1 + 0.2 as 0.30000000000000004); a text keeps its decimals character for
 * character ("10.50" stays "10.50"); the empty text is "0"; NaN or a text that is not a
 * decimal number gives "NaN". The whole digits are grouped 12,34,567.
 *
 * A minus sign stays in front of the grouped magnitude (-100000 → "-1,00,000"), exponents are
 * written out in full and a leading point is read as "0." so that no value is misread.
 */
export function indianGrouping(x: number | string | null | undefined): string {
  let text: string;
  if (typeof x === 'number') {
    if (Number.isNaN(x)) return 'NaN';
    if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
    // String() gives the shortest digits that read back as the same double
    text = positional(String(x));
  } else {
    text = (x ?? '').trim();
    if (text === '') return '0';
    if (!DECIMAL_WHOLE.test(text)) return 'NaN';
    text = positional(text);
  }
  let sign = '';
  if (text.startsWith('-') || text.startsWith('+')) {
    if (text.startsWith('-')) sign = '-';
    text = text.slice(1);
  }
  const dot = text.indexOf('.');
  const wholeDigits = (dot < 0 ? text : text.slice(0, dot)).replace(/^0+(?=\d)/, '') || '0';
  const decimals = dot < 0 ? '' : text.slice(dot);
  return sign + groupIndian(wholeDigits) + decimals;
}
