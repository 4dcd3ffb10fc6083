// Accessibility in real Chromium on both handsets: axe-core with the WCAG 2.2 AA rules on every
// screen as loaded and in its used states (boards with rises and falls, the row dialog, the
// message box), the keyboard walks, and large text and a narrow screen losing nothing.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../sim/routes/order.ts';
import { rateFeed, type RateLine } from '../test/rateLines.ts';
import { type BookRow, REGISTERED, expect, gate, openScreen, sim, submitSignIn, test } from './support.ts';

/**
 * The screens are read from the folder when the tests are collected, so a new HTML page gets its
 * checks without being listed here. Sorting keeps the order of the tests the same on every file
 * system.
 */
const pages = readdirSync(resolve(import.meta.dirname, '../web'))
  .filter((f) => f.endsWith('.html'))
  .sort();

/**
 * axe tags a rule with the version that brought it in, so the 2.2 tags alone would skip the rules
 * from 2.0 and 2.1. Rules that carry none of these tags, such as the best-practice ones, aren't
 * run.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Every rule broken on the page as it stands, with the elements that break it. */
async function findings(page: Page): Promise<Array<{ id: string; nodes: string[] }>> {
  const result = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * The page is examined once, without a retry. Callers first wait for the state they mean to check,
 * or axe would judge a half-drawn screen.
 */
async function expectClean(page: Page, state: string): Promise<void> {
  const found = await findings(page);
  // The findings go into the message too, so a failure names the state, the rules and the elements
  // at once.
  expect(found, `${state}: ${JSON.stringify(found, null, 1)}`).toEqual([]);
}

/** A feed of `n` lines whose buy rises, falls or stays by line (i mod 3) when `moved`. */
function movingFeed(n: number, moved: boolean): string {
  const lines: RateLine[] = Array.from({ length: n }, (_, i) => {
    const step = moved ? [1, -1, 0][i % 3]! : 0;
    return {
      code: `R${i}`,
      name: `RATE ${i}`,
      buy: 76400 + i * 10 + step,
      sell: 76460 + i * 10 - step,
      high: 76900,
      low: 76200,
    };
  });
  return rateFeed(lines);
}

/** Answers a template with a still feed, then one where rates rose and fell, then nothing. */
async function risesAndFalls(page: Page, template: string, n = 7): Promise<void> {
  // Call this before the page is opened, so that its first read gets the still feed. A rise or
  // fall shows only against an earlier rate, which is why two answers are needed.
  await sim.feed(template, { answers: [movingFeed(n, false), movingFeed(n, true)] });
  // The 2 matches the number of answers queued above, so the two have to be changed together.
  await gate(page, template, 2);
}

const TRADING = ['BuySell.html', 'Margin.html', 'Orders.html', 'Trades.html', 'Trades_History.html'];

/** Signs in to the trading screens, which otherwise lead to their sign-in. */
async function tradeSignIn(page: Page): Promise<void> {
  // Waiting for the Orders address makes sure the sign-in has finished before a caller goes on to
  // another trading screen.
  await page.goto('/TradeLogin.html?next=Orders');
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/Orders\.html/);
}

/** Rows in the demo account's book as if placed: two pending orders and two open trades (so a history too). */
async function bookRows(): Promise<void> {
  // These two fill the Orders list, and the two trades below fill both Trades and its history. The
  // tests count on exactly two rows in each list, so a row added here changes their expected
  // counts.
  const pending: BookRow[] = [
    { code: 'MGOLD', side: 'BUY', qty: '1', price: '70000', type: 'REG' },
    { code: 'MGOLDKG', side: 'SELL', qty: '50', price: '7641000.50', type: 'REG' },
  ];
  const trades: BookRow[] = [
    { code: 'MGOLDKG', side: 'BUY', qty: '50', price: '7638000.25' },
    { code: 'MSILVER', side: 'SELL', qty: '2', price: '90380' },
  ];
  await sim.call('POST', 'orders/book', { pending, trades });
}

