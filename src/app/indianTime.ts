// Indian Standard Time as the header clock and the staleness notice show it.

/** India's offset from UTC (5:30, no daylight saving): an instant plus this, read in UTC, is Indian time. */
export const INDIAN_OFFSET_MS = 330 * 60_000;

/** The time of day in Indian Standard Time (UTC+5:30, whatever the handset's zone), in its locale. */
export function istTime(nowMs: number, locale: string | undefined): string {
  // the shifted instant read in UTC: the locale's own time format, hours to seconds
  return timeFormat(locale).format(new Date(nowMs + INDIAN_OFFSET_MS));
}

// What toLocaleTimeString(locale, { timeZone: 'UTC' }) formats with, made once per locale:
// building a formatter costs far more than using one, and the clock asks every second.
const TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  timeZone: 'UTC',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};
const timeFormats = new Map<string | undefined, Intl.DateTimeFormat>();
function timeFormat(locale: string | undefined): Intl.DateTimeFormat {
  let f = timeFormats.get(locale);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, TIME_OPTIONS);
    } catch {
      // an unknown locale tag: the engine's default locale
      f = new Intl.DateTimeFormat(undefined, TIME_OPTIONS);
    }
    timeFormats.set(locale, f);
  }
  return f;
}
