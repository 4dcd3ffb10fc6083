// The shared frame: logo, menu and footer, connection banner, clock and registration gate.
import { expect, handsetSettings, openScreen, sim, test } from './support.ts';

/**
 * Label and page name of each menu tile, in the order drawn. The text check below compares the
 * whole list, so a tile added, dropped or moved in the app has to change here too. The page name
 * goes into an address pattern, without ".html".
 */
const MENU = [
  ['Live Rate', 'index'],
  ['Jewellery Calculator', 'GoldCalculator'],
  ['Privacy Policy', 'PrivacyPolicy'],
  ['Bank Details', 'Bank_details'],
  ['Gold Trend', 'GoldTrends'],
  ['Booking Desk', 'BookingDesk'],
  ['Messages', 'Message'],
  ['About Us', 'AboutUs'],
];
/**
 * The footer's own Menu entry is not listed because it opens a panel instead of a page; the text
 * check puts it in front of these.
 */
const FOOTER = [
  ['Bank Details', 'Bank_details'],
  ['Live Rates', 'index'],
  ['Contact Us', 'BookingDesk'],
  ['Messages', 'Message'],
];

test('every menu tile and footer entry loads its screen', async ({ page, errors }, info) => {
  await openScreen(page, info, '/AboutUs.html');
  await expect(page.locator('.title-band')).toHaveText('ABOUT US');
  await expect(page.locator('#mobile-nav')).toBeHidden();
  await expect(page.locator('#footer .footer-item')).toHaveText(['Menu', ...FOOTER.map(([label]) => label!)]);
  // One button opens and closes the panel, so each click here depends on the state the last one
  // left.
  await page.locator('#menuButton').click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
  await expect(page.locator('#mobile-nav .nav-tile')).toHaveText(MENU.map(([label]) => label!));
  // three to a row: 3, 3 and 2
  const tops = await page
    .locator('#mobile-nav .nav-tile')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  // Tops are rounded to whole pixels first, so a fraction of a pixel between neighbours does not
  // count as another row.
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(new Set(tops.slice(3, 6)).size).toBe(1);
  expect(new Set(tops.slice(6)).size).toBe(1);
  // The three checks above would also pass with all eight tiles on one line; three distinct tops
  // rule that out.
  expect(new Set(tops).size).toBe(3);
  // the Menu entry closes it again
  await page.locator('#menuButton').click();
  await expect(page.locator('#mobile-nav')).toBeHidden();

  // The click leaves the page, so each round starts again from About Us, where the menu is closed
  // after the load and has to be opened first.
  for (const [label, target] of MENU) {
    await page.goto('/AboutUs.html');
    await page.locator('#menuButton').click();
    await page.locator('#mobile-nav .nav-tile', { hasText: label! }).click();
    // The pattern is anchored at the end: an address with a query after ".html" would not match.
    await page.waitForURL(new RegExp(`/${target}\\.html$`));
  }
  for (const [label, target] of FOOTER) {
    await page.goto('/AboutUs.html');
    await page.locator('#footer .footer-item', { hasText: label! }).click();
    await page.waitForURL(new RegExp(`/${target}\\.html$`));
  }
  // The browser writes a console error for a request that failed. Those notes are dropped, and
  // anything else the pages reported fails the test.
  expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
});

test('the logo is asked for over https with a fresh v on every load', async ({ page }, info) => {
  await openScreen(page, info, '/AboutUs.html');
  await expect(page.locator('#mainLogo')).toHaveJSProperty('complete', true);
  // An image that failed to load also has complete set to true, so only a natural width above zero
  // shows that a picture arrived.
  expect(await page.locator('#mainLogo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(
    0,
  );
  await page.reload();
  await expect(page.locator('#mainLogo')).toHaveJSProperty('complete', true);
  const log = await sim.log({ server: 'content', pathPrefix: '/bullion/quarnel/app/img/logo/logo.png' });
  // The log counts from the start of this test: one request for the first load and one for the
  // reload.
  expect(log.length).toBe(2);
  expect(log.map((e) => e.scheme)).toEqual(['https', 'https']);
  const vs = log.map((e) => e.query);
  // The query has to be v and exactly 13 digits, with no other parameter beside it.
  expect(vs.every((q) => /^v=\d{13}$/.test(q))).toBe(true);
  // A different query is a different cache entry, so the second load cannot be answered from the
  // first one's copy.
  expect(vs[0]).not.toBe(vs[1]);
});

test('a logo that cannot be fetched leaves the header without one', async ({ page }, info) => {
  // Set before the screen opens, so that the first request for the logo already meets the failure.
  await sim.fault({
    server: 'content',
    pathPrefix: '/bullion/quarnel/app/img/logo/',
    kind: 'status',
    status: 500,
  });
  await openScreen(page, info, '/AboutUs.html');
  await expect(page.locator('#mainLogo')).toHaveClass(/logo-missing/);
  await expect(page.locator('.title-band')).toBeVisible();
});

test('offline shows the banner within a second; online hides it', async ({ page, context }, info) => {
  await openScreen(page, info, '/AboutUs.html');
  await expect(page.locator('#gvDataAboutUs p').first()).toBeVisible();
  // Waits longer than the second in which the banner may appear, to show that it stays away while
  // the connection is up.
  await page.waitForTimeout(1100);
  await expect(page.locator('#connectiondiv')).toBeHidden();
  await context.setOffline(true);
  // Half a second of slack on top of the promised second.
  await expect(page.locator('#connectiondiv')).toBeVisible({ timeout: 1500 });
  await expect(page.locator('#connectionmsg')).toHaveText('Please check your internet connection');
  await expect(page.locator('#connectionbtn')).toHaveText('Retry');
  // drawn in front of the footer bar, across the full width
  const box = await page.evaluate(() => {
    // Takes the topmost element 5 px inside the footer's lower left corner. If that element lies
    // within the banner, the banner covers the footer; mere visibility would not tell which is in
    // front.
    const r = document.getElementById('footer')!.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + 5, r.bottom - 5);
    const b = document.getElementById('connectiondiv')!.getBoundingClientRect();
    return { onTop: Boolean(hit?.closest('#connectiondiv')), width: b.width, view: innerWidth };
  });
  expect(box.onTop).toBe(true);
  expect(box.width).toBe(box.view);
  await context.setOffline(false);
  await expect(page.locator('#connectiondiv')).toBeHidden({ timeout: 1500 });
  await expect(page.locator('#connectionmsg')).toHaveText('');
  await expect(page.locator('#connectionmsg')).toBeHidden();
});