/** Opens a list with its rows drawn. */
async function openList(page: Page, file: string): Promise<void> {
  // Waits for a first row, so it suits only a list that has at least one. On an empty list it
  // would time out.
  await page.goto(`/${file}`);
  await expect(page.locator('#gvData tr').first()).toBeVisible();
}

for (const file of pages) {
  test(`${file} as loaded breaks no WCAG 2.2 AA rule`, async ({ page }) => {
    // The sign-in ends on Orders, so the screen under test is opened after it.
    if (TRADING.includes(file)) await tradeSignIn(page);
    await openScreen(page, REGISTERED, `/${file}`);
    await page.waitForLoadState('load');
    // The board is filled after the load event, so without this wait axe could pass an empty
    // table.
    if (file === 'index.html') await expect(page.locator('#gvData .rate').first()).toBeVisible();
    await expectClean(page, file);
  });
}

test('every board with rises and falls, and the hidden slide out of reach', async ({ page }) => {
  // All four feeds are prepared before the screen opens, because the silver, jewellery and coins
  // boards are looked at later on the same page without loading it again.
  await risesAndFalls(page, 'quarnel');
  await risesAndFalls(page, 'quarnelcoin');
  await risesAndFalls(page, 'kolvexsilver');
  await risesAndFalls(page, 'ravonium');
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData .rate.rise').first()).toBeVisible();
  await expect(page.locator('#gvData .rate.fall').first()).toBeVisible();
  await expectClean(page, 'main board');
  // the coins slide is out of view: nothing of it is reached by focus or a screen reader
  await expect(page.locator('#slide1')).toHaveAttribute('inert', '');
  // its panel is named by its tab, and nothing of it is read
  expect(await page.locator('#rateSlides').ariaSnapshot()).toMatch(/tabpanel "COINS"\s*$/);

  await page.locator('#tabCoins').click();
  await expect(page.locator('#tabCoins')).toHaveAttribute('aria-selected', 'true');
  // The inert mark has to change sides with the tab: the slide now out of view is the first one.
  await expect(page.locator('#slide0')).toHaveAttribute('inert', '');
  await expect(page.locator('#gvData_Trending_GoldCoins .rate.rise').first()).toBeVisible();
  await expectClean(page, 'coins board');

  // Each board is checked after its own toggle is clicked and both colours are visible, so that
  // the contrast of rises and falls is part of the scan.
  for (const [toggle, board] of [
    ['#toggleSilver', '#silverBoard'],
    ['#toggleJewellery', '#jewelleryBoard'],
  ] as const) {
    await page.locator(toggle).click();
    await expect(page.locator(`${board} .rise`).first()).toBeVisible();
    await expect(page.locator(`${board} .fall`).first()).toBeVisible();
    await expectClean(page, board);
  }
});

test('the jewellery calculator strip with rises and falls', async ({ page }) => {
  // Four lines give buy prices that rise, fall, stay and rise, so the strip has both kinds of
  // move.
  await risesAndFalls(page, 'quarneljewellery', 4);
  await openScreen(page, REGISTERED, '/GoldCalculator.html');
  await expect(page.locator('#gvData .strip-box.rise').first()).toBeVisible();
  await expectClean(page, 'calculator strip');
});

test('the message box is a named modal: focus kept, Escape closes, focus returns', async ({ page }) => {
  await openScreen(page, REGISTERED, '/Alert.html');
  const set = page.locator('#btnSetAlert');
  await set.focus();
  // Opened by key from a focused button, so there is a known element for the focus to return to at
  // the end.
  await page.keyboard.press('Enter');
  const box = page.getByRole('alertdialog');
  await expect(box).toBeVisible();
  await expect(box).toHaveAccessibleName(/\S/);
  await expect(page.locator('#alert1Ok')).toBeFocused();
  await expectClean(page, 'message box');
  // Tab is tried in both directions, as a box can hold the focus one way and let it out the other.
  // Focus stays on the OK button each time.
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(page.locator('#alert1Ok')).toBeFocused();
  }
  await page.keyboard.press('Escape');
  // The box must be gone from the document, not just hidden, so nothing of it can still be found
  // by a screen reader.
  await expect(box).toHaveCount(0);
  await expect(set).toBeFocused();
});

