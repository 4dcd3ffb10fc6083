// The notices tickers: the main one on the live rate screen and the second one on Messages.
import type { Page } from '@playwright/test';
import {
  appErrors,
  captureDialogs,
  expect,
  handsetSettings,
  openScreen,
  seedSettings,
  sim,
  test,
} from './support.ts';

/**
 * Sets the body the content server gives for the main ticker. The status is sent along only when
 * the caller passes one, and null counts as passed: the refresh test uses it after a 500 to get an
 * ordinary answer again.
 */
const setTicker = (body: string, status?: number | null) =>
  sim.call('POST', 'document', { name: 'tickerlist1', body, ...(status !== undefined ? { status } : {}) });
/**
 * The log starts at the current test, so the number of entries is the number of times the ticker
 * has asked.
 */
const tickerRequests = () => sim.log({ server: 'content', pathPrefix: '/bullion/quarnel/tickerlist1/' });
/**
 * Play states of the animations on the strip's track. A strip that stands still gives an empty
 * list, which differs from one that is paused.
 */
const animations = (page: Page, strip: string) =>
  page.locator(`${strip} .ticker-track`).evaluate((t) => t.getAnimations().map((a) => a.playState));

test('the main ticker shows the notice as markup and scrolls it right to left', async ({
  page,
  errors,
}, info) => {
  await setTicker('|<b>Gold desk open</b> till 11 PM|');
  await openScreen(page, info, '/index.html');
  await expect(page.locator('.marquee #marqueeData b')).toHaveText('Gold desk open');
  await expect(page.locator('.marquee #marqueeData')).toHaveText('Gold desk open till 11 PM');
  // a copy follows the text for the eye only
  await expect(page.locator('.marquee .ticker-copy')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('.marquee .ticker-copy')).toHaveText('Gold desk open till 11 PM');
  // Both edges are read in one call, within the same moment of the scroll; two separate calls
  // would measure a strip that had moved in between.
  const gap = await page.evaluate(() => {
    const a = document.getElementById('marqueeData')!.getBoundingClientRect();
    const b = document.querySelector('.marquee .ticker-copy')!.getBoundingClientRect();
    return Math.round(b.left - a.right);
  });
  expect(gap).toBe(50);
  expect(await animations(page, '.marquee')).toContain('running');
  const x = () => page.locator('#marqueeData').evaluate((e) => e.getBoundingClientRect().left);
  const first = await x();
  // Moving left means a falling left edge, so any later reading below the first one is enough.
  await expect.poll(x).toBeLessThan(first);
  const log = await tickerRequests();
  expect(log).toHaveLength(1);
  expect(log[0]!.scheme).toBe(info.project.name === 'android' ? 'https' : 'http');
  expect(errors).toEqual([]);
});

test('holding the strip pauses it', async ({ page }, info) => {
  await openScreen(page, info, '/index.html');
  await expect(page.locator('.marquee.is-scrolling')).toHaveCount(1);
  // The mouse works in viewport coordinates, so the strip is brought into view before its box is
  // read.
  await page.locator('.marquee').evaluate((m) => m.scrollIntoView({ block: 'center' }));
  const box = (await page.locator('.marquee').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const allPaused = async () => (await animations(page, '.marquee')).every((s) => s === 'paused');
  await expect.poll(allPaused).toBe(true);
  await page.mouse.up();
  // Moving the pointer away as well leaves neither a press nor a hover on the strip.
  await page.mouse.move(0, 0);
  await expect.poll(async () => (await animations(page, '.marquee')).includes('running')).toBe(true);
});

test('with reduced motion asked for, the notice stands still and wraps', async ({ page }, info) => {
  // Set before the page loads, so the ticker finds the preference when it first draws.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await setTicker(
    '|A long notice that does not fit on one line of a phone screen at all, so it has to wrap.|',
  );
  await openScreen(page, info, '/index.html');
  await expect(page.locator('.marquee #marqueeData')).toContainText('A long notice');
  await expect(page.locator('.marquee')).toHaveClass(/is-still/);
  await expect(page.locator('.marquee .ticker-copy')).toHaveCount(0);
  expect(await animations(page, '.marquee')).toEqual([]);
  // Nothing sticks out sideways, so the long notice has wrapped instead of being cut off.
  const fits = await page.locator('.marquee').evaluate((m) => m.scrollWidth <= m.clientWidth);
  expect(fits).toBe(true);
});

