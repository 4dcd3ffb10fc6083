/*
 * Runs decodePairs over a table of raw queries and compares the exact pairs, order included.
 */
import { describe, expect, it } from 'vitest';
import { decodePairs } from './admin.ts';

describe('registration query as the service decodes it', () => {
  // In the last case %E0%A4 is an unfinished UTF-8 sequence, so it must come back undecoded.
  it.each([
    ['', []],
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'name=A%26B%3DC%23D%20&mobile=1',
      [
        ['name', 'A&B=C#D '],
        ['mobile', '1'],
      ],
    ],
    // "+" is a plus sign here, never a blank
    ['city=x+y%2Bz', [['city', 'x+y+z']]],
    ['k=a=b', [['k', 'a=b']]],
    ['flag', [['flag', '']]],
    ['bad=%E0%A4', [['bad', '%E0%A4']]],
  ])('%j', (q, pairs) => {
    expect(decodePairs(q)).toEqual(pairs);
  });
});
