// The live rate screen against the simulator: drawing and colours, tabs, start-up, faults.
import type { Locator, Page } from '@playwright/test';
import {
  BLACK,
  GREEN,
  NAMED_GREEN,
  NONE,
  RED,
  REGISTERED,
  WHITE,
  appErrors,
  expect,
  openScreen,
  seedSettings,
  sim,
  test,
} from './support.ts';
import { rateFeed } from '../test/rateLines.ts';

/**
 * Base of a board's rate address; the template name is appended to it. The same string filters the
 * simulator's log and builds the addresses expected in the scheme test.
 */
const RATE_PATH = '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';
const mainFeed = (o: { spot?: string; bid?: string; gold999?: string } = {}) =>
  rateFeed([
    ['GOLDSPOT', 'GOLD ($)', '2650.1', o.spot ?? '9.5', '2660', '2640'],
    ['SILVERSPOT', 'SILVER ($)', '31.22', '31.26'],
    ['INRSPOT', 'INR', '84.17', '84.18'],
    ['GOLDCOST', 'GOLD COSTING', o.bid ?? '76510', '76570', '76900', '76200'],
    ['SILVERCOST', 'SILVER COSTING', '90190', '90310'],
    ['GOLD999', 'GOLD 999', o.gold999 ?? '7684000', '7686000'],
  ]);
/**
 * Just the first coin's price varies. The second stays at 15780, so its row is the control that
 * must not take a colour.
 */
const coinFeed = (price: string) =>
  rateFeed([
    ['C1', 'GOLD COIN 1 GM', price, price],
    ['C2', 'GOLD COIN 2 GM', '15780', '15780'],
  ]);

// the rise and fall shades chosen for 4.5:1 with white (README, Accessibility)

/** The board's next answer is `answer`, then every request fails, so the drawing stays. */
async function thenFreeze(answer: string) {
  // The order matters: the body is used up by one request, then the 500s hold until the faults are
  // cleared. Without them the next poll would bring back the held feed and could wipe the colour
  // before it is read.
  await sim.fault([
    { server: 'bcast', kind: 'body', body: answer, count: 1 },
    { server: 'bcast', kind: 'status', status: 500 },
  ]);
}

/** A finger drawn across the slides, by a share of their width (negative: to the left). */
async function swiper(page: Page) {
  // The touches go in through the browser's own input, not as events made in the page. One session
  // serves each swipe made with the returned function.
  const cdp = await page.context().newCDPSession(page);
  return async (share: number) => {
    // the strip is as tall as the shown slide: measure it anew for each swipe
    const box = (await page.locator('#rateSlides').boundingBox())!;
    // At most 60 px below the top edge; on a strip shorter than 120 px, its middle.
    const y = Math.round(box.y + Math.min(60, box.height / 2));
    // Starting near the far edge leaves room for the stroke: -0.7 runs from 85% of the width to
    // 15%, and 0.7 the other way. A share beyond 0.85 either way would end outside the strip.
    const from = share < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
    const to = from + share * box.width;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Ten equal steps, the last landing on `to`. On a strip 400 px wide at x 0, a share of -0.7
    // goes from 340 to 60, the first move reaching 312.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
      });
      // About one frame per move, so the stroke lasts at least 160 ms and is not a single jump.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/**
 * Gives background first, then text colour, of the first match. `id` is put straight after "#", so
 * a longer selector such as "gvData_Trending_GoldCoins .rate" works too. It reads once without
 * retrying, so wait for the new text before calling it.
 */
async function colours(page: Page, id: string) {
  return page
    .locator(`#${id}`)
    .first()
    .evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
}

/**
 * The prefix alone is not enough: "quarnel" also begins "quarnelcoin", so the coins board's polls
 * would be counted as the main board's. The filter keeps exact paths; without a template, requests
 * of any board count.
 */
const rateRequests = async (template?: string) =>
  (await sim.log({ server: 'bcast', pathPrefix: RATE_PATH + (template ?? '') })).filter(
    (e) => template === undefined || e.path === RATE_PATH + template,
  );

