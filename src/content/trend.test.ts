/*
 * Checks the indicator's rules as plain functions, with no page, clock or request. An answer's
 * text goes through readTrend, and shownText then picks a value out of it as text. That text is
 * what ringShare and trendCaption take, while strengthWord works on the share. The tables
 * concentrate on the edges, where a value goes missing or a word changes.
 */
import { describe, expect, it } from 'vitest';
import { readTrend, ringShare, shownText, strengthWord, trendCaption } from './trend.ts';

const FULL = JSON.stringify({
  Result: 'Buy',
  Percentage: 72,
  Message: 'Gold is in an up trend above 76500',
  EntryPrice: '76540.50',
  StopLoss: '76210.00',
  Target1: '76900.25',
  Target2: '77250.000',
  Extra: 'ignored',
});

describe('reading the answer', () => {
  // JSON null, the array and the string parse without error and are refused by the check on the
  // root; the other rows make JSON.parse throw.
  it.each([
    ['not JSON', 'Service Unavailable'],
    ['empty', ''],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"Buy"'],
    ['truncated', FULL.slice(0, 40)],
  ])('%s is no indicator', (_, text) => {
    expect(readTrend(text)).toBeNull();
  });

  // A 0 counts as a value, not as missing. The toString row would find an inherited function if
  // the lookup were not limited to the answer's own keys.
  it.each([
    [{ EntryPrice: '76540.50' }, 'EntryPrice', '76540.50'],
    [{ EntryPrice: 0 }, 'EntryPrice', '0'],
    [{ EntryPrice: true }, 'EntryPrice', 'true'],
    [{ EntryPrice: null }, 'EntryPrice', null],
    [{ EntryPrice: { a: 1 } }, 'EntryPrice', null],
    [{}, 'EntryPrice', null],
    [{}, 'toString', null],
  ])('%j: %s shows %j', (obj, key, shown) => {
    const a = readTrend(JSON.stringify(obj));
    expect(a && shownText(a, key)).toBe(shown);
  });

  it.each([
    ['72', 0.72],
    ['0', 0],
    ['100', 1],
    ['140', 1],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('Percentage %j fills %d of the ring', (pct, share) => {
    expect(ringShare(pct)).toBeCloseTo(share);
  });

  // 66 gives 0.66, just under two thirds, so Moderate; 66.7 gives 0.667, so Strong. 140 is capped
  // for the strength only and is still shown as sent.
  it.each([
    ['72', 'Buy', '72%', 'Strong Buy signal'],
    ['66', 'Sell', '66%', 'Moderate Sell signal'],
    ['66.7', 'Sell', '66.7%', 'Strong Sell signal'],
    ['34', ' Buy ', '34%', 'Moderate Buy signal'],
    ['33', 'Buy', '33%', 'Weak Buy signal'],
    ['10', null, '10%', 'Weak signal'],
    ['140', 'Buy', '140%', 'Strong Buy signal'],
    [null, 'Buy', '—', 'Buy signal, no strength given'],
    ['abc', '', '—', 'No reading'],
  ])('caption of %j with call %j: %j, %j', (pct, result, value, words) => {
    expect(trendCaption(pct, result)).toEqual({ value, words });
  });
});

describe('strength of a reading', () => {
  it.each<[number, string]>([
    [0, 'Weak'],
    [0.33, 'Weak'],
    [1 / 3, 'Moderate'],
    [0.66, 'Moderate'],
    [2 / 3, 'Strong'],
    [1, 'Strong'],
  ])('a share of %d is %s', (share, word) => {
    expect(strengthWord(share)).toBe(word);
  });
});
