/*
 * Pins how splitMessages pairs the fields between bars, above all when the last field has no
 * partner.
 */
import { describe, expect, it } from 'vitest';
import { splitMessages } from './messages.ts';

describe('splitting the news document', () => {
  it.each([
    [
      'a|1|b|2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['', []],
    ['a|1|', [['a', '1']]],
    [
      'a|1|b',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    [
      'a||b|2',
      [
        ['a', ''],
        ['b', '2'],
      ],
    ],
    ['<b>x</b>|23-12-2026 10:00', [['<b>x</b>', '23-12-2026 10:00']]],
  ])('%j', (text, pairs) => {
    // Markup and dates come through untouched, since splitting neither parses nor strips them.
    expect(splitMessages(text).map((m) => [m.message, m.date])).toEqual(pairs);
  });
});
