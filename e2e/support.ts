// Helpers shared by the browser tests: the simulator's control interface, the settings a
// handset has stored, opening a screen, signing in to the trading screens, the page errors
// that are the app's own, the dialogs a page opens, and the board colours.
import { expect, test as base, type Dialog, type Page, type TestInfo } from '@playwright/test';
import { hostsFromEnv } from '../hosts.config.ts';
import { DEMO_ACCOUNT, type Account } from '../sim/routes/order.ts';
import { endpointSettings, platformOf } from '../src/app/endpoints.ts';
import { REGISTERED, sim, type LogEntry } from './simClient.ts';

export { APP, HOST, REGISTERED, sim } from './simClient.ts';
export type LoggedRequest = LogEntry;
export type { BookRow } from './simClient.ts';
export { BLACK, GREEN, NAMED_GREEN, NONE, RED, WHITE } from './colours.ts';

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

/** Fills the open trading sign-in with an account (the simulator's demo one) and sends it. */
export async function submitSignIn(
  page: Page,
  account: Pick<Account, 'username' | 'password'> = DEMO_ACCOUNT,
) {
  await page.locator('#txtUserName').fill(account.username);
  await page.locator('#txtPassword').fill(account.password);
  await page.locator('#btnTradeSignIn').click();
}

/** Signs in to the trading screens on the way to `next`, and waits until it is open. */
export async function signIn(page: Page, next = 'Orders'): Promise<void> {
  await page.goto(`/TradeLogin.html?next=${next}`);
  await submitSignIn(page);
  await expect(page).toHaveURL(new RegExp(`/${next}\\.html`));
}

/**
 * Answers every dialog the page opens (OK, or Cancel with 'dismiss') and keeps what each
 * said, as `shown` writes it (its message unless told).
 */
export function captureDialogs(
  page: Page,
  answer: 'accept' | 'dismiss' = 'accept',
  shown: (d: Dialog) => string = (d) => d.message(),
): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(shown(d));
    void (answer === 'accept' ? d.accept() : d.dismiss());
  });
  return seen;
}

/** A dialog as "type: message" ("confirm: Do you want to Exit?"). */
export const typeAndMessage = (d: Dialog) => `${d.type()}: ${d.message()}`;
