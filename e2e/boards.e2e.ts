/*
 * Checks the silver and jewellery boards that open beside the main rates: their texts, their
 * colours and the marks that show a move. Each colour test gives the simulator two answers that
 * differ in chosen figures, opens the board and waits for text found only in the second answer.
 * Only then does it read computed styles, because those reads happen once and do not retry.
 * Another test makes the silver requests fail, then closes the board and watches the request log
 * fall silent.
 */
import type { Locator } from '@playwright/test';
import {
  BLACK,
  GREEN,
  NONE,
  RED,
  REGISTERED,
  WHITE,
  expect,
  gate,
  seedSettings,
  sim,
  test,
} from './support.ts';
import { rateFeed } from '../test/rateLines.ts';

/**
 * Returns computed colours, so the result is what the browser resolves from all the styles. It
 * reads once without waiting; callers first wait for the text they expect.
 */
async function colours(l: Locator): Promise<{ fill: string; text: string }> {
  return l.evaluate((e) => {
    const s = getComputedStyle(e);
    return { fill: s.backgroundColor, text: s.color };
  });
}

/** The mark drawn before a figure: '▲' on a rise, '▼' on a fall, '' when unchanged. */
async function mark(l: Locator): Promise<string> {
  // The direction comes from the --mark custom property, trimmed because such values can carry
  // white space. A background image with any other value gives '?', which fails the comparison
  // instead of passing as unchanged.
  return l.evaluate((e) => {
    const s = getComputedStyle(e);
    if (s.backgroundImage === 'none') return '';
    return ({ up: '▲', down: '▼' } as Record<string, string>)[s.getPropertyValue('--mark').trim()] ?? '?';
  });
}

/**
 * The columns are code, name, buy, sell, high and low. The first three lines become cards, the
 * fourth is not shown, and the rest become table rows. SILVER PETI comes first among those rows in
 * the feed but last in the table.
 */
const SILVER_A = rateFeed(
  [
    ['KSPOT', 'SILVER ($)', '31.20', '31.245', '31.40', '31.10'],
    ['KINR', 'INR (₹)', '84.17', '84.1725', '84.20', '84.10'],
    ['KMCX', 'SILVER MCX', '90250', '90310', '90500', '90000'],
    ['KHIDDEN', 'SILVER INTERNAL', '90000', '90100', '90200', '89900'],
    ['KPETI', 'SILVER PETI (30 KG)', '2707500', '2710500', '2720000', '2700000'],
    ['K999', 'SILVER 999 (1 KG)', '90345', '90495', '90600', '90100'],
    ['KCHORSA', 'SILVER CHORSA', '99', '90725', '90800', '90400'],
  ],
  false,
);
// card 0 falls, card 1 unchanged, card 2 rises; line 6's buy goes from 99 to 100 (a rise: both are numbers)
const SILVER_B = rateFeed(
  [
    ['KSPOT', 'SILVER ($)', '31.20', '31.240', '31.40', '31.10'],
    ['KINR', 'INR (₹)', '84.17', '84.1725', '84.20', '84.10'],
    ['KMCX', 'SILVER MCX', '90250', '90320', '90500', '90000'],
    ['KHIDDEN', 'SILVER INTERNAL', '90000', '90100', '90200', '89900'],
    ['KPETI', 'SILVER PETI (30 KG)', '2707500', '2710500', '2720000', '2700000'],
    ['K999', 'SILVER 999 (1 KG)', '90346', '90495', '90600', '90100'],
    ['KCHORSA', 'SILVER CHORSA', '100', '90725', '90800', '90400'],
  ],
  false,
);

// Runs before each test's own goto, so the page finds the registration when it loads.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, REGISTERED);
});

