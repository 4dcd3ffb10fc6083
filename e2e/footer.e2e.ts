// Nothing sits under the fixed footer bar: on every screen, at the narrowest and widest
// phone widths, the page's last content and every control reached by the keyboard stay
// clear of the bar, the trading lists with fifty rows included.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { SIM_PORTS } from '../hosts.config.ts';
import { DEMO_ACCOUNT, LOGIN_PATH, ORDER_PREFIX } from '../sim/routes/order.ts';
import { TRADING_PAGES } from '../src/trading/session.ts';
import { HOST, expect, openScreen, submitSignIn, test } from './support.ts';

const isTrading = (name: string) => (TRADING_PAGES as readonly string[]).includes(name);
const SCREENS = readdirSync(resolve(import.meta.dirname, '../web'))
  .filter((f) => f.endsWith('.html'))
  .map((f) => f.slice(0, -5))
  .sort();
const WIDTHS = [320, 430];

/** The demo account's book on the order server, filled with `n` open trades. */
async function fillTrades(n: number): Promise<void> {
  const base = `http://${HOST}:${SIM_PORTS.order}${ORDER_PREFIX}`;
  const login = await fetch(`http://${HOST}:${SIM_PORTS.order}${LOGIN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }),
  });
  const { token } = (await login.json()) as { token: string };
  for (let i = 0; i < n; i++) {
    const r = await fetch(`${base}/place`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1' }),
    });
    if (!r.ok) throw new Error(`placing trade ${i}: ${r.status}`);
  }
}

/** The footer bar's top edge, in the viewport. */
const footerTop = (page: Page) => page.locator('#footer').evaluate((f) => f.getBoundingClientRect().top);

/**
 * Scrolled to the end: the lowest bottom edge among the page's drawn content outside the
 * fixed frame parts (header, content and what follows it, the bar, menu and banner left out).
 */
async function lastContentBottom(page: Page): Promise<{ bottom: number; what: string }> {
  return page.evaluate(() => {
    window.scrollTo(0, document.scrollingElement!.scrollHeight);
    let low = { bottom: 0, what: '' };
    const main = document.getElementById('content');
    for (const e of main ? [...main.querySelectorAll('*')] : []) {
      const s = getComputedStyle(e);
      if (s.position === 'fixed' || s.visibility === 'hidden' || e.closest('dialog:not([open])')) continue;
      // content inside a scrolling box is judged by that box
      const box = e.parentElement?.closest('.mv-list-scroll, [data-scrolls]');
      if (box && box !== main) continue;
      const r = e.getBoundingClientRect();
      if (r.height === 0 || r.width === 0) continue;
      if (r.bottom > low.bottom) low = { bottom: r.bottom, what: `${e.tagName}#${e.id}.${e.className}` };
    }
    return low;
  });
}

/** Tabs through the screen's content; each control that takes focus inside it, and where it stands. */
async function focusWalk(
  page: Page,
  limit: number,
): Promise<Array<{ what: string; bottom: number; top: number }>> {
  await page.evaluate(() => {
    window.scrollTo(0, 0);
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const seen: Array<{ what: string; bottom: number; top: number }> = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const e = document.activeElement;
      if (!e || e === document.body || !e.closest('#content')) return null;
      const r = e.getBoundingClientRect();
      return { what: `${e.tagName}#${e.id}.${e.className}`, bottom: r.bottom, top: r.top };
    });
    if (at) seen.push(at);
  }
  return seen;
}

async function checkScreen(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await expect(page.locator('#footer')).toBeVisible();
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 640 });
    // the bar's measured height reaches the page's clearance
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Math.ceil(document.getElementById('footer')!.getBoundingClientRect().height) ===
            parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--footer-height')),
        ),
      )
      .toBe(true);
    const top = await footerTop(page);
    const last = await lastContentBottom(page);
    expect(last.bottom, `${width} px: ${last.what} ends under the footer`).toBeLessThanOrEqual(top);
    for (const f of await focusWalk(page, 70)) {
      // a box taller than the space above the bar and its 8 px gap (the board slides), or a
      // frame whose own document takes the focus (the calendar widget), need only be in sight
      if (f.bottom - f.top > top - 8 || f.what.startsWith('IFRAME')) {
        expect(f.top, `${width} px: focused ${f.what} starts under the footer`).toBeLessThan(top);
        expect(f.bottom, `${width} px: focused ${f.what} above the screen`).toBeGreaterThan(0);
        continue;
      }
      expect(f.top, `${width} px: focused ${f.what} above the screen`).toBeGreaterThanOrEqual(0);
      expect(f.bottom, `${width} px: focused ${f.what} under the footer`).toBeLessThanOrEqual(top);
    }
  }
}

for (const screen of SCREENS.filter((s) => !isTrading(s)))
  test(`${screen}: nothing under the footer`, async ({ page }, info) => {
    test.slow();
    await openScreen(page, info, `/${screen}.html`);
    await checkScreen(page);
  });

test('the trading screens, Trades with fifty rows and order entry with its status line: nothing under the footer', async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await fillTrades(50);
  await openScreen(page, info, '/TradeLogin.html?next=Trades');
  await checkScreen(page);
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/Trades\.html/);
  await expect(page.locator('#gvData tr')).toHaveCount(50);
  await checkScreen(page);
  // the list's own button is reached at the end of the page
  await page.setViewportSize({ width: 320, height: 640 });
  await page.locator('#newOrderButton').focus();
  const button = await page.locator('#newOrderButton').evaluate((b) => b.getBoundingClientRect().bottom);
  expect(button).toBeLessThanOrEqual(await footerTop(page));

  page.on('dialog', (d) => void d.accept());
  for (const screen of TRADING_PAGES.filter((s) => s !== 'Trades')) {
    await page.goto(`/${screen}.html`);
    if (screen === 'BuySell') {
      await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
      await page.locator('#marketBuyButton').click();
      await expect(page.locator('#orderStatus')).toHaveText(/^Bought/);
    }
    await checkScreen(page);
  }
});
