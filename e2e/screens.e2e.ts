// Ways in to the screens that no menu tile opens, hidden elements that stay hidden, the
// privacy policy's alignment and My Account, against the simulator.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { REGISTERED, expect, openScreen, test } from './support.ts';
import { TRADING_PAGES } from '../src/trading/session.ts';

// the trading screens send a user who is not signed in to their sign-in, which is checked itself
const PAGES = readdirSync(resolve(import.meta.dirname, '../web'))
  .filter((f) => f.endsWith('.html') && !(TRADING_PAGES as readonly string[]).includes(f.slice(0, -5)))
  .sort();

/**
 * Pages title themselves with either class. Playwright's strict mode makes a visibility check on
 * this locator fail if a page matches more than once, so a screen must have exactly one such
 * element.
 */
const band = (page: Page) => page.locator('.title-band, .mv-title');

test.describe('ways in', () => {
  // each link at the foot of the live rate screen, and what the screen it opens shows
  const FROM_INDEX: Array<[string, string, RegExp, string]> = [
    ['TDS / TCS Calculator', '#linkTdsTcs', /\/tdstcscalculator\.html$/, '#tdscalc'],
    ['Rate Alerts', '#linkAlerts', /\/Alert\.html$/, '#btnSetAlert'],
    ['Historical Rates', '#linkHistory', /\/HistoricalData\.html$/, 'h1.title-band'],
    ['Economic Calendar', '#linkCalendar', /\/EconomicCalendar\.html$/, '#calendarFrame'],
    ['My Account', '#linkAccount', /\/Account\.html$/, '#registrationDetails'],
    // a user who is not signed in is led to the sign-in, then back to the orders
    ['Trading', '#linkTrading', /\/TradeLogin\.html\?next=Orders$/, '#txtUserName'],
  ];

  test('the live rate screen lists them under "More screens", and the menus keep their tiles', async ({
    page,
    errors,
  }, info) => {
    await openScreen(page, info, '/index.html');
    const section = page.getByRole('navigation', { name: 'More screens' });
    await expect(section).toBeVisible();
    // Given an array, toHaveText wants the same number of links in the same order, so a link
    // added, dropped or moved on the page needs the same change in FROM_INDEX.
    await expect(section.getByRole('link')).toHaveText(FROM_INDEX.map(([label]) => label));
    await expect(page.locator('#mobile-nav .nav-tile')).toHaveCount(8);
    await expect(page.locator('#footer [data-target]')).toHaveCount(5);
    expect(errors).toEqual([]);
  });

  for (const [label, link, url, mark] of FROM_INDEX)
    test(`"${label}" at the foot of the live rate screen opens its screen`, async ({ page }, info) => {
      await openScreen(page, info, '/index.html');
      await page.locator(link).click();
      // The patterns end in $, so an unexpected query string fails here; only the Trading row
      // expects one, ?next=Orders.
      await page.waitForURL(url);
      // Being in the DOM is enough for the mark, which may be hidden or empty; first() keeps
      // several matches from being an error.
      await expect(page.locator(mark).first()).toBeAttached();
      await expect(band(page)).toBeVisible();
    });

  test('the Messages screen leads to the economic calendar', async ({ page }, info) => {
    await openScreen(page, info, '/Message.html');
    await page.getByRole('link', { name: 'Economic Calendar' }).click();
    await page.waitForURL(/\/EconomicCalendar\.html$/);
    // The text compared is the DOM's own, before any CSS text-transform, so the capitals must be
    // in the markup.
    await expect(page.locator('.title-band')).toHaveText('ECONOMIC CALENDAR');
  });
});

test.describe('hidden stays hidden', () => {
  // One test per file found in the web folder: a new page is covered without being listed here.
  for (const file of PAGES)
    test(`${file}: an element marked hidden is never drawn, whatever its class says`, async ({
      page,
    }, info) => {
      await openScreen(page, info, `/${file}`);
      // The load event waits for the stylesheets; measured earlier, a class rule that overrides
      // hidden could be missed.
      await page.waitForLoadState('load');
      const drawn = await page.evaluate(() => {
        const out: string[] = [];
        const name = (e: Element) => `${e.tagName.toLowerCase()}#${e.id}.${[...e.classList].join('.')}`;
        for (const e of document.querySelectorAll<HTMLElement>('body *')) {
          // SVG elements have no hidden property: setting it would add no attribute, and they
          // would be listed wrongly.
          if (e instanceof SVGElement) continue;
          const was = e.hidden;
          e.hidden = true;
          // The browser's own rule for hidden is weak, so a class with display: flex beats it and
          // the element is listed, as div#a.b for id a and class b. A hidden ancestor does not
          // change an element's computed display, so each is judged by itself.
          if (getComputedStyle(e).display !== 'none') out.push(name(e));
          e.hidden = was;
        }
        return out;
      });
      expect(drawn).toEqual([]);
    });
});

test('the privacy policy is aligned left, not justified', async ({ page }) => {
  await page.goto('/PrivacyPolicy.html');
  const aligns = await page
    .locator('.policy p, .policy li')
    .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).textAlign))]);
  // An unset alignment computes to start, not left, so the stylesheet must say left. An empty
  // match gives [] and fails too.
  expect(aligns).toEqual(['left']);
});

test.describe('My Account', () => {
  test('not signed in: the registration shows, and no empty sign-in lines', async ({
    page,
    errors,
  }, info) => {
    await openScreen(page, info, '/Account.html');
    await expect(page.locator('#registeredName')).toHaveText(REGISTERED.registrationName);
    await expect(page.locator('#registeredFirm')).toHaveText(REGISTERED.registrationCity);
    await expect(page.locator('#registeredMobile')).toHaveText(REGISTERED.registrationMobile);
    await expect(page.locator('#accountSignedOut')).toBeVisible();
    // toBeHidden also passes for an element that is absent or not yet shown, so the wait for the
    // signed-out part comes first.
    await expect(page.locator('#accountDetails')).toBeHidden();
    await expect(page.getByText('User name', { exact: true })).toBeHidden();
    await expect(page.locator('#DeleteAccount')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('signing in from My Account returns to My Account, signed in', async ({ page }, info) => {
    await openScreen(page, info, '/Account.html');
    await page.locator('#accountSignIn').click();
    await page.waitForURL(/\/TradeLogin\.html\?next=Account$/);
    await page.locator('#txtUserName').fill('demo');
    await page.locator('#txtPassword').fill('Marvessa#2026');
    await page.locator('#btnTradeSignIn').click();
    // The sign-in address ends in ?next=Account and cannot match this pattern, so the wait ends
    // only on the return.
    await page.waitForURL(/\/Account\.html$/);
    await expect(page.locator('#accountUsername')).toHaveText('demo');
    await expect(page.locator('#accountMobile')).toHaveText('9876543210');
    await expect(page.locator('#DeleteAccount')).toBeVisible();
    await expect(page.locator('#registeredName')).toHaveText(REGISTERED.registrationName);
  });
});
