// The newcomer's way: no ignoring of certificate errors. The browser trusts the simulator's
// local authority the way the README says (its certificate database), and a fresh profile
// on each handset draws the board, shows the dealer's logo and places a demo order. A
// browser that does not trust the authority sees the board's notice or the sign-in name
// the certificate.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../chromium.config.ts';
import { CA_CERT_FILE, CA_DIR, spkiHash } from '../sim/certs.ts';
import { NO_FIRST_UPDATE } from '../src/rates/staleness.ts';
import { NO_SERVER } from '../src/trading/session.ts';
import { appErrors, expect, openScreen, submitSignIn, test } from './support.ts';

const authorityFile = `${CA_DIR}/${CA_CERT_FILE}`;
const hasCertutil = !spawnSync('certutil', ['-H'], { stdio: 'ignore' }).error;

/**
 * How this run's Chromium trusts the authority. With NSS's certutil (libnss3-tools, which
 * .ci/run installs), exactly as the README says: the authority added to the certificate
 * database of a fresh home folder. Without it, a switch that accepts a chain holding the
 * authority's key, as a trusted root is accepted.
 */
function trustingLaunch(): { env?: Record<string, string>; args: string[] } {
  if (!hasCertutil)
    return {
      args: [`--ignore-certificate-errors-spki-list=${spkiHash(readFileSync(authorityFile, 'utf8'))}`],
    };
  const home = mkdtempSync(join(tmpdir(), 'quarnel-home-'));
  const db = `sql:${join(home, '.pki', 'nssdb')}`;
  mkdirSync(join(home, '.pki', 'nssdb'), { recursive: true });
  const run = (args: string[]) => {
    const r = spawnSync('certutil', args, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`certutil ${args.join(' ')}: ${r.stderr}`);
  };
  run(['-d', db, '-N', '--empty-password']);
  run(['-d', db, '-A', '-t', 'C,,', '-n', 'Quarnel simulator', '-i', authorityFile]);
  const env = Object.fromEntries(
    Object.entries(process.env).filter((e): e is [string, string] => e[1] !== undefined),
  );
  return { env: { ...env, HOME: home }, args: [] };
}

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
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/BuySell\.html/);
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought 1 × .+ at \d+\.$/);
}

test.use({
  ignoreHTTPSErrors: false,
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      // in the worker: the simulator (the tests' web server) makes the authority on its first start
      const launch = trustingLaunch();
      await use({ executablePath: chromiumPath(), ...launch });
      if (launch.env?.HOME) rmSync(launch.env.HOME, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

test('with the authority trusted, a fresh profile draws the board, shows the logo and places a demo order', async ({
  page,
  errors,
}, info) => {
  info.annotations.push({
    type: 'trust',
    description: hasCertutil
      ? "the authority in the profile's certificate database"
      : 'the authority key by switch',
  });
  await boardAndOrder(page, info);
  expect(appErrors(errors)).toEqual([]);
});

test('without it, https requests fail and the board or the sign-in says the connection or its certificate failed', async ({
  playwright,
}, info) => {
  // the runner lends this launch the file's options: the list of trusted keys is emptied
  const browser = await playwright.chromium.launch({
    executablePath: chromiumPath(),
    args: [],
    env: { ...process.env, HOME: mkdtempSync(join(tmpdir(), 'quarnel-home-')) },
  });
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
      await submitSignIn(page);
      await expect(page.locator('#tradeLoginMessage')).toHaveText(NO_SERVER);
    }
  } finally {
    await browser.close();
  }
});
