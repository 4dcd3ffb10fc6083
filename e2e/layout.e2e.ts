// Layout a newcomer reads at a glance, at phone widths from 320 to 430 px: board and card
// names on one line, a calculator strip that wraps instead of hiding rates aside, and one font
// for controls and text.
import type { Page } from '@playwright/test';
import { expect, openScreen, sim, test } from './support.ts';
import { rateFeed, type RateFields } from '../test/rateLines.ts';

/**
 * Viewport widths in CSS pixels. The wrap test resizes an already open page to each in turn, so a
 * name must fit after a live resize, not just on a fresh load.
 */
const WIDTHS = [320, 375, 430];
/** every name a board or card shows */
const NAMES = [
  '.card-title',
  '.costing-label',
  '.col-product',
  '.col-coin',
  '.sb-card-title',
  '.sb-name',
  '.jb-card-title',
  '.jb-name',
  '.strip-name',
  '.strip-label',
].join(', ');

/** The names drawn on more than one line, with their texts. */
const wrappedNames = (page: Page) =>
  page.evaluate((selector) => {
    const out: string[] = [];
    for (const e of document.querySelectorAll(selector)) {
      // A range over the contents yields a rectangle for each line of text, where a block
      // element's own box would be one rectangle however often it wrapped. Tops are rounded so
      // that 100.2 and 100.4 count as one line, while 100 and 118 count as two. An element that is
      // not displayed yields no rectangles and is never listed, so a board has to be open before
      // it is measured.
      const r = document.createRange();
      r.selectNodeContents(e);
      const lines = new Set([...r.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
      if (lines.size > 1) out.push(e.textContent ?? '');
    }
    return out;
  }, NAMES);

/**
 * Guards against an empty pass: with no names on the page, wrappedNames would also return an empty
 * list. Names holding only white space are left out.
 */
const drawnNames = (page: Page) => page.locator(NAMES).filter({ hasText: /\S/ }).count();

test('no board or card name wraps at 320 to 430 px', async ({ page }, info) => {
  await openScreen(page, info, '/index.html');
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  await page.locator('#toggleJewellery').click();
  await expect(page.locator('.jb-name').filter({ hasText: /\S/ }).first()).toBeVisible();
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    expect(await drawnNames(page)).toBeGreaterThan(10);
    expect(await wrappedNames(page), `${width} px`).toEqual([]);
  }
  // The silver board and the coins tab are opened only now, so the widths are gone through again
  // for their names.
  await page.locator('#toggleSilver').click();
  await expect(page.locator('.sb-name').filter({ hasText: /\S/ }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'COINS' }).click();
  await expect(page.locator('.col-coin').filter({ hasText: /\S/ }).first()).toBeVisible();
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    expect(await wrappedNames(page), `${width} px`).toEqual([]);
  }

  await openScreen(page, info, '/GoldCalculator.html');
  await expect(page.locator('.strip-name')).toHaveCount(4);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    expect(await wrappedNames(page), `${width} px`).toEqual([]);
  }
});

/**
 * The last four fields derive from sell: 77000 gives 76980, 77000, 77090 and 76910.
 */
const around = (code: string, name: string, sell: number): RateFields => [
  code,
  name,
  sell - 20,
  sell,
  sell + 90,
  sell - 90,
];

test('the calculator strip wraps its cards at 320 px rather than hiding them aside', async ({
  page,
}, info) => {
  // more rates than one row of a 320 px strip holds
  await sim.feed('quarneljewellery', {
    hold: rateFeed(
      [24, 23, 22, 21, 20, 18, 16, 14].map((k, i) => around(`JW${k}`, `GOLD ${k} KT`, 77000 - i * 2000)),
    ),
  });
  await openScreen(page, info, '/GoldCalculator.html');
  const strip = page.locator('.strip-scroll');
  await page.setViewportSize({ width: 320, height: 700 });
  // Waits for all eight cards, since the measurement below is taken once and does not retry.
  await expect(page.locator('.strip-card')).toHaveCount(8);
  // Half a pixel of slack absorbs fractional layout positions; cards sharing a rounded top form
  // one row.
  const fit = await strip.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const cards = [...e.querySelectorAll('.strip-card')].map((c) => c.getBoundingClientRect());
    return {
      aside: e.scrollWidth - e.clientWidth,
      outside: cards.filter((c) => c.left < box.left - 0.5 || c.right > box.right + 0.5).length,
      rows: new Set(cards.map((c) => Math.round(c.top))).size,
    };
  });
  expect(fit).toEqual({ aside: 0, outside: 0, rows: expect.any(Number) });
  // The row count is left open above, but one row would mean that nothing wrapped.
  expect(fit.rows).toBeGreaterThan(1);
  // nothing lies aside, so no edge fades
  await expect(strip).not.toHaveClass(/\bscrolls-x\b/);
  expect(await strip.evaluate((e) => getComputedStyle(e).maskImage)).toBe('none');
});

test('buttons, fields and text share one font family on every kind of screen', async ({ page }, info) => {
  for (const screen of ['index', 'GoldCalculator', 'tdstcscalculator', 'Login', 'TradeLogin', 'Alert']) {
    await openScreen(page, info, `/${screen}.html`);
    await page.waitForLoadState('load');
    const families = await page.evaluate(() => {
      const body = getComputedStyle(document.body).fontFamily;
      // Browsers give form controls a font of their own unless a style overrides it, so each is
      // compared with the body's computed family.
      const other = [...document.querySelectorAll('button, input, select, textarea')]
        .map((e) => getComputedStyle(e).fontFamily)
        .filter((f) => f !== body);
      return { controls: document.querySelectorAll('button, input').length, other };
    });
    // Without a control on the screen, the empty list below would prove nothing.
    expect(families.controls, screen).toBeGreaterThan(0);
    expect(families.other, screen).toEqual([]);
  }
});
