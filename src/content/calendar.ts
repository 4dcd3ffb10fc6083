// The economic calendar's rules: the widget's address and sandbox, the provider's shown name.
import type { Hosts } from '../../hosts.config.ts';

/** The widget's options, in the order the provider reads them (passed on unchanged). */
export const CALENDAR_QUERY: ReadonlyArray<readonly [string, string]> = [
  ['columns', 'exc_actual,exc_forecast,exc_previous'],
  ['features', 'datepicker,timezone'],
  ['countries', '37,14,35,4,5'],
  ['calType', 'week'],
  ['timeZone', '23'],
  ['lang', '56'],
];

/**
 * The widget's address with the query; the values are fixed texts, written as they stand.
 * From a page served over https a plain-http frame would be blocked: it goes over https.
 */
export function calendarFrameUrl(hosts: Pick<Hosts, 'calendarWidget'>, pageHttps = false): string {
  const widget = hosts.calendarWidget.replace(/[?#].*$/, '');
  const base = pageHttps ? widget.replace(/^http:\/\//i, 'https://') : widget;
  return `${base}?${CALENDAR_QUERY.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** The provider's name as shown: its site's host name, without a leading "www.". */
export function providerName(site: string): string {
  try {
    return new URL(site).hostname.replace(/^www\./, '');
  } catch {
    return site;
  }
}

/**
 * The widget's frame runs its scripts in its own origin and may open windows of its own
 * (popups escape the sandbox, so the provider's pages work there), but it can never move the
 * app's window: no top navigation, with or without a tap.
 */
export const CALENDAR_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';