test('Retry loads the screen afresh', async ({ page, context }, info) => {
  await openScreen(page, info, '/AboutUs.html');
  await expect(page.locator('#gvDataAboutUs p').first()).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('#connectiondiv')).toBeVisible({ timeout: 1500 });
  // back online just before the tap, so the reload reaches the server
  await context.setOffline(false);
  // The mark lives on the window object and is lost with the document, so finding it undefined
  // later proves a real reload.
  await page.evaluate(() => ((window as unknown as { __before: number }).__before = 1));
  // The wait for load is set up before the click; the other way round, a quick reload could finish
  // unnoticed.
  await Promise.all([page.waitForEvent('load'), page.locator('#connectionbtn').click()]);
  expect(await page.evaluate(() => (window as unknown as { __before?: number }).__before)).toBeUndefined();
  await expect(page.locator('#gvDataAboutUs p').first()).toBeVisible();
  const docs = await sim.log({ server: 'content', pathPrefix: '/bullion/quarnel/aboutus1/' });
  // Two requests for the text: the reload asked the server again instead of reusing the first
  // answer.
  expect(docs).toHaveLength(2);
});

test('Retry while still offline reloads from the kept app files and shows the banner again', async ({
  page,
  context,
}, info) => {
  await openScreen(page, info, '/AboutUs.html');
  await page.waitForLoadState('load');
  // Asks up to 30 times, 100 ms apart, so about 3 s at most, for an active worker. A browser that
  // offers no service workers gives false at once.
  const active = await page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    if (!sw) return false;
    for (let i = 0; i < 30; i++) {
      const reg = await sw.getRegistration();
      if (reg?.active) return true;
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  });
  test.skip(!active, 'the service worker did not install, so no page can load offline');
  // A page opened before its worker became active is not normally served by it; this load can go
  // through the worker.
  await page.reload();
  await context.setOffline(true);
  await expect(page.locator('#connectiondiv')).toBeVisible({ timeout: 1500 });
  await page.evaluate(() => ((window as unknown as { __before: number }).__before = 1));
  await Promise.all([page.waitForEvent('load'), page.locator('#connectionbtn').click()]);
  expect(await page.evaluate(() => (window as unknown as { __before?: number }).__before)).toBeUndefined();
  // the page came from the kept files (the network is cut); Chromium does not carry the emulated
  // offline state into navigator.onLine of a document loaded under it, so state it once more
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page.locator('#connectiondiv')).toBeVisible({ timeout: 2500 });
  await context.setOffline(false);
});

test.describe('the registration gate', () => {
  test('an unregistered user is sent to registration, except in an iPhone browser', async ({
    page,
  }, info) => {
    // The empty object replaces the default registration, so only the endpoint settings are
    // stored.
    await openScreen(page, handsetSettings(info, {}), '/AboutUs.html');
    if (info.project.name === 'android') await page.waitForURL(/\/Login\.html$/);
    else {
      await expect(page.locator('.title-band')).toHaveText('ABOUT US');
      // A redirect that must not happen cannot be waited for, so the page gets 300 ms to make one
      // before its address is checked.
      await page.waitForTimeout(300);
      expect(page.url()).toMatch(/\/AboutUs\.html$/);
    }
  });
  test('a stored name alone lets the user through', async ({ page }, info) => {
    // Neither mobile number nor city is stored here, so the gate can depend on the name alone.
    await openScreen(page, handsetSettings(info, { registrationName: 'Asha' }), '/Bank_details.html');
    await expect(page.locator('#gvDataBankDetails table')).toBeVisible();
    expect(page.url()).toMatch(/\/Bank_details\.html$/);
  });
  test('the privacy policy is readable before registering', async ({ page }, info) => {
    await openScreen(page, handsetSettings(info, {}), '/PrivacyPolicy.html');
    await expect(page.locator('.title-band')).toHaveText('PRIVACY POLICY');
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/PrivacyPolicy\.html$/);
  });
});

test.describe('the clock', () => {
  // A zone far from India, so that a clock reading the handset's local time would show 4:37 and
  // fail.
  test.use({ timezoneId: 'America/New_York', locale: 'en-US' });
  test('shows Indian time whatever the handset zone, first one second after load', async ({ page }, info) => {
    // 09:37:09 UTC is 15:07:09 in India and 04:37:09 in New York
    const at = Date.UTC(2026, 0, 5, 9, 37, 9);
    // Installed before the screen opens, so the page's first reading of the time is already this
    // one.
    await page.clock.install({ time: at });
    await openScreen(page, info, '/index.html');
    await page.waitForLoadState('load');
    // Seconds from 09 to 19 are accepted, because the clock runs on while the page loads.
    await expect(page.locator('#datetime')).toHaveText(/^3:07:(09|1\d) PM$/);
  });
});
