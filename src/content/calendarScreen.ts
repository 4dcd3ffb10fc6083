// The economic calendar screen: the provider's widget in a sandboxed frame, and its credit line.
import type { Hosts } from '../../hosts.config.ts';
import { CALENDAR_SANDBOX, calendarFrameUrl, providerName } from './calendar.ts';
import type { CalendarView } from './calendarView.ts';

export function startCalendar(
  view: CalendarView,
  hosts: Pick<Hosts, 'calendarWidget' | 'calendarSite'>,
  pageHttps = false,
): void {
  view.showWidget(calendarFrameUrl(hosts, pageHttps), CALENDAR_SANDBOX);
  view.showProvider(hosts.calendarSite, providerName(hosts.calendarSite));
}
