import { describe, expect, it } from 'vitest';
import { cardLines, feedRows } from './cells.ts';
import { FIELD } from './feed.ts';

describe('cardLines', () => {
  const codes = (answer: string, previous: string | undefined, from: number, to: number) =>
    cardLines(answer, previous, from, to).map((c) => [c.row[FIELD.code], c.old?.[FIELD.sell]]);

  it.each([
    // answer, previous, from, to: each card's row code and the previous sell rate beside it
    [
      '1\tA\tA\t1\t2\n1\tB\tB\t1\t3\n1\tC\tC\t1\t4\n1\tD\tD\t1\t5',
      '1\tA\tA\t1\t9',
      0,
      3,
      [
        ['A', '9'],
        ['B', undefined],
        ['C', undefined],
      ],
    ],
    // no previous answer: each line is compared with itself
    [
      '1\tA\tA\t1\t2\n1\tB\tB\t1\t3',
      undefined,
      0,
      3,
      [
        ['A', '2'],
        ['B', '3'],
      ],
    ],
    // a line without a display name, and lines past the end, give no card
    ['1\tA\n1\tB\tB\t1\t3\n', undefined, 0, 3, [['B', '3']]],
    // only the lines asked for, by position
    ['1\tA\tA\t1\t2\n1\tB\tB\t1\t3\n1\tC\tC\t1\t4\n1\tD\tD\t1\t5', '\n\n\n1\tD\tD\t1\t7', 3, 5, [['D', '7']]],
    ['', undefined, 0, 3, []],
  ])('%j after %j, lines %i to %i, gives %j', (answer, previous, from, to, expected) => {
    expect(codes(answer, previous, from, to)).toEqual(expected);
  });
});

describe('feedRows', () => {
  it('splits each answer into its fields, the same answer once, however many others came between', () => {
    const answers = ['1\tA\t7', '1\tB\t8\n1\tC', '', '1\tD', '1\tE\t9', '1\tA\t7 '];
    const first = answers.map((a) => feedRows(a));
    // every answer again, from the newest back to the oldest (some no longer kept)
    for (let i = answers.length - 1; i >= 0; i--) {
      const a = answers[i]!;
      expect(feedRows(a)).toEqual(a.split('\n').map((l) => l.split('\t')));
    }
    // the latest answer, the next one's previous, is not split again
    expect(feedRows(answers[0]!)).toBe(feedRows(answers[0]!));
    expect(first[5]).toEqual([['1', 'A', '7 ']]);
  });
});
