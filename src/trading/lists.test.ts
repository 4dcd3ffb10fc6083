/*
 * Checks when a list says its rows are old, and in which words.
 */
import { describe, expect, it } from 'vitest';
import { staleText } from './lists.ts';

/** 05:50:05 UTC on 24 December 2026: 11:20:05 in India */
const T = Date.UTC(2026, 11, 24, 5, 50, 5);

describe('when a list says its rows are old', () => {
  // Late means more than 10,000 ms after `lastGood.at`, or after `since` without one: 10,001 −
  // 5000 is not.
  it.each([
    [{ now: 9000, lastGood: { at: 0, wall: T }, since: 0 }, ''],
    [{ now: 10_001, lastGood: { at: 0, wall: T }, since: 0 }, 'Not updated since 11:20:05'],
    [{ now: 10_001, lastGood: null, since: 0 }, 'Not loaded yet'],
    [{ now: 10_001, lastGood: null, since: 5000 }, ''],
  ])('staleness at %j: %j', (o, text) => {
    expect(staleText(o.now, o.lastGood, o.since)).toBe(text);
  });
});
