import { describe, expect, it } from 'vitest';
import { compareRates } from '../rates/feed.ts';
import { quoteOf, quotesOf } from './prices.ts';

const line = (...f: string[]) => f.join('\t');
const FEED = [
  line('1', 'MGOLD', 'GOLD 999 (10 GM)', '76460', '76500', '1', '0'),
  line('1', '', 'a line without a code', '1', '2'),
  line('1', 'MSHORT', 'too few fields', '1'),
  line('1', 'MSILVER', 'SILVER 999 (1 KG)', '90350', '90470\r'),
  line('1', 'MODD', 'odd\u202e prices', '0x10', '1e-300'),
  line('1', 'MZERO', 'zero', '0', '-5'),
].join('\n');

describe('quotes of the rate answer', () => {
  it('reads every symbol line with a code, in order', () => {
    expect(quotesOf(FEED).map((q) => q.code)).toEqual(['MGOLD', 'MSILVER', 'MODD', 'MZERO']);
    expect(quotesOf('')).toEqual([]);
  });

  it.each([
    [
      undefined,
      {
        code: 'MGOLD',
        name: 'GOLD 999 (10 GM)',
        bid: '76460',
        ask: '76500',
        bidFigure: 76460,
        askFigure: 76500,
      },
    ],
    // a price is shown as sent, less the blank around it, and read strictly
    [
      'MSILVER',
      {
        code: 'MSILVER',
        name: 'SILVER 999 (1 KG)',
        bid: '90350',
        ask: '90470',
        bidFigure: 90350,
        askFigure: 90470,
      },
    ],
    // hex, exponent, zero and negative prices are no price: shown as "—", nothing traded on them
    [
      'MODD',
      { code: 'MODD', name: 'odd prices', bid: '—', ask: '—', bidFigure: undefined, askFigure: undefined },
    ],
    [
      'MZERO',
      { code: 'MZERO', name: 'zero', bid: '—', ask: '—', bidFigure: undefined, askFigure: undefined },
    ],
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
