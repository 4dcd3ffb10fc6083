// Repeating requests outside the rate boards send nothing while the page is hidden (app in
// the background, screen off) and ask again when it is shown.
import type { Page } from '@playwright/test';
import { REGISTERED, expect, openScreen, signIn, sim, test } from './support.ts';

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

const RATES = '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';

/** Registered, and the endpoint settings written by the main screen, which a user opens first. */
async function afterIndex(page: Page, path: string): Promise<void> {
  await openScreen(page, REGISTERED, '/index.html');
  await page.goto(path);
}

interface Case {
  what: string;
  open(page: Page): Promise<void>;
  server?: string;
  path: string;
  period: number;
  /** a long period: a fake clock moves time on instead of waiting */
  fakeClock?: boolean;
}

const CASES: Case[] = [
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
    open: (page) => afterIndex(page, '/GoldCalculator.html'),
    path: `${RATES}quarneljewellery`,
    period: 1000,
  },
  {
    what: 'gold trend',
    open: (page) => afterIndex(page, '/GoldTrends.html'),
    server: 'trend',
    path: '/api/GetResult/',
    period: 60_000,
    fakeClock: true,
  },
  {
    what: 'main ticker',
    open: (page) => afterIndex(page, '/index.html'),
    server: 'content',
    path: '/bullion/quarnel/tickerlist1/',
    period: 30_000,
    fakeClock: true,
  },
  {
    what: 'second ticker',
    open: (page) => afterIndex(page, '/Message.html'),
    server: 'webPanel',
    path: '/WebServiceGetMarquee.asmx/getMarquee2',
    period: 60_000,
    fakeClock: true,
  },
];

for (const c of CASES) {
  test(`${c.what}: nothing is asked while the page is hidden, and asking resumes when shown`, async ({
    page,
    errors,
  }) => {
    const log = (since?: number) => sim.log({ server: c.server, pathPrefix: c.path, since });
    if (c.fakeClock) await page.clock.install();
    await c.open(page);
    await expect.poll(async () => (await log()).length).toBeGreaterThan(0);
    await setVisibility(page, 'hidden');
    // an answer already on its way may still land; what counts is what is sent from here on
    await page.waitForTimeout(600);
    const since = Date.now();
    // longer than a period: a poller that went on would have sent at least once
    if (c.fakeClock) await page.clock.runFor(c.period + 1000);
    else await page.waitForTimeout(c.period + 1000);
    // a request the page sent would be in the log by now
    await page.waitForTimeout(300);
    expect(await log(since)).toEqual([]);
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await log(since)).length).toBeGreaterThan(0);
    expect(errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))).toEqual([]);
  });
}
