import { describe, expect, it } from 'vitest';
import { calendarFrameUrl } from './calendar.ts';

const QUERY =
  '?columns=exc_actual,exc_forecast,exc_previous&features=datepicker,timezone&countries=37,14,35,4,5&calType=week&timeZone=23&lang=56';

describe('the calendar frame address', () => {
  it.each([
    // configured widget, page over https, frame address before the query
    ['http://cal.test:8185/widget/calendar.html', false, 'http://cal.test:8185/widget/calendar.html'],
    ['http://cal.test:8185/widget/calendar.html', true, 'https://cal.test:8185/widget/calendar.html'],
    ['HTTP://cal.test/w', true, 'https://cal.test/w'],
    ['https://cal.test/w', false, 'https://cal.test/w'],
    ['https://cal.test/w', true, 'https://cal.test/w'],
    // a query or fragment of the configured address gives way to the widget's own options
    ['http://cal.test/w?lang=1#x', true, 'https://cal.test/w'],
  ])('%s from an https page: %s', (calendarWidget, https, base) => {
    expect(calendarFrameUrl({ calendarWidget }, https)).toBe(base + QUERY);
  });
});
