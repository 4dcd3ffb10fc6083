/*
 * Runs the calendar screen with its real view on the loaded page, then checks the frame's address
 * and sandbox and the credit line, including a page that lacks them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPage } from '../../test/page.ts';
import { CALENDAR_SANDBOX } from './calendar.ts';
import { startCalendar } from './calendarScreen.ts';
import { calendarView } from './calendarView.ts';

const HOSTS = { calendarWidget: 'http://widget.example/cal', calendarSite: 'https://www.provider.example/' };

describe('the economic calendar screen on its page', () => {
  beforeEach(() => loadPage('EconomicCalendar'));

  it.each([
    [false, 'http://widget.example/cal?'],
    [true, 'https://widget.example/cal?'],
  ])('https page %s: the frame is sandboxed and loads the widget from %s', (https, start) => {
    startCalendar(calendarView(document), HOSTS, https);
    const frame = document.getElementById('calendarFrame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(CALENDAR_SANDBOX);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.src.startsWith(start)).toBe(true);
    expect(frame.src).toContain('calType=week');
  });

  it('credits the provider by its host name, linked to its site', () => {
    // Without the third argument the page counts as not https.
    startCalendar(calendarView(document), HOSTS);
    expect((document.getElementById('calendarProvider') as HTMLAnchorElement).href).toBe(HOSTS.calendarSite);
    expect(document.getElementById('calendarProviderName')!.textContent).toBe('provider.example');
  });

  it('a page without the frame or the credit line throws nothing', () => {
    // The body is emptied before the view looks anything up, so every lookup gives null.
    document.body.replaceChildren();
    expect(() => startCalendar(calendarView(document), HOSTS)).not.toThrow();
  });
});