test('the trading row dialog, open', async ({ page }) => {
  // Playwright dismisses browser dialogs when no listener is set, which would cancel the order at
  // its confirmation.
  page.on('dialog', (d) => void d.accept());
  await tradeSignIn(page);
  await page.goto('/BuySell.html');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  await page.locator('#marketBuyButton').click();
  // The order has to be reported as bought before leaving the screen. Otherwise Trades might open
  // without the row that is clicked next.
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought/);
  await page.goto('/Trades.html');
  await page.locator('#gvData tr').first().click();
  await expect(page.locator('#rowDetails')).toBeVisible();
  await expectClean(page, 'row dialog');
});

test('the order entry signed in, with prices that moved, an order confirmed and one refused', async ({
  page,
}) => {
  page.on('dialog', (d) => void d.accept());
  const gold = (bid: string, ask: string) => rateFeed([['MGOLD', 'GOLD 999 (10 GM)', bid, ask, ask, bid]]);
  // The bid falls from 76460 to 76450 while the ask rises from 76500 to 76510, so one screen shows
  // a move each way.
  await sim.feed('marvessa', { answers: [gold('76460', '76500'), gold('76450', '76510')] });
  await tradeSignIn(page);
  await page.goto('/BuySell.html');
  await expect(page.locator('#marketAskPrice')).toHaveAttribute('data-outcome', 'rise');
  await expect(page.locator('#marketBidPrice')).toHaveAttribute('data-outcome', 'fall');
  // each price is heard with its word and its move
  expect(await page.locator('.mv-prices').ariaSnapshot()).toMatch(/term: Bid\s+- definition: fell 76450/);
  await expectClean(page, 'order entry with moved prices');
  // The same second prices are set again, so this brings no further move while the orders are
  // placed.
  await sim.feed('marvessa', { hold: gold('76450', '76510') });

  const buy = page.locator('#marketBuyButton');
  await buy.focus();
  await page.keyboard.press('Enter');
  const status = page.locator('#orderStatus');
  await expect(status).toHaveText(/^Bought/);
  // the status that says what happened has the focus, not the page
  await expect(status).toBeFocused();
  await expectClean(page, 'an order confirmed');

  // Set only after the first order went through, so the same button gives one confirmation and
  // then one refusal. The status must replace "Bought" with the reason given here.
  await sim.call('POST', 'orders/market', { reject: 'Order limit reached for today' });
  await buy.click();
  await expect(status).toHaveText(/Order limit reached/);
  await expect(status).toBeFocused();
  await expectClean(page, 'an order refused');
});

test('the trade sign-in with a refusal shown', async ({ page }) => {
  await page.goto('/TradeLogin.html?next=Orders');
  await page.locator('#txtUserName').fill(DEMO_ACCOUNT.username);
  await page.locator('#txtPassword').fill('not the password');
  await page.locator('#btnTradeSignIn').click();
  // The message is empty until the refusal comes back, and a scan before that would miss the text
  // it is meant to cover.
  await expect(page.locator('#tradeLoginMessage')).not.toBeEmpty();
  await expectClean(page, 'sign-in refused');
});

