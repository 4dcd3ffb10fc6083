import { describe, expect, it } from 'vitest';
import { compareRates, compareText, feedLines, FIELD, plausibleFeed, rowOf } from './feed.ts';

describe('feedLines and rowOf', () => {
  it.each([
    [
      'a\tb\nc\td',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    // a final line feed gives an empty last line
    ['a\tb\n', [['a', 'b'], ['']]],
    // a carriage return stays in the last field of its line
    ['1\tG\tGOLD\t9.5\t9.6\t9.9\t9.1\r\n2', [['1', 'G', 'GOLD', '9.5', '9.6', '9.9', '9.1\r'], ['2']]],
    // two tabs in a row give an empty field
    ['1\t\tX', [['1', '', 'X']]],
    ['', [['']]],
  ])('%j splits into %j', (feed, rows) => {
    expect(feedLines(feed).map((l) => rowOf(l))).toEqual(rows);
  });

  it('has no row for a missing line', () => {
    expect(rowOf(undefined)).toBeUndefined();
  });
});

describe('compareText', () => {
  it.each([
    ['10.5', '9.5', 'fall'], // text order: "1" sorts before "9"
    ['9.5', '10.5', 'rise'],
    ['100', '99', 'fall'],
    ['99', '100', 'rise'],
    ['520', '-', 'rise'], // "-" sorts before every digit
    ['-', '520', 'fall'],
    ['0', '520', 'fall'],
    ['76541', '76540', 'rise'],
    ['76540', '76541', 'fall'],
    ['76540', '76540', 'same'],
    ['7654', '76540', 'fall'], // a prefix is the smaller
    ['76540', '7654', 'rise'],
    ['', '1', 'fall'],
    [undefined, '1', 'same'],
    ['1', undefined, 'same'],
    [undefined, undefined, 'same'],
    ['9.1\r', '9.1\r', 'same'],
  ] as const)('%j against %j is %s', (now, before, outcome) => {
    expect(compareText(now, before)).toBe(outcome);
  });
});

describe('compareRates', () => {
  it.each([
    // plain decimal numbers compare as numbers
    ['10.5', '9.5', 'rise'],
    ['9.5', '10.5', 'fall'],
    ['100', '99', 'rise'],
    ['100050', '99950', 'rise'],
    ['99950', '100050', 'fall'],
    ['72500.00', '72500', 'same'],
    ['72500', '72500.00', 'same'],
    ['-5', '-10', 'rise'],
    ['-10.5', '2', 'fall'],
    // anything else keeps the text rule
    ['-', '520', 'fall'],
    ['520', '-', 'rise'],
    ['72,500', '9,000', 'fall'],
    ['1e3', '999', 'fall'],
    ['.5', '0.4', 'fall'],
    ['5.', '4', 'rise'],
    [' 100', '99', 'fall'],
    ['9.1\r', '10.1\r', 'rise'],
    ['', '1', 'fall'],
    [undefined, '1', 'same'],
    ['1', undefined, 'same'],
  ] as const)('%j against %j is %s', (now, before, outcome) => {
    expect(compareRates(now, before)).toBe(outcome);
  });
});

describe('plausibleFeed', () => {
  it.each([
    ['1\tG\tGOLD\t76510\t76570\t76900\t76200\n', true],
    ['1\tG\tGOLD\t-\t-\n1\tS\tSILVER\t90190\t90,310\n', true],
    ['1\tG\tGOLD\t76510\t76570\r\n', true],
    ['', false],
    ['\n\n', false],
    ['<!doctype html><html><body>Bad gateway</body></html>', false],
    ['\u0000\u00ff\u0013garbage\tbytes', false],
    ['1\tG\tGOLD\t76510', false],
    ['1\tG\tGOLD\t-\t-\t-\t-', false],
    ['1\tG\tGOLD\t76510\t<b>76570</b>', false],
    // rates with decimals, as a feed priced to the paisa sends them
    ['1\tG\tGOLD\t76510.25\t76570.75\n', true],
    ['1\tS\tSILVER\t90.10\t90.31', true],
    // blanks around the figure are allowed, anything else before or after it is not
    ['1\tG\tGOLD\t76510\t  76570', true],
    ['1\tG\tGOLD\t76510\t 76,570.50 ', true],
    ['1\tG\tGOLD\t76510\tRs76570', false],
    ['1\tG\tGOLD\t76510\t76570 INR', false],
    ['1\tG\tGOLD\t76510\t76570.', false],
  ])('%j is a plausible feed: %s', (answer, ok) => {
    expect(plausibleFeed(answer)).toBe(ok);
  });

  it('reads the rate field the board compares', () => {
    expect(plausibleFeed('1\tJ\tGOLD\t7690', FIELD.buy)).toBe(true);
    expect(plausibleFeed('1\tJ\tGOLD\t7690', FIELD.sell)).toBe(false);
  });
});
