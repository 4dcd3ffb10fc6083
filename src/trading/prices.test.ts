import { describe, expect, it } from 'vitest';
import { compareRates } from '../rates/feed.ts';
import { quoteOf, quotesOf } from './prices.ts';

const line = (...f: string[]) => f.join('\t');
const FEED = [
  line('1', 'MGOLD', 'GOLD 999 (10 GM)', '76460', '76500', '1', '0'),
  line('1', '', 'a line without a code', '1', '2'),
  line('1', 'MSHORT', 'too few fields', '1'),
  line('1', 'MSILVER', 'SILVER 999 (1 KG)', '90350', '90470\r'),
].join('\n');

describe('quotes of the rate answer', () => {
  it('reads every symbol line with a code, in order', () => {
    expect(quotesOf(FEED).map((q) => q.code)).toEqual(['MGOLD', 'MSILVER']);
    expect(quotesOf('')).toEqual([]);
  });

  it.each([
    [undefined, { code: 'MGOLD', name: 'GOLD 999 (10 GM)', bid: '76460', ask: '76500' }],
    // prices stay texts, exactly as sent
    ['MSILVER', { code: 'MSILVER', name: 'SILVER 999 (1 KG)', bid: '90350', ask: '90470\r' }],
    ['MSHORT', undefined],
    ['NOPE', undefined],
  ])('the symbol %s', (code, q) => {
    expect(quoteOf(FEED, code)).toEqual(q);
  });
});

describe('a price against the one shown before', () => {
  it.each([
    ['9999', '10001', 'fall'],
    ['10001', '9999', 'rise'],
    ['76500.50', '76500.5', 'same'],
    ['-5', '-10', 'rise'],
    ['76500', '76500', 'same'],
    // not plain decimals on both sides: text order
    ['1,000', '999', 'fall'],
    ['76500', '-', 'rise'],
    ['', '0', 'fall'],
    [undefined, '1', 'same'],
    ['1', undefined, 'same'],
  ] as const)('%j after %j: %s', (now, before, outcome) => {
    // the order entry paints its prices by the boards' rule
    expect(compareRates(now, before)).toBe(outcome);
  });
});