test('the lists with rows, each cell under its header; after a cancel or close focus goes to the next row', async ({
  page,
}) => {
  page.on('dialog', (d) => void d.accept());
  await bookRows();
  await tradeSignIn(page);
  // The two pending orders appear in Orders, and the two trades appear in both other lists.
  for (const [file, rows] of [
    ['Orders.html', 2],
    ['Trades.html', 2],
    ['Trades_History.html', 2],
  ] as const) {
    await openList(page, file);
    await expect(page.locator('#gvData tr')).toHaveCount(rows);
    // a screen reader finds the rows' cells under the column headers
    await expect(page.getByRole('columnheader')).toHaveText(['Symbol', 'B/S', 'Qty', 'Price']);
    // The header counts as a row, so two orders make three rows, while the cells are data only:
    // two rows of four make eight.
    await expect(page.getByRole('row')).toHaveCount(rows + 1);
    await expect(page.getByRole('cell')).toHaveCount(rows * 4);
    await expectClean(page, `${file} with rows`);
    // The dialog is opened from the row's own button by key here, while other tests click the row
    // itself. Both ways have to work.
    await page.locator('#gvData .mv-row-open').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#rowDetails')).toBeVisible();
    await expectClean(page, `${file} row dialog`);
    await page.keyboard.press('Escape');
    await expect(page.locator('#rowDetails')).toBeHidden();
  }

  for (const file of ['Orders.html', 'Trades.html']) {
    await openList(page, file);
    // The id is read before anything is removed, since the second row becomes the first
    // afterwards. Looking it up by id proves that the focus is on the surviving row and not just
    // on some first row.
    const second = await page.locator('#gvData tr').nth(1).getAttribute('data-id');
    await page.locator('#gvData tr').first().click();
    await page.locator('#rowAction').click();
    await expect(page.locator('#gvData tr')).toHaveCount(1);
    // the row that took the place of the one acted on has the focus
    await expect(page.locator(`#gvData tr[data-id="${second}"] .mv-row-open`)).toBeFocused();
    // Enter is pressed without choosing a target, so it opens the dialog only if the focus really
    // landed on the remaining row's button.
    await page.keyboard.press('Enter');
    await page.locator('#rowAction').click();
    await expect(page.locator('#gvData tr')).toHaveCount(0);
    // none left: the note that says so
    await expect(page.locator('#listNote')).toBeFocused();
    await expect(page.locator('#listNote')).toHaveText(/^No /);
    await expectClean(page, `${file} emptied`);
  }
});

test('Margin loaded', async ({ page }) => {
  await tradeSignIn(page);
  await page.goto('/Margin.html');
  // The as-loaded check of this screen doesn't wait for its figures, so they are scanned here once
  // they are visible.
  await expect(page.locator('#marginFigures')).toBeVisible();
  await expectClean(page, 'Margin loaded');
});

test('the keyboard reaches the board scroller and pauses the ticker', async ({ page }) => {
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData .rate').first()).toBeVisible();
  const scroller = page.locator('#rateSlides');
  await expect(scroller).toHaveAttribute('tabindex', '0');
  await scroller.focus();
  // a keyboard focus shows its ring
  await page.keyboard.press('Shift+Tab');
  // Leaving the scroller and coming back by key matters, because a focus set by script need not
  // draw the ring.
  await page.keyboard.press('Tab');
  await expect(scroller).toBeFocused();
  expect(await scroller.evaluate((e) => getComputedStyle(e).outlineStyle)).not.toBe('none');

  const ticker = page.locator('.marquee');
  await expect(ticker).toHaveClass(/is-scrolling/);
  const playState = () =>
    ticker.evaluate((e) => {
      // one state per animation (entering, then looping): paused only when all are
      const states = getComputedStyle(e.querySelector('.ticker-track')!).animationPlayState.split(', ');
      // The computed value lists one state per animation: "paused, paused" counts as paused, while
      // "running, paused" still counts as running.
      return states.every((s) => s === 'paused') ? 'paused' : 'running';
    });
  // The ticker has to be seen running first, or a ticker that never started would pass as paused
  // by the focus.
  await expect.poll(playState).toBe('running');
  await ticker.focus();
  await expect.poll(playState).toBe('paused');
  await ticker.blur();
  await expect.poll(playState).toBe('running');
});