test('the ticker refreshes every 30 s, keeps its text on failure, and is empty after an empty answer', async ({
  page,
}, info) => {
  // The page's timers must be replaced before it creates them; only then can the test jump through
  // the 30 s steps.
  await page.clock.install();
  await setTicker('|first notice|');
  await openScreen(page, info, '/index.html');
  await expect(page.locator('#marqueeData')).toHaveText('first notice');
  // Without its first four bars this leaves "second ", " notice" and one bar, which is the text
  // expected after the next refresh.
  await setTicker('|second | notice|||');
  await page.clock.fastForward(29_000);
  // At 29 s the first request is still the only one; the next second completes the interval.
  expect(await tickerRequests()).toHaveLength(1);
  await page.clock.fastForward(1_000);
  // five "|": the four framing ones go, the fifth stays
  await expect(page.locator('#marqueeData')).toHaveText('second  notice|');
  await setTicker('|ignored|', 500);
  await page.clock.fastForward(30_000);
  // Waits for the third request, the failed one. Without this the text check below could pass
  // before the failure had happened.
  await expect.poll(async () => (await tickerRequests()).length).toBe(3);
  await expect(page.locator('#marqueeData')).toHaveText('second  notice|');
  // An empty answer that succeeds is different from a failure: it clears the text, where the 500
  // left it standing.
  await setTicker('', null);
  await page.clock.fastForward(30_000);
  await expect(page.locator('#marqueeData')).toHaveText('');
  await expect(page.locator('.marquee .ticker-copy')).toHaveCount(0);
});

test('a plain notice shows without the markup door; a notice with markup brings it', async ({
  page,
  errors,
}, info) => {
  await page.clock.install();
  // Starts listening before the page opens, so that a script fetched during the first load is
  // noticed too.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const doorFetched = () => asked.some((path) => /\/assets\/markup-[^/]+\.js$/.test(path));
  // Quotes and a lone ">" look like markup but are not, and must not cause the fetch.
  await setTicker('|Gold desk open till 11 PM, "bulk" orders > 1 kg welcome|');
  await openScreen(page, info, '/index.html');
  await expect(page.locator('#marqueeData')).toHaveText(
    'Gold desk open till 11 PM, "bulk" orders > 1 kg welcome',
  );
  // The strip is already scrolling when the list of requests is read, so the notice has been drawn
  // without the extra script.
  await expect(page.locator('.marquee.is-scrolling')).toHaveCount(1);
  expect(doorFetched()).toBe(false);
  await setTicker('|<b>Gold</b> desk &amp; vault open <img src=x onerror="window.__pwned=1">|');
  await page.clock.fastForward(30_000);
  await expect(page.locator('#marqueeData b')).toHaveText('Gold');
  await expect(page.locator('#marqueeData')).toHaveText('Gold desk & vault open');
  // The bold text and the decoded "&" stay while the image is dropped; the mark checked below
  // would exist had its error handler run.
  await expect(page.locator('#marqueeData img')).toHaveCount(0);
  expect(doorFetched()).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(appErrors(errors)).toEqual([]);
});

test('switching board tabs neither restarts nor pauses the ticker', async ({ page }, info) => {
  await openScreen(page, info, '/index.html');
  await expect(page.locator('.marquee.is-scrolling')).toHaveCount(1);
  const coins = page.locator('#tabCoins');
  // Ends the test as skipped where there are no tabs to switch.
  test.skip((await coins.count()) === 0, 'the board tabs are not on this build');
  await coins.click();
  await page.locator('#tabLiveRates').click();
  await expect(page.locator('.marquee.is-scrolling')).toHaveCount(1);
  expect(await animations(page, '.marquee')).toContain('running');
  // Still a single request, so coming back to the tab did not set the ticker up anew.
  expect(await tickerRequests()).toHaveLength(1);
});

