/*
 * Drives the gold trend screen against the simulator's trend server and checks what is drawn from
 * its answer. A test first sets the answer's body or a fault where it needs one, then opens the
 * screen, then reads the gauge, message, levels and caption. The order matters, because the answer
 * is fetched as the screen opens. Bodies are passed as raw text, so a test controls each digit and
 * can send something that is not JSON. Where nothing should appear, the request log shows that the
 * server was asked.
 */
import { appErrors, expect, openScreen, sim, test } from './support.ts';
import { PASSWORD, consoleTexts, expectNoPasswordInClear, storePassword } from './secrets.ts';
import type { Page } from '@playwright/test';

const hold = (body: string | null) => sim.call('POST', 'trend', { body });

/**
 * The four cells come in the order entry price, stop loss, target 1, target 2, and the text
 * comparisons below rely on it.
 */
const levels = (page: Page) => page.locator('#div2 .trend-levels td');

test('the trend screen shows gauge, message, levels and the disclaimer link', async ({
  page,
  errors,
}, info) => {
  // The console is listened to and the password stored before the screen opens, so the check at
  // the end covers what is logged while it loads.
  const logged = consoleTexts(page);
  await storePassword(page, PASSWORD);
  await openScreen(page, info, '/GoldTrends.html');
  await expect(page.locator('#div2 .trend-gauge svg')).toBeVisible();
  await expect(levels(page)).toHaveCount(4);
  await expect(page.locator('#div2 .trend-levels th')).toHaveText([
    'Entry Price :',
    'Stop Loss :',
    'Target 1 :',
    'Target 2 :',
  ]);
  await expect(page.locator('#div2 .trend-message')).toContainText('indicator calls');
  const box = await page.locator('#div2 .trend-gauge').boundingBox();
  // A gauge that is not drawn has no box and counts as 0, so it fails here; rounding absorbs
  // fractions of a pixel.
  expect(Math.round(box?.width ?? 0)).toBe(120);
  await expect(page.locator('#div2 a.trend-disclaimer')).toHaveAttribute('href', 'Disclaimer.html');
  const log = await sim.log({ server: 'trend' });
  // The whole list is compared, so a second request would fail the test as well. The android
  // project asks over https, the other over plain http, and the space in the name travels as %20.
  expect(log.map((e) => `${e.scheme} ${e.method} ${e.path}`)).toEqual([
    `${info.project.name === 'android' ? 'https' : 'http'} GET /api/GetResult/GOLD%20COSTING`,
  ]);
  // a user finds the screens that no menu lists from here
  await expect(page.locator('.related-screens a[href="Alert.html"]')).toBeVisible();
  await expect(page.locator('.related-screens a[href="HistoricalData.html"]')).toBeVisible();
  await expectNoPasswordInClear(page, PASSWORD, logged);
  expect(appErrors(errors)).toEqual([]);
});

test('every digit is shown as sent, numbers included', async ({ page, errors }, info) => {
  // Written by hand because JSON.stringify would turn 76540.50 into 76540.5 and 1.10e3 into 1100
  // before they were ever sent.
  await hold(
    '{"Result":"Hold","Percentage":0,"Message":"Flat","EntryPrice":76540.50,"StopLoss":"076210.000",' +
      '"Target1":"76900.25","Target2":1.10e3}',
  );
  await openScreen(page, info, '/GoldTrends.html');
  await expect(levels(page)).toHaveText(['76540.50', '076210.000', '76900.25', '1.10e3']);
  // A percentage of 0 is a reading and must reach the gauge as 0, unlike a percentage that is
  // absent.
  await expect(page.locator('#div2 .trend-gauge')).toHaveAttribute('aria-valuenow', '0');
  expect(appErrors(errors)).toEqual([]);
});

test('an answer that is not JSON leaves the area empty', async ({ page, errors }, info) => {
  await hold('<html><body>502 Bad Gateway</body></html>');
  await openScreen(page, info, '/GoldTrends.html');
  // The area is also empty before anything is asked, so the test waits for the request before it
  // counts.
  await expect.poll(async () => (await sim.log({ server: 'trend' })).length).toBe(1);
  await expect(page.locator('#div2 > *')).toHaveCount(0);
  expect(appErrors(errors)).toEqual([]);
});

