import { describe, expect, it } from 'vitest';
import { compareText, feedLines, rateUrl, rowOf } from './feed.ts';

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

describe('rateUrl', () => {
  it('joins server, port, path and template', () => {
    expect(rateUrl('https://rates.example', '7768', 'quarnel')).toBe(
      'https://rates.example:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel',
    );
  });

  it.each([
    ['a/../../x', 'a%2F..%2F..%2Fx'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['gold coin', 'gold%20coin'],
  ])('keeps template %j inside one path segment', (template, encoded) => {
    expect(rateUrl('http://h', '7767', template)).toBe(
      `http://h:7767/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/${encoded}`,
    );
  });
});
