// Helpers shared by the browser tests: the simulator's control interface, the settings a
// handset has stored, opening a screen, and the page errors that are the app's own.
import { expect, test as base, type Page, type TestInfo } from '@playwright/test';
import { SIM_PORTS, hostsFromEnv, simHost } from '../hosts.config.ts';
import { endpointSettings, platformOf } from '../src/app/endpoints.ts';

export const HOST = simHost();
export const APP = `http://${HOST}:${SIM_PORTS.app}`;

export interface LoggedRequest {
  server: string;
  scheme: 'http' | 'https';
  method: string;
  path: string;
  query: string;
  time: number;
  body?: string;
}

async function call(method: string, path: string, body?: unknown): Promise<string> {
  const res = await fetch(`${APP}/__sim/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sim ${method} ${path}: ${res.status}`);
  return res.text();
}

let testStart = 0;

export const sim = {
  reset: () => call('POST', 'reset'),
  fault: (rule: Record<string, unknown> | Array<Record<string, unknown>>) => call('POST', 'fault', rule),
  clearFaults: () => call('DELETE', 'fault'),
  /** queue exact answers for a template, or hold one answer (null releases it) */
  feed: (template: string, o: { answers?: string[]; hold?: string | null }) =>
    call('POST', 'feed', { template, ...o }),
  template: (o: { id?: string; delayMs?: number; liveMessage?: string }) => call('POST', 'template', o),
  /** requests received since the current test began (or since `since`) */
  async log(filter: { server?: string; pathPrefix?: string; since?: number } = {}): Promise<LoggedRequest[]> {
    filter = { since: testStart, ...filter };
    const q = new URLSearchParams(
      Object.entries(filter).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
    );
    return JSON.parse(await call('GET', `log?${q}`)) as LoggedRequest[];
  },
  call,
};

export const REGISTERED = {
  registrationMobile: '9876543210',
  registrationName: 'Asha Mehta ',
  registrationCity: 'Mehta Bullion',
};

/** Store values in localStorage before any page script runs. */
export async function seedSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    // once per test: a reload must not undo what the app wrote
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

/**
 * What index would have stored on this project's handset (the endpoint settings of its
 * user agent), plus a registration.
 */
export function handsetSettings(
  info: TestInfo,
  registration: Record<string, string> = REGISTERED,
): Record<string, string> {
  const platform = platformOf(info.project.use.userAgent ?? '');
  return { ...endpointSettings(platform, hostsFromEnv()), ...registration };
}

/**
 * Opens a screen on a handset: the settings of this project's handset (see handsetSettings),
 * or exactly the stored values given, are in place before any page script runs.
 */
export async function openScreen(
  page: Page,
  handset: TestInfo | Record<string, string>,
  path: string,
): Promise<void> {
  await seedSettings(page, isTestInfo(handset) ? handsetSettings(handset) : handset);
  await page.goto(path);
}

const isTestInfo = (x: TestInfo | Record<string, string>): x is TestInfo =>
  typeof (x as TestInfo).project === 'object';

/** The browser's own notes of a request that failed: not errors of the app. */
const FAILED_REQUEST =
  /Failed to load resource|net::ERR_|SSL certificate error|responded with a status of [45]\d\d/;

/**
 * The app's own console errors and uncaught exceptions: all but the browser's notes of a
 * failed request. Sanitising markup reports nothing against the page's policy, so any
 * policy report here means something reached the live page.
 */
export function appErrors(errors: string[]): string[] {
  return errors.filter((e) => !FAILED_REQUEST.test(e));
}

/** Collects console errors and uncaught exceptions of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

export const test = base.extend<{ errors: string[] }>({
  // auto: every test starts from a reset simulator, whether or not it reads the errors
  errors: [
    async ({ page }, use) => {
      await sim.reset();
      testStart = Date.now();
      await use(watchErrors(page));
      // stop the page's timers now, so none of its requests reach the next test's log
      await page.goto('about:blank').catch(() => undefined);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Lets the first `n` requests of a template through to the simulator and leaves every later
 * one unanswered, so the board keeps showing exactly what its scripted answers drew.
 */
export async function gate(page: Page, template: string, n: number): Promise<void> {
  let seen = 0;
  await page.route(new RegExp(`/GetLiveRateByTemplateID/${template}$`), (route) => {
    if (seen++ < n) return route.continue();
    // never answered: the poller waits, then gives up and asks again, into the same silence
  });
}