test('a failing trend service leaves the area empty and shows nothing', async ({ page, errors }, info) => {
  await sim.fault({ server: 'trend', kind: 'status', status: 500 });
  await openScreen(page, info, '/GoldTrends.html');
  await expect.poll(async () => (await sim.log({ server: 'trend' })).length).toBe(1);
  await expect(page.locator('#div2 > *')).toHaveCount(0);
  await expect(page.locator('#alert1')).toHaveCount(0);
  expect(appErrors(errors)).toEqual([]);
});

test('markup in trend values is shown as text and nothing runs', async ({ page, errors }, info) => {
  // Six values for seven fields, so the first is used twice. The one written with entities must
  // keep them: showing it as a plain tag would mean the text had been decoded.
  const evil = [
    '<img src=x onerror="window.__canary=1">',
    '<script>window.__canary=1</script>',
    '<svg onload="window.__canary=1">',
    '<a href="javascript:window.__canary=1">x</a>',
    '&lt;img src=x onerror=window.__canary=1&gt;',
    '<div id="div2">clobber</div>',
  ];
  await hold(
    JSON.stringify({
      Result: evil[0],
      Percentage: evil[1],
      Message: evil[2],
      EntryPrice: evil[3],
      StopLoss: evil[4],
      Target1: evil[5],
      Target2: evil[0],
    }),
  );
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await openScreen(page, info, '/GoldTrends.html');
  await expect(levels(page)).toHaveText([evil[3]!, evil[4]!, evil[5]!, evil[0]!]);
  await expect(page.locator('#div2 .trend-message')).toHaveText(evil[2]!);
  // An svg is not in this list because the gauge draws one itself. '#div2 #div2' would find the
  // sent div if it had become an element inside the area.
  await expect(page.locator('#div2 img, #div2 script, #div2 a[href^="javascript"], #div2 #div2')).toHaveCount(
    0,
  );
  expect(await page.evaluate(() => (window as { __canary?: number }).__canary)).toBeUndefined();
  expect(dialogs).toBe(0);
  expect(appErrors(errors)).toEqual([]);
});

test('beside the ring its reading is written out, value and meaning, so it cannot pass for a spinner', async ({
  page,
  errors,
}, info) => {
  // Percentage comes as text and as a number, and both must read alike. 72, 45 and 10 give the
  // three strengths; with no percentage the value is a dash and the words name the signal alone.
  const cases = [
    [{ Result: 'Buy', Percentage: '72' }, '72%', 'Strong Buy signal'],
    [{ Result: 'Sell', Percentage: 45 }, '45%', 'Moderate Sell signal'],
    [{ Result: 'Hold', Percentage: '10' }, '10%', 'Weak Hold signal'],
    [{ Result: 'Buy' }, '—', 'Buy signal, no strength given'],
  ] as const;
  for (const [answer, value, words] of cases) {
    // The fixed fields only make the answer complete, so the cases differ in result and percentage
    // alone.
    await hold(
      JSON.stringify({ Message: 'm', EntryPrice: '1', StopLoss: '1', Target1: '1', Target2: '1', ...answer }),
    );
    await openScreen(page, info, '/GoldTrends.html');
    await expect(page.locator('#trendCaption .trend-caption-value')).toHaveText(value);
    await expect(page.locator('#trendCaption .trend-caption-words')).toHaveText(words);
    // beside the ring, not under it
    const ring = await page.locator('#div2 .trend-gauge').boundingBox();
    const caption = await page.locator('#trendCaption').boundingBox();
    // With a ring 120 wide starting at x = 16, the caption may start at 136 at the earliest. The
    // two checks on y then ask that their heights overlap, which a caption placed below the ring
    // would fail.
    expect(caption!.x).toBeGreaterThanOrEqual(ring!.x + ring!.width);
    expect(caption!.y).toBeLessThan(ring!.y + ring!.height);
    expect(caption!.y + caption!.height).toBeGreaterThan(ring!.y);
  }
  expect(appErrors(errors)).toEqual([]);
});
