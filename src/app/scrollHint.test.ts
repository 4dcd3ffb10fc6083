/*
 * Runs hiddenSides on plain numbers, with no layout, through one table whose rows give a title,
 * the box's three measures and the edges expected to hide content.
 */
import { describe, expect, it } from 'vitest';
import { hiddenSides } from './scrollHint.ts';

describe('which edges of a sideways box hide content', () => {
  // With 480 of content in a box of 300 the room is 180: a position of 179.5 is not below 179, so
  // nothing is hidden on the right, and -180 counts as 180, which leaves only the left.
  it.each([
    [
      'content that fits',
      { scrollLeft: 0, scrollWidth: 300, clientWidth: 300 },
      { left: false, right: false },
    ],
    [
      'a pixel of rounding',
      { scrollLeft: 0, scrollWidth: 301, clientWidth: 300 },
      { left: false, right: false },
    ],
    ['at the start', { scrollLeft: 0, scrollWidth: 480, clientWidth: 300 }, { left: false, right: true }],
    ['in the middle', { scrollLeft: 90, scrollWidth: 480, clientWidth: 300 }, { left: true, right: true }],
    ['at the end', { scrollLeft: 180, scrollWidth: 480, clientWidth: 300 }, { left: true, right: false }],
    [
      'at the end, rounded',
      { scrollLeft: 179.5, scrollWidth: 480, clientWidth: 300 },
      { left: true, right: false },
    ],
    [
      'right to left, at the start',
      { scrollLeft: 0, scrollWidth: 480, clientWidth: 300 },
      { left: false, right: true },
    ],
    [
      'right to left, at the end',
      { scrollLeft: -180, scrollWidth: 480, clientWidth: 300 },
      { left: true, right: false },
    ],
  ])('%s', (_, measures, sides) => {
    expect(hiddenSides(measures)).toEqual(sides);
  });
});