test('the silver board draws its cards and rows, filled by the change since the last answer', async ({
  page,
  errors,
}) => {
  await sim.feed('kolvexsilver', { answers: [SILVER_A, SILVER_B] });
  // The count 2 matches the two answers given above; the colours below are those of the second
  // compared with the first.
  await gate(page, 'kolvexsilver', 2);
  await page.goto('/index.html');
  await expect(page.locator('[role="tab"]')).toHaveText(['LIVE RATES', 'COINS']);
  await expect(page.locator('#silverBoard')).toBeHidden();
  await page.locator('#toggleSilver').click();
  await expect(page.locator('#silverBoard')).toBeVisible();

  const cards = page.locator('#gvData_SilverRates .sb-card');
  // Silver cards show the sell figure. '31.240' exists only in the second answer, so this wait
  // also makes the colour reads below valid.
  await expect(cards.locator('.sb-card-rate')).toHaveText(['31.240', '84.1725', '90320']);
  await expect(cards.locator('.sb-card-title')).toHaveText(['SILVER ($)', 'INR (₹)', 'SILVER MCX']);
  // Low comes first, then high, the reverse of their order in the feed.
  await expect(cards.locator('.sb-card-lh').first()).toHaveText('31.10 | 31.40');
  // The sell went from 31.245 to 31.240, a fall. The next card stays at 84.1725, and the third
  // goes from 90310 to 90320, a rise.
  expect(await colours(cards.locator('.sb-card-rate').nth(0))).toEqual({ fill: RED, text: WHITE });
  expect(await colours(cards.locator('.sb-card-rate').nth(1))).toEqual({ fill: NONE, text: BLACK });
  expect(await colours(cards.locator('.sb-card-rate').nth(2))).toEqual({
    fill: GREEN,
    text: WHITE,
  });

  const rows = page.locator('#gvData_Trending_SilverRates tbody tr');
  await expect(page.locator('#gvData_Trending_SilverRates th')).toHaveText(['PRODUCTS', 'BUY', 'SELL']);
  await expect(rows.locator('td:first-child')).toHaveText([
    'SILVER 999 (1 KG)',
    'SILVER CHORSA',
    'SILVER PETI (30 KG)',
  ]);
  await expect(page.locator('#silverBoard')).not.toContainText('SILVER INTERNAL');
  await expect(rows.nth(0).locator('.sb-sub')).toHaveText(['L - 90100', 'H - 90600']);
  // Figures run buy then sell, row by row: 0 and 1 belong to SILVER 999, 2 and 3 to SILVER CHORSA,
  // 4 and 5 to SILVER PETI.
  const values = rows.locator('.sb-value');
  // line 5's buy rose, line 6's buy rose from 99 to 100 (compared as numbers), every sell unchanged
  expect(await colours(values.nth(0))).toEqual({ fill: GREEN, text: WHITE });
  expect(await colours(values.nth(1))).toEqual({ fill: NONE, text: WHITE });
  // Compared as text, '100' would sort before '99' and show a fall, so green here depends on a
  // numeric comparison.
  expect(await colours(values.nth(2))).toEqual({ fill: GREEN, text: WHITE });
  expect(await colours(values.nth(5))).toEqual({ fill: NONE, text: WHITE });
  // colour is not the only visible sign: a mark stands before a moved figure, none before the rest
  const marks = async (l: Locator) => Promise.all((await l.all()).map(mark));
  // Promise.all keeps the order of the locators, so each mark lines up with its card.
  expect(await marks(cards.locator('.sb-card-rate'))).toEqual(['▼', '', '▲']);
  expect((await marks(values)).slice(0, 3)).toEqual(['▲', '', '▲']);
  // the main board is still there, untouched by the silver board
  await expect(page.locator('#gvData')).toContainText('GOLD');
  expect(errors).toEqual([]);
});

test('a failed silver request changes nothing; closing the board stops its polling', async ({ page }) => {
  await sim.feed('kolvexsilver', { answers: [SILVER_A] });
  await page.goto('/index.html');
  await page.locator('#toggleSilver').click();
  // The first answer must be on screen before the requests start to fail, or there would be
  // nothing to keep.
  await expect(page.locator('#gvData_SilverRates .sb-card-rate').first()).toHaveText('31.245');
  await sim.fault({
    server: 'bcast',
    pathPrefix: '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kolvexsilver',
    kind: 'status',
    status: 500,
  });
  // Taken after the fault is set, so only requests made under it count. More than two of them
  // shows that polling carries on after a failure.
  const failedFrom = Date.now();
  await expect
    .poll(
      async () =>
        (await sim.log({ server: 'bcast', since: failedFrom })).filter((e) => e.path.endsWith('kolvexsilver'))
          .length,
    )
    .toBeGreaterThan(2);
  await expect(page.locator('#gvData_SilverRates .sb-card-rate').first()).toHaveText('31.245');
  await expect(page.locator('#gvData_Trending_SilverRates tbody tr')).toHaveCount(3);

  await page.locator('#toggleSilver').click();
  await expect(page.locator('#silverBoard')).toBeHidden();
  // a request already on its way may still land; after that, none
  await page.waitForTimeout(600);
  // The 1500 ms window starts after the 600 ms pause, which lets a request already under way
  // finish.
  const stoppedAt = Date.now();
  await page.waitForTimeout(1500);
  // Filtered by template because the same server can also get requests for other templates.
  const after = (await sim.log({ server: 'bcast', since: stoppedAt })).filter((e) =>
    e.path.endsWith('kolvexsilver'),
  );
  expect(after).toEqual([]);
});

