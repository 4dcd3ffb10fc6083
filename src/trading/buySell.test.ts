import { describe, expect, it } from 'vitest';
import { symbolFromQuery } from './buySell.ts';
import { symbolsOf } from './symbolList.ts';

describe('the symbol to trade', () => {
  it.each([
    ['symbol=MGOLD', 'MGOLD'],
    ['a=1&symbol=M_SILVER_2', 'M_SILVER_2'],
    ['', undefined],
    ['symbol=', undefined],
    // a code is letters, digits and underscores, at most 24 of them
    ['symbol=M GOLD', undefined],
    ['symbol=%3Cb%3E', undefined],
    [`symbol=${'A'.repeat(25)}`, undefined],
  ])('the query %j asks for %j', (query, code) => {
    expect(symbolFromQuery(query)).toBe(code);
  });

  it('reads the list as data only', () => {
    expect(symbolsOf({ rows: [{ code: 'MGOLD', name: '<b>x</b>' }, 'MGOLD', null] })).toEqual([
      { code: 'MGOLD', name: '<b>x</b>' },
    ]);
    // names as plain, bounded text; a unit and a limit only where they can be read
    expect(
      symbolsOf({
        rows: [
          { code: 'A', name: 'GOLD\u202e\n999', unit: '10 GM', maxQty: '50' },
          { code: 'B', name: 'x'.repeat(100), unit: 7, maxQty: '1e3' },
          { code: 'C', name: 'c', maxQty: -1 },
        ],
      }),
    ).toEqual([
      { code: 'A', name: 'GOLD 999', unit: '10 GM', maxQty: 50 },
      { code: 'B', name: 'x'.repeat(59) + '…', unit: '7' },
      { code: 'C', name: 'c' },
    ]);
    expect(symbolsOf('nope')).toEqual([]);
  });
});
