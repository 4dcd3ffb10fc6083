// The newcomer's way: no ignoring of certificate errors. The browser accepts only
// certificates that chain to the simulator's local authority (as when the README's one step
// has trusted it), and a fresh profile on each handset draws the board, shows the dealer's
// logo and places a demo order. A browser that does not trust the authority sees the board's
// notice name the certificate.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../chromium.config.ts';
import { CA_CERT_FILE, CA_DIR, spkiHash } from '../sim/certs.ts';
import { DEMO_ACCOUNT } from '../sim/routes/order.ts';
import { NO_FIRST_UPDATE } from '../src/rates/staleness.ts';
import { NO_SERVER } from '../src/trading/session.ts';
import { appErrors, expect, openScreen, test } from './support.ts';

/** Chromium's switch that accepts a chain holding the authority's key, as a trusted root is accepted */
const trustAuthority = () =>
  // read in the worker: the simulator (the tests' web server) makes the authority on its first start
  `--ignore-certificate-errors-spki-list=${spkiHash(readFileSync(`${CA_DIR}/${CA_CERT_FILE}`, 'utf8'))}`;

async function boardAndOrder(page: Page, info: Parameters<Parameters<typeof test>[2]>[1]) {
  await openScreen(page, info, '/index.html');
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  await expect(page.locator('#rateStale')).toBeHidden();
  // the dealer's logo comes from the content server's https form on every handset
  await expect
    .poll(() => page.locator('#mainLogo').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  page.on('dialog', (d) => void d.accept());
  await page.goto('/TradeLogin.html?next=BuySell');
  await page.locator('#txtUserName').fill(DEMO_ACCOUNT.username);
  await page.locator('#txtPassword').fill(DEMO_ACCOUNT.password);
  await page.locator('#btnTradeSignIn').click();
  await expect(page).toHaveURL(/\/BuySell\.html/);
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought 1 × .+ at \d+\.$/);
}

test.use({
  ignoreHTTPSErrors: false,
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => use({ executablePath: chromiumPath(), args: [trustAuthority()] }),
    { scope: 'worker' },
  ],
});

test('with the authority trusted, a fresh profile draws the board, shows the logo and places a demo order', async ({
  page,
  errors,
}, info) => {
  await boardAndOrder(page, info);
  expect(appErrors(errors)).toEqual([]);
});

test('without it, https requests fail and the board or the sign-in says the connection or its certificate failed', async ({
  playwright,
}, info) => {
  // the runner lends this launch the file's options: the list of trusted keys is emptied
  const browser = await playwright.chromium.launch({ executablePath: chromiumPath(), args: [] });
  try {
    const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = info.project.use;
    const context = await browser.newContext({
      userAgent,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      baseURL: info.project.use.baseURL,
      ignoreHTTPSErrors: false,
    });
    const page = await context.newPage();
    if (info.project.name === 'android') {
      await openScreen(page, info, '/index.html');
      await expect(page.locator('#rateStale')).toHaveText(NO_FIRST_UPDATE, { timeout: 10_000 });
      await expect(page.locator('#gvData tbody tr')).toHaveCount(0);
    } else {
      // the iPhone board talks plain http; its order server is https
      await openScreen(page, info, '/TradeLogin.html?next=BuySell');
      await page.locator('#txtUserName').fill(DEMO_ACCOUNT.username);
      await page.locator('#txtPassword').fill(DEMO_ACCOUNT.password);
      await page.locator('#btnTradeSignIn').click();
      await expect(page.locator('#tradeLoginMessage')).toHaveText(NO_SERVER);
    }
  } finally {
    await browser.close();
  }
});
