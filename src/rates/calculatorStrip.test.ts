/*
 * Pins how the calculator strip turns feed text into numbered rate slots. Answer text goes through
 * stripModel, which compares each line with the line at the same position in the previous answer,
 * and slotsOf then reduces the result to a map from position to slot text. Passing one text as
 * both answers makes every outcome 'same', so those cases look at slots alone.
 */
import { describe, expect, it } from 'vitest';
import { rateLine } from '../../test/rateLines.ts';
import { slotsOf, stripModel } from './calculatorStrip.ts';

/** A strip line as the broadcast server writes it: lead, code, name, buy, sell, high, low. */
const feed = (...sells: string[]) =>
  sells
    .map((s, i) =>
      rateLine([`J${i}`, ['GOLD 24 KT', 'GOLD 22 KT', 'GOLD 18 KT', 'GOLD 14 KT'][i] ?? 'X', '0', s, s, s]),
    )
    .join('\n') + '\n';

describe('strip model', () => {
  it('gives every line of two fields or more a slot: a blank and the sell rate', () => {
    const m = stripModel(feed('72500', '66450', '54375'), feed('72500', '66450', '54375'));
    expect(m.map((l) => [l.slot, l.name, l.slotText, l.outcome])).toEqual([
      [0, 'GOLD 24 KT', ' 72500', 'same'],
      [1, 'GOLD 22 KT', ' 66450', 'same'],
      [2, 'GOLD 18 KT', ' 54375', 'same'],
    ]);
  });

  // Compared as text, '10000' would sort before '9999' and come out as a fall.
  it('compares plain numbers as numbers: 9999 to 10000 is a rise', () => {
    const m = stripModel(feed('10000', '66460', '54370'), feed('9999', '66450', '54375'));
    expect(m.map((l) => l.outcome)).toEqual(['rise', 'rise', 'fall']);
  });

  // 'junk' has no tab and so no row code, yet it still counts as position 1, which leaves the
  // third line at slot 2.
  it('keeps line positions when a short line is skipped, and has no slot without a sell rate', () => {
    const text = [
      rateLine(['J0', 'GOLD 24 KT', '0', '72500', '72500', '72500']),
      'junk',
      ['1', 'J2', 'GOLD 18 KT'].join('\t'),
    ].join('\n');
    const m = stripModel(text, text);
    expect(m.map((l) => [l.slot, l.slotText])).toEqual([
      [0, ' 72500'],
      [2, undefined],
    ]);
  });

  // Only position 0 has an earlier rate, 72400 against 72500; the others compare with undefined.
  it('compares a line without a counterpart as same', () => {
    const m = stripModel(feed('72500', '66450', '54375', '905'), feed('72400'));
    expect(m.map((l) => l.outcome)).toEqual(['rise', 'same', 'same', 'same']);
  });
});

describe('rate slots', () => {
  it.each<[string, string[], Array<[number, string]>]>([
    ['every line with a sell rate', [rateLine(['J0', 'A', '0', '72500', '72500', '72500'])], [[0, ' 72500']]],
    [
      'a line without a sell rate keeps its position empty',
      [
        rateLine(['J0', 'A', '0', '72500', '72500', '72500']),
        ['1', 'J1', 'B'].join('\t'),
        rateLine(['J2', 'C', '0', '54375', '54375', '54375']),
      ],
      [
        [0, ' 72500'],
        [2, ' 54375'],
      ],
    ],
    ['no lines, no slots', [], []],
  ])('%s', (_, lines, slots) => {
    const text = lines.join('\n');
    // Spreading the map gives its pairs in insertion order, so line order is checked too.
    expect([...slotsOf(stripModel(text, text))]).toEqual(slots);
  });
});
