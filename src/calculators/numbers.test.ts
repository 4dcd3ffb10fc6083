/*
 * Pins down, table by table, how text is read as a number and how numbers are written as text. The
 * readers differ in strictness: one takes the number a text begins with, others want the whole
 * text to be a number, and they part again over empty text, signs and exponents. The writers round
 * on the exact stored value of the double, with halves going away from zero, and write no minus on
 * a zero. `toBe` compares with `Object.is`, so a row can expect NaN directly.
 */
import { describe, expect, it } from 'vitest';
import { indianGrouping } from './grouping.ts';
import {
  fixedText,
  leadingNumber,
  quantity,
  twoDecimalText,
  value,
  wholeNumberText,
  wholePart,
} from './numbers.ts';

describe('leading number', () => {
  // Reading stops at the first character that cannot continue the number, so "1,000" gives 1 and
  // "0x10" gives 0. An exponent without digits is dropped: "1e+" is 1. The word "Infinity" is
  // refused, though `parseFloat` would accept it, while "1e400" overflows to Infinity.
  it.each<[string, number]>([
    ['12abc', 12],
    ['  7250.5', 7250.5],
    [' 72500', 72500],
    ['\t\n 8', 8],
    ['-3.5x', -3.5],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1e', 1],
    ['1e+', 1],
    ['2.5E-1kg', 0.25],
    ['1,000', 1],
    ['7,250', 7],
    ['0x10', 0],
    ['1e400', Infinity],
    ['', NaN],
    ['   ', NaN],
    ['-', NaN],
    ['.', NaN],
    ['-.', NaN],
    ['₹ 7,250', NaN],
    ['₹7250', NaN],
    ['Infinity', NaN],
    ['abc', NaN],
    // every decimal counts, not only the first
    ['.55', 0.55],
    ['7.25 g', 7.25],
    // a blank ends the number: a grouped figure is not read whole
    ['7 250', 7],
    [' 7 250', 7],
  ])('%j gives %d', (text, expected) => {
    expect(leadingNumber(text)).toBe(expected);
  });

  it('reads a missing field as not-a-number', () => {
    expect(leadingNumber(null)).toBeNaN();
    expect(leadingNumber(undefined)).toBeNaN();
  });
});