/** What is cut or pushed out sideways on the page: figures clipped in their box, a page wider than the screen. */
async function lost(page: Page): Promise<string[]> {
  // The function runs inside the page, where nothing from this module can be reached, so all it
  // uses is defined within it and only plain strings come back.
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) out.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    const figures = document.querySelectorAll<HTMLElement>(
      '.fig > .rate, .hl, .card-small, .sb-card-rate, .sb-value, .jb-card-rate, .jb-value, .strip-box, ' +
        '.mv-price dd, .mv-list td, .mv-list th, .mv-margin dd, .mv-details-list dd, .mv-total, .mv-buttons button',
    );
    for (const e of figures) {
      // An element that isn't displayed has no offsetParent and no useful size. The slide out of
      // view does have a size, but it lies outside the screen on purpose, so inert parts are
      // skipped too.
      if (!e.offsetParent || e.closest('[inert]')) continue;
      // One pixel of slack absorbs the rounding of these whole-number sizes: content of 101 in a
      // box of 100 passes, 102 is reported.
      if (e.scrollWidth > e.clientWidth + 1) out.push(`${e.className} "${e.textContent}"`);
      // a figure wider than its cell spills over its neighbour
      const cell = e.parentElement?.closest('td, .spot-card, .costing-value, .sb-card, .jb-card, .mv-price');
      // The search for the cell starts at the parent, because a figure that is itself a table cell
      // would otherwise be compared with its own edge.
      if (cell && e.getBoundingClientRect().right > cell.getBoundingClientRect().right + 1)
        out.push(`${e.className} "${e.textContent}" past its cell`);
    }
    return out;
  });
}

// A width of 0 keeps the handset's own viewport. The text size is in pixels, and 32 is twice the
// 16 used in the other walk.
for (const [walk, width, textSize] of [
  ['200 % text', 0, 32],
  ['a 320 px screen', 320, 16],
] as const) {
  test(`with ${walk} no screen loses a figure or scrolls sideways`, async ({ page }) => {
    // One test walks through all screens in turn, so it needs more than the normal time limit.
    test.slow();
    if (width) await page.setViewportSize({ width, height: 640 });
    // the handset's own text size setting, as the user sets it
    const cdp = await page.context().newCDPSession(page);
    // The text size is a browser setting that page scripts can't reach, so it goes through the
    // DevTools protocol. It is set before the first page opens, so every layout uses it.
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize, fixed: textSize } });
    await risesAndFalls(page, 'kolvexsilver');
    await risesAndFalls(page, 'ravonium');
    await bookRows();
    await tradeSignIn(page);
    // Losses are gathered over the whole walk, so one run names them all instead of stopping at
    // the first screen.
    const problems: string[] = [];
    for (const file of pages) {
      await openScreen(page, REGISTERED, `/${file}`);
      await page.waitForLoadState('load');
      if (file === 'index.html') await expect(page.locator('#gvData .rate').first()).toBeVisible();
      if (file === 'GoldCalculator.html') await expect(page.locator('.strip-box').first()).toBeVisible();
      if (file === 'BuySell.html') await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
      // Both rows must be there before measuring: an empty list has no figures to lose and would
      // pass.
      if (/^(Orders|Trades|Trades_History)\.html$/.test(file))
        await expect(page.locator('#gvData tr')).toHaveCount(2);
      if (file === 'Margin.html') await expect(page.locator('#marginFigures')).toBeVisible();
      for (const p of await lost(page)) problems.push(`${file}: ${p}`);
      // This dialog adds figures of its own, so the page is measured again with it open, once the
      // closing price is shown.
      if (file === 'Trades.html') {
        await page.locator('#gvData tr').first().click();
        await expect(page.locator('#rowClosingPrice')).toBeVisible();
        for (const p of await lost(page)) problems.push(`${file} row dialog: ${p}`);
        await page.keyboard.press('Escape');
      }
      if (file === 'index.html') {
        // Rates on these boards and on the coins slide can be measured only while displayed, so
        // the page is measured again after each one is brought into view.
        for (const toggle of ['#toggleSilver', '#toggleJewellery']) {
          await page.locator(toggle).click();
          await expect(
            page.locator(`#${toggle === '#toggleSilver' ? 'silver' : 'jewellery'}Board .rise`).first(),
          ).toBeVisible();
          for (const p of await lost(page)) problems.push(`${file} ${toggle}: ${p}`);
        }
        await page.locator('#tabCoins').click();
        await expect(page.locator('#gvData_Trending_GoldCoins .rate').first()).toBeVisible();
        for (const p of await lost(page)) problems.push(`${file} coins: ${p}`);
      }
    }
    expect(problems).toEqual([]);
  });
}