test('draws the board and colours a scripted rise and fall', async ({ page, errors }) => {
  await sim.feed('quarnel', { hold: mainFeed() });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#GOLDSPOTBUY')).toHaveText('9.5');
  // the first answer is compared with itself: nothing coloured
  expect(await colours(page, 'GOLDSPOTBUY')).toEqual([NONE, BLACK]);
  // An uncoloured rate is white in the product table but black on a card, so the two need
  // different expectations.
  expect(await colours(page, 'GOLD999BUY3')).toEqual([NONE, WHITE]);
  await expect(page.locator('#gvData_top3 .spot-card')).toHaveCount(3);
  await expect(page.locator('#gvData_top4 .costing-card')).toHaveCount(2);
  await expect(page.locator('#gvData tbody tr')).toHaveCount(3);

  // Three changes at once: the spot rate 9.5 to 10.5, the costing bid 76510 to 76520, and GOLD 999
  // down from 7684000 to 7683000. Compared as text, "10.5" sorts before "9.5" and the first would
  // wrongly be a fall.
  await thenFreeze(mainFeed({ spot: '10.5', bid: '76520', gold999: '7683000' }));
  // plain numbers compare as numbers: 9.5 to 10.5 is a rise
  await expect(page.locator('#GOLDSPOTBUY')).toHaveText('10.5');
  expect(await colours(page, 'GOLDSPOTBUY')).toEqual([GREEN, WHITE]);
  // The one changed bid is drawn twice, on the costing card (suffix 2) and in the product row
  // (suffix 3), and the two places use different greens.
  expect(await colours(page, 'GOLDCOSTBUY2')).toEqual([NAMED_GREEN, WHITE]);
  expect(await colours(page, 'GOLDCOSTBUY3')).toEqual([GREEN, WHITE]);
  expect(await colours(page, 'GOLD999BUY3')).toEqual([RED, WHITE]);
  // The costing sell rate is 76570 in both answers, so it stays uncoloured beside a bid that rose.
  expect(await colours(page, 'GOLDCOSTSELL2')).toEqual([NONE, BLACK]);
  expect(await colours(page, 'GOLDCOSTSELL3')).toEqual([NONE, WHITE]);
  // colour is not the only sign: a spoken word after each rate, real text in the
  // accessibility tree though not drawn
  const spoken = (id: string) => page.locator(`#${id} + .spoken`);
  await expect(spoken('GOLDSPOTBUY')).toHaveText(' rose');
  await expect(spoken('GOLD999BUY3')).toHaveText(' fell');
  await expect(spoken('GOLDCOSTSELL2')).toHaveText(' unchanged');
  // A box of 1 by 1 shows the word is still laid out; hidden with display none it would have no
  // box and would leave the accessibility tree.
  expect(await spoken('GOLDSPOTBUY').boundingBox()).toMatchObject({ width: 1, height: 1 });
  expect(await page.locator('#gvData_top3 .spot-card').first().ariaSnapshot()).toContain('10.5 rose');
  expect(await page.locator('#GOLDCOSTBUY2').locator('..').ariaSnapshot()).toContain('rose');
  expect(await page.locator('#GOLD999BUY3').locator('..').ariaSnapshot()).toContain('fell');
  expect(await page.locator('#GOLDCOSTSELL2').locator('..').ariaSnapshot()).toContain('unchanged');
  // The spoken word is a sibling after the rate, not inside it, so the rate element's own text
  // stays the bare number.
  expect(await page.locator('#GOLDSPOTBUY').innerText()).toBe('10.5');
  // the low and high are real text, selectable and read out
  await expect(page.locator('#GOLDCOSTBUY3').locator('xpath=ancestor::td').locator('.hl')).toHaveText(
    'L-76200',
  );
  await expect(page.locator('#GOLDCOSTSELL3').locator('xpath=ancestor::td').locator('.hl')).toHaveText(
    'H-76900',
  );
  // heard as words, not as "L minus": the marks are hidden from a screen reader
  const heard = (l: Locator) => l.ariaSnapshot();
  expect(await heard(page.locator('#GOLDCOSTBUY3').locator('xpath=ancestor::td').locator('.hl'))).toContain(
    'low 76200',
  );
  expect(await heard(page.locator('#gvData_top4 .card-small').first())).toMatch(/low 76200.*high 76900/);
  expect(await heard(page.locator('#gvData_top3 .card-small').first())).toMatch(/low \S+ *high \S+/);
  await expect(page.locator('#gvData_top4 .card-small').first()).toHaveText(
    'L:76200 \u00a0\u00a0\u00a0\u00a0\u00a0 H:76900',
  );
  // Digits of equal width keep a rate from shifting sideways when its figures change.
  const digits = await page.locator('#GOLDSPOTBUY').evaluate((e) => getComputedStyle(e).fontVariantNumeric);
  expect(digits).toBe('tabular-nums');
  expect(appErrors(errors)).toEqual([]);
});

