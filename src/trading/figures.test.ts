/*
 * Table-driven checks of how server values become figures, sides, money and display text. Each row
 * gives an input and its exact expected result, with undefined or empty text standing for a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, readFigure, readSide, signedMoneyText } from './figures.ts';
import { serverText } from './serverText.ts';

describe('readFigure', () => {
  it.each([
    ['76400', 76400],
    ['76400.50', 76400.5],
    [' 12.5 ', 12.5],
    ['-5', -5],
    ['0', 0],
    ['-0', 0],
    [76480, 76480],
    [-0, 0],
    ['999999999999', 999999999999],
  ])('reads %j as %j', (v, n) => {
    expect(readFigure(v)).toBe(n);
    // Number('-0') gives -0, and readFigure's n === 0 branch turns it into plain 0.
    expect(Object.is(readFigure(v), -0)).toBe(false);
  });

  // The 20-digit text fails the pattern's 13-digit limit, while the number 1e20 gets past the type
  // check and is stopped by MAX_FIGURE.
  it.each([
    ['0x10'],
    ['1e6'],
    ['1E5'],
    [''],
    ['  '],
    ['Infinity'],
    ['NaN'],
    ['76,400'],
    ['76 400'],
    ['.5'],
    ['5.'],
    ['+5'],
    ['99999999999999999999'],
    [1e20],
    [Infinity],
    [NaN],
    [null],
    [undefined],
    [true],
    [{}],
    [['5']],
  ])('refuses %j', (v) => {
    expect(readFigure(v)).toBeUndefined();
  });
});

describe('readSide', () => {
  // trim() leaves a zero-width space in place, so that SELL matches neither side.
  it.each([
    ['BUY', 'BUY'],
    [' sell ', 'SELL'],
    ['Buy', 'BUY'],
    ['SELL\u200B', undefined],
    ['BUYX', undefined],
    ['', undefined],
    [1, undefined],
  ])('%j is %j', (v, side) => expect(readSide(v)).toBe(side));
});

describe('money', () => {
  // 0.005 rounds to 1 paisa; -0.001 rounds to zero paise and so carries no sign.
  it.each([
    [123456.78, '₹ 1,23,456.78', '+₹ 1,23,456.78'],
    [-120, '₹ -120.00', '\u2212₹ 120.00'],
    [-0.001, '₹ 0.00', '₹ 0.00'],
    [-0, '₹ 0.00', '₹ 0.00'],
    [0.005, '₹ 0.01', '+₹ 0.01'],
  ])('%j reads %j, signed %j', (n, plain, signed) => {
    expect(moneyText(n)).toBe(plain);
    expect(signedMoneyText(n)).toBe(signed);
  });
});

describe('serverText', () => {
  it.each([
    ['GOLD 999', 'GOLD 999'],
    ['GOLD\n999\r\t', 'GOLD 999'],
    ['GOLD\u202E999', 'GOLD 999'],
    ['\u2066GOLD\u2069', 'GOLD'],
    ['a\u0000b\u0085c', 'a b c'],
    [42, '42'],
    [null, ''],
    [{ toString: () => 'x' }, ''],
  ])('%j shows as %j', (v, t) => expect(serverText(v)).toBe(t));

  it('cuts a long name with an ellipsis, counting characters not code units', () => {
    expect(serverText('G'.repeat(3000))).toBe('G'.repeat(59) + '…');
    const s = serverText('🪙'.repeat(100), 10);
    // Each coin takes two UTF-16 units, so s.length would overcount; Array.from counts code
    // points.
    expect(Array.from(s)).toHaveLength(10);
    expect(s.endsWith('…')).toBe(true);
  });
});
