// Repeating requests outside the live rate screen send nothing while the page is hidden (app
// in the background, screen off) and ask again when it is shown.
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../sim/routes/order.ts';
import { REGISTERED, expect, seedSettings, sim, test } from './support.ts';

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

async function signIn(page: Page, next: string): Promise<void> {
  await page.goto(`/TradeLogin.html?next=${next}`);
  await page.locator('#txtUserName').fill(DEMO_ACCOUNT.username);
  await page.locator('#txtPassword').fill(DEMO_ACCOUNT.password);
  await page.locator('#btnTradeSignIn').click();
  await expect(page).toHaveURL(new RegExp(`/${next}\\.html`));
}

const RATES = '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';

const CASES: Array<{ what: string; open(page: Page): Promise<void>; path: string; period: number }> = [
  {
    what: 'pending orders',
    open: (page) => signIn(page, 'Orders'),
    path: '/api/orders/pending',
    period: 5000,
  },
  { what: 'open trades', open: (page) => signIn(page, 'Trades'), path: '/api/orders/trades', period: 5000 },
  {
    what: 'trade history',
    open: (page) => signIn(page, 'Trades_History'),
    path: '/api/orders/history',
    period: 5000,
  },
  {
    what: 'order-entry prices',
    open: (page) => signIn(page, 'BuySell'),
    path: `${RATES}marvessa`,
    period: 500,
  },
  {
    what: 'jewellery calculator strip',
    open: async (page) => {
      await seedSettings(page, REGISTERED);
      // the endpoint settings are written by the main screen, which a user always opens first
      await page.goto('/index.html');
      await page.goto('/GoldCalculator.html');
    },
    path: `${RATES}quarneljewellery`,
    period: 1000,
  },
];

for (const c of CASES) {
  test(`${c.what}: nothing is asked while the page is hidden, and asking resumes when shown`, async ({
    page,
    errors,
  }) => {
    await c.open(page);
    await expect.poll(async () => (await sim.log({ pathPrefix: c.path })).length).toBeGreaterThan(0);
    await setVisibility(page, 'hidden');
    // an answer already on its way may still land; what counts is what is sent from here on
    await page.waitForTimeout(600);
    const since = Date.now();
    // longer than a period: a poller that went on would have sent at least once
    await page.waitForTimeout(c.period + 1000);
    expect(await sim.log({ pathPrefix: c.path, since })).toEqual([]);
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await sim.log({ pathPrefix: c.path, since })).length).toBeGreaterThan(0);
    expect(errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))).toEqual([]);
  });
}