test('swipes to COINS and back: the coins board polls and the main board stops', async ({ page, errors }) => {
  await sim.feed('quarnel', { hold: mainFeed() });
  await sim.feed('quarnelcoin', { hold: coinFeed('7920') });
  await sim.template({ liveMessage: 'Dealer note for today' });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#GOLDSPOTBUY')).toHaveText('9.5');
  await expect(page.locator('#liveRateMessage')).toHaveText('Dealer note for today');
  const swipe = await swiper(page);
  await swipe(-0.7);
  await expect(page.locator('#tabCoins')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#gvData_Trending_GoldCoins tbody tr')).toHaveCount(2);
  await expect(page.locator('#gvData_Trending_GoldCoins th')).toHaveText(['COINS', 'PRICE']);
  expect((await rateRequests('quarnelcoin')).length).toBeGreaterThan(0);
  // the main board's timer is stopped: no new main request while COINS shows
  const mainBefore = (await rateRequests('quarnel')).length;
  // Waiting for further coin polls gives a main timer that was still running the time to show
  // itself.
  await expect.poll(async () => (await rateRequests('quarnelcoin')).length).toBeGreaterThan(3);
  // The one extra allows for a main request already under way when the count was taken.
  expect((await rateRequests('quarnel')).length).toBeLessThanOrEqual(mainBefore + 1);
  const messages = await sim.log({ server: 'webPanel', pathPrefix: '/WebServiceGetLiveRateMessage' });
  // One message request from opening the screen, one from switching to COINS.
  expect(messages).toHaveLength(2);

  // a swipe past the last slide does nothing
  await swipe(-0.7);
  await expect(page.locator('#tabCoins')).toHaveAttribute('aria-selected', 'true');

  // back to LIVE RATES
  await swipe(0.7);
  await expect(page.locator('#tabLiveRates')).toHaveAttribute('aria-selected', 'true');
  const coinsBefore = (await rateRequests('quarnelcoin')).length;
  // At most `mainBefore + 1` were logged before the swipe back, so passing `mainBefore + 3` takes
  // at least three new polls: the main board has really resumed.
  await expect.poll(async () => (await rateRequests('quarnel')).length).toBeGreaterThan(mainBefore + 3);
  expect((await rateRequests('quarnelcoin')).length).toBeLessThanOrEqual(coinsBefore + 1);
  // The selected tab alone would not prove that the slide itself moved back.
  await expect(page.locator('#GOLDSPOTBUY')).toBeInViewport();
  expect(appErrors(errors)).toEqual([]);
});

test('tapping the labels switches boards; tapping the shown label does nothing', async ({ page }) => {
  await sim.feed('quarnelcoin', { hold: coinFeed('520') });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  await page.locator('#tabLiveRates').click();
  // Nothing can be waited for when nothing should happen, so a fixed pause gives an unwanted
  // reload time to reach the log. The single message request is the one from opening.
  await page.waitForTimeout(700);
  expect(await sim.log({ server: 'webPanel', pathPrefix: '/WebServiceGetLiveRateMessage' })).toHaveLength(1);
  expect(await rateRequests('quarnelcoin')).toHaveLength(0);

  await page.locator('#tabCoins').click();
  await expect(page.locator('#gvData_Trending_GoldCoins .rate').first()).toHaveText('520');
  await expect(page.locator('#gvData_Trending_GoldCoins .rate').first()).toBeInViewport();
  // a rate to a dash is a fall
  await thenFreeze(coinFeed('-'));
  // Wait for the dash before reading colours, since `colours` does not retry. The price went from
  // 520 to "-".
  await expect(page.locator('#gvData_Trending_GoldCoins .rate').first()).toHaveText('-');
  expect(await colours(page, 'gvData_Trending_GoldCoins .rate')).toEqual([RED, WHITE]);
  await sim.clearFaults();
  // Releases the 520 feed before the next scripted answer, which must count as a rise after the
  // dash.
  await sim.feed('quarnelcoin', { hold: null });
  await thenFreeze(coinFeed('7920'));
  await expect(page.locator('#gvData_Trending_GoldCoins .rate').first()).toHaveText('7920');
  expect(await colours(page, 'gvData_Trending_GoldCoins .rate')).toEqual([GREEN, WHITE]);
  // The second coin is 15780 in both scripted answers: a change in one row must not colour
  // another.
  expect(await colours(page, 'gvData_Trending_GoldCoins tr:nth-child(2) .rate')).toEqual([NONE, WHITE]);
  await sim.clearFaults();

  await page.locator('#tabLiveRates').click();
  await expect(page.locator('#tabLiveRates')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#GOLDSPOTBUY')).toBeInViewport();
});

test('an unregistered user is sent to Login', async ({ page }) => {
  // One empty field in otherwise complete settings is enough to count as unregistered.
  await seedSettings(page, { ...REGISTERED, registrationCity: '' });
  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/Login\.html$/);
  // The move to Login comes before any board has polled.
  expect(await rateRequests()).toHaveLength(0);
});

test('Android talks https to 7768, iPhone http to 7767', async ({ page }, info) => {
  const urls: string[] = [];
  // Listening starts before the screen opens, so the first poll is caught too.
  page.on('request', (r) => {
    if (r.url().includes(RATE_PATH)) urls.push(r.url());
  });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  const host = new URL(page.url()).hostname;
  const expected =
    info.project.name === 'android'
      ? `https://${host}:7768${RATE_PATH}quarnel`
      : `http://${host}:7767${RATE_PATH}quarnel`;
  expect(urls.length).toBeGreaterThan(0);
  // Comparing sets demands a single distinct address: one request to the other scheme, port or
  // template would fail it.
  expect(new Set(urls)).toEqual(new Set([expected]));
  // The simulator's log confirms the scheme from the receiving side.
  const log = await rateRequests('quarnel');
  expect(new Set(log.map((e) => e.scheme))).toEqual(
    new Set([info.project.name === 'android' ? 'https' : 'http']),
  );
});

test('the looked-up template takes over from the default one', async ({ page }) => {
  // Delaying the lookup's answer by 1.5 s makes the board start on the default template, so there
  // is a takeover to see.
  await sim.template({ id: 'ravonium', delayMs: 1500 });
  await openScreen(page, REGISTERED, '/index.html');
  await expect
    .poll(async () => (await rateRequests('ravonium')).length, { timeout: 8000 })
    .toBeGreaterThan(0);
  const log = await rateRequests();
  const first = log.findIndex((e) => e.path.endsWith('/ravonium'));
  // Above 0 means at least one default poll came first; -1, for no such request, fails as well.
  // For a log of quarnel, quarnel, ravonium, `first` is 2, and the two checks below allow no
  // mixing on either side of it.
  expect(first).toBeGreaterThan(0);
  expect(log.slice(0, first).every((e) => e.path.endsWith('/quarnel'))).toBe(true);
  expect(log.slice(first).every((e) => e.path.endsWith('/ravonium'))).toBe(true);
});

// the faults every poller meets, the main board's among them, are in faults.e2e.ts

test('at most one request is in flight while the server hangs, and a hung one is abandoned', async ({
  page,
}) => {
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  await sim.fault({ server: 'bcast', kind: 'hang' });
  const since = Date.now();
  await page.waitForTimeout(2500);
  // one request hangs; the ticks behind it send nothing
  expect((await sim.log({ server: 'bcast', since })).length).toBeLessThanOrEqual(1);
  // A second request can be sent only once the hung one has been given up.
  await expect
    .poll(async () => (await sim.log({ server: 'bcast', since })).length, { timeout: 8000 })
    .toBeGreaterThan(1);
});

test('slow, empty, truncated and garbled answers reach the board as the simulator sends them', async ({
  page,
  errors,
}) => {
  await sim.feed('quarnel', { hold: mainFeed() });
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#GOLDSPOTBUY')).toHaveText('9.5');

  // an empty answer: only the heading row of the product table
  await thenFreeze('');
  await expect(page.locator('#gvData_top3 .spot-card')).toHaveCount(0);
  // This counts the heading row too, unlike the `tbody tr` counts elsewhere, so 1 means no product
  // rows.
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  await sim.clearFaults();
  // A full board must be back before the next fault, or the next check could pass on what the last
  // one left.
  await expect(page.locator('#gvData_top3 .spot-card')).toHaveCount(3);

  // a truncated feed: what its lines hold
  await sim.fault([
    { server: 'bcast', kind: 'truncate', count: 1 },
    { server: 'bcast', kind: 'status', status: 500 },
  ]);
  const half = mainFeed()
    .slice(0, Math.floor(mainFeed().length / 2))
    .split('\n');
  const rowsLeft = half.slice(3).filter((l) => l.split('\t').length > 1).length;
  await expect(page.locator('#gvData tbody tr')).toHaveCount(rowsLeft);
  await expect(page.locator('#gvData_top3 .spot-card')).toHaveCount(3);
  await sim.clearFaults();
  await expect(page.locator('#gvData tbody tr')).toHaveCount(3);

  // binary garbage is drawn as text, and nothing breaks
  await sim.fault([
    { server: 'bcast', kind: 'garbage', count: 1 },
    { server: 'bcast', kind: 'status', status: 500 },
  ]);
  // The rate must vanish, which shows that the garbage was drawn and the old board not simply
  // kept.
  await expect(page.locator('#GOLDSPOTBUY')).toHaveCount(0);
  await sim.clearFaults();
  await expect(page.locator('#GOLDSPOTBUY')).toHaveText('9.5');

  // a slow answer arrives late and is drawn
  await sim.fault([{ server: 'bcast', kind: 'slow', delayMs: 2000, count: 1 }]);
  await sim.feed('quarnel', { hold: mainFeed({ spot: '9.7' }) });
  // The longer limit leaves room for the 2 s delay and the polls around it.
  await expect(page.locator('#GOLDSPOTBUY')).toHaveText('9.7', { timeout: 8000 });
  expect(appErrors(errors)).toEqual([]);
});

test('a board without a good answer for 5 s says rates are delayed, until the next one', async ({ page }) => {
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  await expect(page.locator('#rateStale')).toBeHidden();
  await sim.fault({ server: 'bcast', kind: 'status', status: 500 });
  // The notice needs 5 s without a good answer, so the wait must be well above that.
  await expect(page.locator('#rateStale')).toBeVisible({ timeout: 10_000 });
  // The pattern has no end anchor, so a suffix after the seconds, as some locales write, is
  // accepted.
  await expect(page.locator('#rateStale')).toHaveText(/^Rates delayed — last update \d{1,2}:\d\d:\d\d/);
  // apart from the connection banner
  await expect(page.locator('#connectiondiv')).toBeHidden();
  await sim.clearFaults();
  await expect(page.locator('#rateStale')).toBeHidden();
});

test('polling pauses while the page is hidden and resumes at once when shown', async ({ page }) => {
  await openScreen(page, REGISTERED, '/index.html');
  await expect(page.locator('#gvData tbody tr').first()).toBeVisible();
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // The property set on the document itself hides the built-in getter. It must be
      // configurable, because the second call defines it again and would otherwise throw. Changing
      // it fires no event, hence the dispatch by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Lets a request already under way finish before `since` is taken, so it is not counted against
  // the pause.
  await page.waitForTimeout(600);
  const since = Date.now();
  await page.waitForTimeout(1500);
  expect(await sim.log({ server: 'bcast', since })).toHaveLength(0);
  await setVisibility('visible');
  // The hidden stretch added nothing after `since`, so the first entry found must come from
  // showing the page again.
  await expect.poll(async () => (await sim.log({ server: 'bcast', since })).length).toBeGreaterThan(0);
});
