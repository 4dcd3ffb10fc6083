/*
 * Holds istTime to fixed texts for known instants, then to what the engine's own
 * toLocaleTimeString gives for the same shifted instant.
 */
import { describe, expect, it } from 'vitest';
import { istTime } from './indianTime.ts';

describe('Indian time', () => {
  it.each([
    // 06:00:00 UTC is 11:30:00 in India
    [Date.UTC(2026, 0, 1, 6, 0, 0), 'en-US', '11:30:00 AM'],
    [Date.UTC(2026, 0, 1, 9, 37, 9), 'en-US', '3:07:09 PM'],
    [Date.UTC(2026, 0, 1, 20, 0, 5), 'en-GB', '01:30:05'],
    [Date.UTC(2026, 0, 1, 20, 0, 5), 'de-DE', '01:30:05'],
  ])('%s in %s shows %s', (at, locale, text) => {
    // Some engines put U+202F before AM or PM, others a plain space; either matches.
    expect(istTime(at, locale).replace(/\u202f/g, ' ')).toBe(text);
  });
  it.each(['en-IN', 'ja-JP', 'ar-EG', 'de-DE', undefined, 'not a locale tag'])(
    'in %s reads as the engine reads the time of day',
    (locale) => {
      // With 330 minutes added this is 05:29:59 on 1 July, past both midnight and the month's end.
      const at = Date.UTC(2026, 5, 30, 23, 59, 59);
      const ist = new Date(at + 330 * 60_000);
      let expected: string;
      try {
        expected = ist.toLocaleTimeString(locale, { timeZone: 'UTC' });
      } catch {
        // 'not a locale tag' throws a RangeError above, so the default locale's text is expected.
        expected = ist.toLocaleTimeString(undefined, { timeZone: 'UTC' });
      }
      // asked twice: the second answer comes from the formatter kept for the locale
      expect([istTime(at, locale), istTime(at, locale)]).toEqual([expected, expected]);
    },
  );
});
