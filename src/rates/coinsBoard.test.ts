/*
 * Runs short rate documents through coinsBoard and checks the row model it returns, without
 * drawing anything. The cases cover which lines become rows, how missing fields are filled and how
 * each price is judged against the line at the same position in the previous answer.
 */
import { describe, expect, it } from 'vitest';
import { coinsBoard } from './coinsBoard.ts';
import { rateLine } from '../../test/rateLines.ts';

/**
 * Ends with a line feed, so doc('1') splits into two lines; the empty last one has no row code and
 * gives no row.
 */
const doc = (...prices: string[]) =>
  prices.map((p, i) => rateLine([`C${i}`, `COIN ${i}`, p, p])).join('\n') + '\n';
const prices = (answer: string, previous?: string) =>
  coinsBoard(answer, previous).rows.map((r) => [r.price.text, r.price.outcome]);

describe('coinsBoard model', () => {
  it('draws one row per line with a row code, name from field 2 and price from field 4', () => {
    const m = coinsBoard('1\tC1\tGOLD COIN 1 GM\t7900\t7920\t8000\t7800\n', undefined);
    expect(m.rows).toEqual([{ name: 'GOLD COIN 1 GM', price: { id: '', text: '7920', outcome: 'same' } }]);
  });

  it('shows the first answer and two identical answers without colour', () => {
    expect(prices(doc('7920', '15780'))).toEqual([
      ['7920', 'same'],
      ['15780', 'same'],
    ]);
    expect(prices(doc('7920', '15780'), doc('7920', '15780'))).toEqual([
      ['7920', 'same'],
      ['15780', 'same'],
    ]);
  });

  // Digits on both sides compare as numbers, so 99 to 100 rises; "-" is no number, and text order
  // puts it before "5".
  it.each([
    ['99', '100', 'rise'],
    ['100', '99', 'fall'],
    ['-', '520', 'rise'],
    ['520', '0', 'fall'],
    ['520', '521', 'rise'],
  ])('a price from %j to %j is %s', (before, after, outcome) => {
    // The current answer goes first and the previous one second, the reverse of the table's
    // columns.
    expect(prices(doc(after), doc(before))[0]).toEqual([after, outcome]);
  });

  it('skips lines without a tab, the empty piece after a final newline included', () => {
    expect(
      coinsBoard('no tab\n' + rateLine(['C1', 'A', '5', '5']) + '\n\n', undefined).rows.map((r) => r.name),
    ).toEqual(['A']);
  });

  // Lines pair by index: the third has no old line, which compares as same.
  it('draws an extra line plain and ignores extra old lines', () => {
    expect(prices(doc('1', '2', '3'), doc('0', '1'))).toEqual([
      ['1', 'rise'],
      ['2', 'rise'],
      ['3', 'same'],
    ]);
    expect(prices(doc('1'), doc('0', '1', '2'))).toEqual([['1', 'rise']]);
  });

  it('shows a line with a row code but few fields with an empty price', () => {
    expect(coinsBoard('1\tC1\n1\tC2\tNAME', undefined).rows).toEqual([
      { name: '', price: { id: '', text: '', outcome: 'same' } },
      { name: 'NAME', price: { id: '', text: '', outcome: 'same' } },
    ]);
  });

  it('draws nothing but the heading from an empty answer', () => {
    expect(coinsBoard('', doc('1')).rows).toEqual([]);
  });
});