describe('value', () => {
  // The whole text must be a number apart from blanks around it: "12abc" is NaN here and 12 as a
  // leading number. Empty text is 0. "0x10", "0b1" and "Infinity" are refused although `Number`
  // would read them.
  it.each<[string, number]>([
    ['', 0],
    ['   ', 0],
    [' 72500 ', 72500],
    [' 71234', 71234],
    ['-7.25', -7.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+12', 12],
    ['72,500', NaN],
    ['12abc', NaN],
    ['.', NaN],
    ['-', NaN],
    ['1e', NaN],
    ['0x10', NaN],
    ['0b1', NaN],
    ['Infinity', NaN],
    ['₹ 7,250', NaN],
    ['7 250', NaN],
    ['.55', 0.55],
    ['-.25', -0.25],
    ['1e+3', 1000],
    ['25e-1', 2.5],
    ['1e12', 1e12],
  ])('%j is %d', (text, expected) => {
    expect(value(text)).toBe(expected);
  });

  it('reads a missing field as 0, as it reads the empty text', () => {
    // The leading number of the same missing field is NaN, so the two readers cannot be swapped
    // where a field may be absent.
    expect(value(null)).toBe(0);
    expect(value(undefined)).toBe(0);
  });
});

describe('quantity', () => {
  // The strictest reader: no sign, not even a plus, no exponent, and empty text is NaN and not 0.
  // A blank field is thus told apart from a weight of nothing.
  it.each<[string, number]>([
    [' 7.5 ', 7.5],
    ['.5', 0.5],
    ['.55', 0.55],
    ['5.', 5],
    ['10', 10],
    ['', NaN],
    ['.', NaN],
    ['1,000', NaN],
    ['7,25', NaN],
    ['7 250', NaN],
    ['10abc', NaN],
    ['-5', NaN],
    ['+5', NaN],
    ['1e3', NaN],
  ])('%j is %d', (text, expected) => {
    expect(quantity(text)).toBe(expected);
  });
});

describe('whole part', () => {
  // Cuts toward zero, so -12.9 gives -12. An exponent is not applied ("1e5" is 1), and ".5" is NaN
  // as it has no digit before the point.
  it.each<[string, number]>([
    ['7250.75', 7250],
    ['10.5', 10],
    ['  -12.9', -12],
    ['+7', 7],
    ['1e5', 1],
    ['7,250', 7],
    ['007', 7],
    ['', NaN],
    ['.5', NaN],
    ['-', NaN],
    ['₹ 7,250', NaN],
  ])('of the text %j is %d', (text, expected) => {
    expect(wholePart(text)).toBe(expected);
  });

  // Numbers must not go through their text: 0.0000001 prints as "1e-7" and 1e21 as "1e+21", and
  // both would then read as 1.
  it.each<[number, number]>([
    [8700.6, 8700],
    [7229.844999999999, 7229],
    [-2.7, -2],
    [0.0000001, 0],
    [1e21, 1e21],
    [NaN, NaN],
  ])('of the number %d is %d', (n, expected) => {
    expect(wholePart(n)).toBe(expected);
  });
});

/**
 * The comparison case: the product x * 100 is itself rounded to a double, which can lift a value
 * onto the half, and `Math.round` sends negative halves upward.
 */
const naive2 = (x: number) => (Math.round(x * 100) / 100).toFixed(2);

describe('two-decimal text', () => {
  // The stored double decides, not the decimal typed: 1.005 lies just below its half and gives
  // 1.00, while 0.005 lies just above and gives 0.01. 0.125 is an exact half and goes away from
  // zero.
  it.each<[number, string]>([
    [49861 * 0.145, '7229.84'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [7250, '7250.00'],
    [72500 / 10, '7250.00'],
    [71234 / 10, '7123.40'],
    [7123.4 * 7.25, '51644.65'],
    [2438.1, '2438.10'],
    [1.005, '1.00'],
    [0.005, '0.01'],
    [8.345, '8.35'],
    [-1.5, '-1.50'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [123456789012345680000, '123456789012345683968.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('of %d is %s', (x, expected) => {
    expect(twoDecimalText(x)).toBe(expected);
  });

  // Each of these is stored just below a half, or is a negative half: rounding x * 100 first
  // lands on the wrong side.
  it.each<[number, string]>([
    [0.015, '0.01'],
    [0.045, '0.04'],
    [2.675, '2.67'],
    [10.235, '10.23'],
    [5 * 0.145, '0.72'],
    [11 * 1.005, '11.05'],
    [-0.125, '-0.13'],
    [-2.5, '-2.50'],
  ])('%d gives %s where the naive rounding differs', (x, expected) => {
    expect(twoDecimalText(x)).toBe(expected);
    // -2.5 needs no rounding at two places, so both ways give -2.50 and the row is left out of the
    // difference check.
    if (x !== -2.5) expect(naive2(x)).not.toBe(expected);
  });
});

describe('fixed text with any count of decimals', () => {
  // Halves go away from zero and not to the even neighbour: 2.5 gives 3 and -2.5 gives -3. Asking
  // for 20 places of 0.1 brings out the digits the double really holds.
  it.each<[number, number, string]>([
    [100000 / 7250, 3, '13.793'],
    [1, 3, '1.000'],
    [0.0005, 3, '0.001'],
    [1.0005, 3, '1.000'],
    [-0.0125, 3, '-0.013'],
    [2.5, 0, '3'],
    [1.5, 0, '2'],
    [0.5, 0, '1'],
    [-2.5, 0, '-3'],
    [-0.4, 0, '0'],
    [7229.844999999999, 5, '7229.84500'],
    [0.1, 20, '0.10000000000000000555'],
    [NaN, 3, 'NaN'],
  ])('%d to %d places is %s', (x, d, expected) => {
    expect(fixedText(x, d)).toBe(expected);
  });

  it('writes the largest double in full', () => {
    // `BigInt` gives the exact digits to compare with, as `toFixed` turns to exponent notation
    // from 1e21 on.
    expect(fixedText(Number.MAX_VALUE, 0)).toBe(BigInt(Number.MAX_VALUE).toString());
    expect(fixedText(-Number.MAX_VALUE, 1)).toBe(`-${BigInt(Number.MAX_VALUE)}.0`);
  });

  it('agrees with the exact built-in fixed notation wherever that writes digits', () => {
    // the engine's toFixed also rounds the exact value (ties to the larger magnitude);
    // thousands of doubles of every size and many decimals counts must agree digit for digit
    let seed = 12345;
    // A fixed seed yields the same sequence on every run, so a failing pair can be reproduced. The
    // remainder stays below 2147483648, which keeps the result from 0 up to but not including 1.
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 5000; i++) {
      // The power runs from -6 to 17, so x stays far below the 1e21 at which `toFixed` stops
      // writing plain digits.
      const x = (rand() - 0.5) * 10 ** Math.floor(rand() * 24 - 6);
      const d = Math.floor(rand() * 8);
      const builtIn = x.toFixed(d);
      // `toFixed` keeps the minus of a negative that rounds to zero, such as "-0.00", where
      // `fixedText` writes "0.00"; those pairs are skipped.
      if (/^-0\.?0*$/.test(builtIn)) continue;
      expect(fixedText(x, d), `${x} to ${d}`).toBe(builtIn);
    }
  });

  it('treats exact halves away from zero at every scale', () => {
    for (let k = -50; k <= 50; k++) {
      const half = k + 0.5;
      const away = Math.sign(half) * Math.ceil(Math.abs(half));
      expect(wholeNumberText(half)).toBe(String(away));
      // An odd count of sixteenths is stored exactly and ends in a 5 at the fourth decimal, so
      // three places always meet a true half: 0.5 / 8 = 0.0625 gives 0.063.
      expect(fixedText(half / 8, 3)).toBe((half / 8).toFixed(3));
    }
  });
});

describe('whole-number text', () => {
  // 0.49999999999999994 catches rounding by adding a half and cutting: that sum comes out as 1 in
  // doubles, though the value is below the half.
  it.each<[number, string]>([
    [1.5, '2'],
    [2.5, '3'],
    [0.5, '1'],
    [715684.5, '715685'],
    [720000, '720000'],
    [720, '720'],
    [0.49999999999999994, '0'],
    [NaN, 'NaN'],
  ])('of %d is %s', (x, expected) => {
    expect(wholeNumberText(x)).toBe(expected);
  });
});

describe('Indian grouping', () => {
  // The last three digits form one group and those before them go in pairs: 1234567 becomes
  // 12,34,567. Text keeps its decimals as written, so "10.50" and the long run of nines survive,
  // which a double would turn into 10.5 and 1. Text that already holds commas is NaN.
  it.each<[number | string, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [12345678.9, '1,23,45,678.9'],
    ['10.50', '10.50'],
    ['', '0'],
    [123456789012, '1,23,45,67,89,012'],
    [716400, '7,16,400'],
    [0.1 + 0.2, '0.30000000000000004'],
    [150.5, '150.5'],
    ['716400.5', '7,16,400.5'],
    ['5.', '5.'],
    ['007', '7'],
    [' 12 ', '12'],
    ['0.9999999999999999999', '0.9999999999999999999'],
    ['1e5', '1,00,000'],
    ['1.5e3', '1,500'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [1.5e-7, '0.00000015'],
    ['.5', '0.5'],
    [-100000, '-1,00,000'],
    [-100, '-100'],
    [-1.5, '-1.5'],
    ['-1234.5', '-1,234.5'],
    [NaN, 'NaN'],
    ['abc', 'NaN'],
    ['72,500', 'NaN'],
    ['₹ 7,250', 'NaN'],
    ['.', 'NaN'],
    ['-', 'NaN'],
    [Infinity, 'Infinity'],
  ])('of %s is %s', (x, expected) => {
    expect(indianGrouping(x)).toBe(expected);
  });

  it('takes a missing text as empty', () => {
    expect(indianGrouping(null)).toBe('0');
  });
});