test('the second ticker on Messages shows its second piece, escaped markup rendered', async ({
  page,
}, info) => {
  // Split at the bars, the middle piece is the notice. Its escaped b turns into an element, while
  // the literal i tags vanish and leave only their text, which gives "Open late today".
  await sim.call('POST', 'admin', {
    marquee2: '<string xmlns="x">never shown|Open &lt;b&gt;late&lt;/b&gt; <i>today</i>|never either</string>',
  });
  await openScreen(page, info, '/Message.html');
  await expect(page.locator('.marquee2 #marqueeData2')).toHaveText('Open late today');
  await expect(page.locator('.marquee2 #marqueeData2 b')).toHaveText('late');
  await expect(page.locator('.marquee2 #marqueeData2 i')).toHaveCount(0);
  expect(await animations(page, '.marquee2')).toContain('running');
  const log = await sim.log({ server: 'webPanel', pathPrefix: '/WebServiceGetMarquee.asmx/getMarquee2' });
  expect(log.map((e) => e.query)).toEqual(['username=quarnel']);
});

test('an answer without "|" empties the second strip and hides it', async ({ page }, info) => {
  await sim.call('POST', 'admin', { marquee2: 'no notice today' });
  await openScreen(page, info, '/Message.html');
  // The news list shows that the screen has begun to fill, so the strip is not judged on a bare
  // page.
  await expect(page.locator('#gvData_Newss .news-box').first()).toBeVisible();
  await expect(page.locator('#marqueeData2')).toBeEmpty();
  await expect(page.locator('.marquee2')).toBeHidden();
});

test('hostile notices run nothing in either ticker', async ({ page, errors }, info) => {
  // Any alert a notice managed to raise would be kept in this list, which has to be empty at the
  // end.
  const dialogs = captureDialogs(page, 'dismiss');
  const hostile = [
    '<img src=x onerror="window.__pwned=1">',
    '<svg><script>window.__pwned=1</script></svg>',
    '<a href="javascript:window.__pwned=1">tap</a>',
    '<div id="marqueeData">clobber</div><form id="gvData"></form>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
  ];
  await setTicker(`|safe text ${hostile.join(' ')}|`);
  // The second ticker renders escaped markup, so the same pieces are escaped for it; sent raw,
  // they would not test that path.
  const escaped = hostile.join(' ').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  await sim.call('POST', 'admin', { marquee2: `x|safe text ${escaped}|` });
  // Seeded once for both screens, because the script is run again on each navigation of the page.
  await seedSettings(page, handsetSettings(info));
  for (const [path, strip] of [
    ['/index.html', '.marquee'],
    ['/Message.html', '.marquee2'],
  ] as const) {
    await page.goto(path);
    await expect(page.locator(strip)).toContainText('safe text');
    // Lists what should not have survived: the tag names script, form, iframe and style,
    // attributes that begin with "on", values containing "javascript:", and ids other than
    // marqueeData and marqueeData2. An empty list passes.
    const danger = await page
      .locator(strip)
      .evaluate((s) =>
        [...s.querySelectorAll('*')].flatMap((e) => [
          ...(/^(script|form|iframe|style)$/i.test(e.tagName) ? [e.tagName] : []),
          ...[...e.attributes]
            .filter(
              (a) =>
                /^on/i.test(a.name) ||
                /javascript:/i.test(a.value) ||
                (a.name === 'id' && !/^marqueeData2?$/.test(a.value)),
            )
            .map((a) => a.name),
        ]),
      );
    expect(danger).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  }
  expect(dialogs).toEqual([]);
  // the sanitiser's inert parse of a style element or handler attribute is reported, nothing else
  expect(appErrors(errors)).toEqual([]);
});
