// Build-time host names of every outside server, shared by the Vite build and the simulator.
// Each may be set by its environment variable; the defaults point at the simulator on loopback.
// Hosts of servers that the endpoint table joins to no port may carry a port ("127.0.0.1:8180").

export interface Hosts {
  /** dealer's rate broadcast server (ports 7767 / 7768) */
  bcast: string;
  /** dealer's order server (iPhone and other; Android uses the mobile admin API host) */
  order: string;
  /** dealer's admin API (webPanel) */
  webPanel: string;
  /** dealer's mobile admin API (miniadminAPI) */
  miniadmin: string;
  /** app maker's chart server (ports 2888 / 2889) */
  chart: string;
  /** app maker's trend indicator server (ports 9000 / 9001) */
  trend: string;
  /** app maker's rate alert server (ports 8440 / 8441) */
  alert: string;
  /** app maker's news server (ports 9100 / 9101) */
  news: string;
  /** app maker's content server (documents, stylesheet, logo) */
  content: string;
  /** host of the city list document */
  city: string;
  /** economic calendar widget address (scheme, host, path) */
  calendarWidget: string;
  /** economic calendar provider's site address */
  calendarSite: string;
}

/** Loopback address that the simulator binds and the default hosts name. */
export function simHost(env: Record<string, string | undefined> = process.env): string {
  return env.QUARNEL_HOST || '127.0.0.1';
}

/** Fixed ports of the simulated servers whose hosts carry a port. */
export const SIM_PORTS = {
  app: 8080,
  content: 8180,
  webPanel: 8181,
  miniadmin: 8182,
  order: 8183,
  city: 8184,
  calendar: 8185,
} as const;

export function hostsFromEnv(env: Record<string, string | undefined> = process.env): Hosts {
  const h = simHost(env);
  return {
    bcast: env.QUARNEL_HOST_BCAST || h,
    order: env.QUARNEL_HOST_ORDER || `${h}:${SIM_PORTS.order}`,
    webPanel: env.QUARNEL_HOST_WEBPANEL || `${h}:${SIM_PORTS.webPanel}`,
    miniadmin: env.QUARNEL_HOST_MINIADMIN || `${h}:${SIM_PORTS.miniadmin}`,
    chart: env.QUARNEL_HOST_CHART || h,
    trend: env.QUARNEL_HOST_TREND || h,
    alert: env.QUARNEL_HOST_ALERT || h,
    news: env.QUARNEL_HOST_NEWS || h,
    content: env.QUARNEL_HOST_CONTENT || `${h}:${SIM_PORTS.content}`,
    city: env.QUARNEL_HOST_CITY || `${h}:${SIM_PORTS.city}`,
    calendarWidget: env.QUARNEL_CALENDAR_WIDGET || `http://${h}:${SIM_PORTS.calendar}/widget/calendar.html`,
    calendarSite: env.QUARNEL_CALENDAR_SITE || `http://${h}:${SIM_PORTS.calendar}/`,
  };
}