/**
 * Same columns as the silver feed. The first three lines become cards and the later ones table
 * rows, with no line left out.
 */
const JEWEL_A = rateFeed(
  [
    ['RG24', 'GOLD 24K', '7690', '7710', '7720', '7680'],
    ['RG22', 'GOLD 22K', '7050', '7070', '7080', '7040'],
    ['RS', 'SILVER', '905', '910', '915', '900'],
    ['RJ22', 'JEWELLERY 22K (10 GM)', '70500', '70700', '70800', '70400'],
  ],
  false,
);
// card 0 rises, card 1 falls, card 2 unchanged; the new line 4 has nothing to compare with
const JEWEL_B = rateFeed(
  [
    ['RG24', 'GOLD 24K', '7691', '7710', '7720', '7680'],
    ['RG22', 'GOLD 22K', '7049', '7070', '7080', '7040'],
    ['RS', 'SILVER', '905', '910', '915', '900'],
    ['RJ22', 'JEWELLERY 22K (10 GM)', '70500', '70600', '70800', '70400'],
    ['RJ18', 'JEWELLERY 18K (10 GM)', '57700', '57900', '58000', '57600'],
  ],
  false,
);

test('the jewellery board colours its figures, never a fill', async ({ page, errors }) => {
  await sim.feed('ravonium', { answers: [JEWEL_A, JEWEL_B] });
  await gate(page, 'ravonium', 2);
  await page.goto('/index.html');
  await page.locator('#toggleJewellery').click();
  await expect(page.locator('#jewelleryBoard')).toBeVisible();
  const cards = page.locator('#gvData_top3_nestharJewellery .jb-card');
  // Jewellery cards show the buy figure, where the silver cards show the sell. '7691' and '7049'
  // exist only in the second answer, so the colours can be read after this.
  await expect(cards.locator('.jb-card-rate')).toHaveText(['7691', '7049', '905']);
  await expect(cards.locator('.jb-card-title')).toHaveText(['GOLD 24K', 'GOLD 22K', 'SILVER']);
  // The board's normal text colour, expected wherever a figure has not moved.
  const ink = 'rgb(7, 15, 30)';
  // On this board a rise colours the text and leaves the background empty; the silver board fills
  // the background instead.
  expect(await colours(cards.locator('.jb-card-rate').nth(0))).toEqual({
    fill: NONE,
    text: 'rgb(0, 128, 0)',
  });
  expect(await colours(cards.locator('.jb-card-rate').nth(1))).toEqual({ fill: NONE, text: RED });
  expect(await colours(cards.locator('.jb-card-rate').nth(2))).toEqual({ fill: NONE, text: ink });
  expect((await colours(cards.locator('.jb-card-title').first())).text).toBe(ink);
  expect(await Promise.all((await cards.locator('.jb-card-rate').all()).map(mark))).toEqual(['▲', '▼', '']);

  const table = page.locator('#gvData_nestharJewellery');
  await expect(table.locator('th')).toHaveText(['', 'BUY', 'SELL']);
  // the empty first heading still names its column for a screen reader
  await expect(table.locator('th').first()).toHaveAccessibleName('PRODUCT');
  for (const th of await table.locator('th').all()) expect((await colours(th)).text).toBe(ink);
  const rows = table.locator('tbody tr');
  // The 18K row exists only in the second answer, so two rows also mean that answer has reached
  // the table.
  await expect(rows.locator('td:first-child')).toHaveText(['JEWELLERY 22K (10 GM)', 'JEWELLERY 18K (10 GM)']);
  await expect(rows.nth(0).locator('.jb-sub')).toHaveText(['L : 70400', 'H : 70800']);
  const values = rows.locator('.jb-value');
  expect(await colours(values.nth(0))).toEqual({ fill: NONE, text: ink });
  // The 22K sell went from 70700 to 70600, a fall, while its buy stayed at 70500.
  expect(await colours(values.nth(1))).toEqual({ fill: NONE, text: RED });
  // Figures 2 and 3 are the new 18K row. With no earlier value to compare, they count as
  // unchanged.
  expect(await colours(values.nth(2))).toEqual({ fill: NONE, text: ink });
  expect(await colours(values.nth(3))).toEqual({ fill: NONE, text: ink });
  // one extra board at a time
  await expect(page.locator('#silverBoard')).toBeHidden();
  expect(errors).toEqual([]);
});
