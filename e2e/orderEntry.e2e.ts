// Order entry as a client meets it with the simulator's faults: delayed prices, a market
// that moved, a slow order-rules module under a double tap, exact prices, a re-sign-in that
// fails, and orders by amount.
import type { Page } from '@playwright/test';
import { appErrors, captureDialogs, expect, sim, submitSignIn, test } from './support.ts';
import { rateFeed } from '../test/rateLines.ts';

/**
 * The last segment is the same name that the `sim.feed` calls take, so the hang fault and the held
 * prices act on one feed; change them together.
 */
const FEED_PATH = '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/marvessa';

/** Fixed prices for the screen and the order server's fills; GOLD at bid 76460, ask 76500. */
const prices = (bid: string, ask: string) =>
  rateFeed(
    [
      ['MGOLD', 'GOLD 999 (10 GM)', bid, ask, ask, bid],
      ['MGOLDKG', 'GOLD 995 (1 KG)', '7638000', '7641000', '7641000', '7638000'],
      ['MSILVER', 'SILVER 999 (1 KG)', '90380', '90500', '90500', '90380'],
    ],
    false,
  );
/**
 * The expected texts and quantities below are worked from this pair. Buys go at 76500 and sales at
 * 76460, so a result that used the wrong side shows up as a wrong number.
 */
const AT_76500 = prices('76460', '76500');

/** Signs in and opens the order entry with GOLD at fixed prices; every dialog is kept and accepted. */
async function orderEntry(page: Page, feed = AT_76500): Promise<string[]> {
  // Capturing starts before the first navigation. The array keeps filling while the test runs, so
  // a test can read it later to see which confirmations were asked, in order.
  const asked = captureDialogs(page);
  // The feed is fixed before the page opens, so the first price the screen shows is already the
  // expected one.
  await sim.feed('marvessa', { hold: feed });
  await page.goto('/TradeLogin.html?next=BuySell');
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  // The age line with a number of seconds shows that a price has arrived. Tests can tap a market
  // button straight after this helper without racing the first answer.
  await expect(page.locator('#quoteAge')).toHaveText(/^Prices updated \d+ s ago$/);
  return asked;
}

/**
 * Counts order requests that reached the simulator, not orders that were filled: one refused for
 * an ended session or a moved price is in the list too. Values are compared as the strings that
 * were sent.
 */
const placed = async () =>
  (await sim.log({ pathPrefix: '/api/orders/place' })).map(
    (e) => JSON.parse(e.body ?? '{}') as Record<string, string>,
  );

test('a hung price feed is shown as delayed and market orders wait for a fresh price', async ({
  page,
  errors,
}) => {
  await orderEntry(page);
  const buy = page.locator('#marketBuyButton');
  await expect(buy).toBeEnabled();
  // the feed hangs while the market moves 1,000
  await sim.fault({ server: 'bcast', pathPrefix: FEED_PATH, kind: 'hang' });
  // The new price is set while the feed hangs, so it cannot reach the screen. The ask must stay at
  // 76500 below, and 77500 can appear only after the fault is cleared.
  await sim.feed('marvessa', { hold: prices('77460', '77500') });
  await expect(page.locator('#quoteAge')).toHaveText(/^Prices delayed: last updated \d+ s ago$/);
  await expect(page.locator('#marketAskPrice')).toHaveText('76500');
  await expect(buy).toBeDisabled();
  await expect(page.locator('#marketSellButton')).toBeDisabled();
  await expect(page.locator('#marketWait')).toHaveText(
    'Prices delayed: market orders wait for a fresh price.',
  );
  // An order by amount goes at the market price too, so it has to wait for a fresh price just as
  // the plain market order does.
  await page.locator('#showValueOrder').click();
  await expect(page.locator('#valueBuyButton')).toBeDisabled();
  await expect(page.locator('#valueWait')).toBeVisible();
  // Back to the market form, because the later check that `#marketWait` is hidden could otherwise
  // pass merely because another form was showing.
  await page.locator('#showMarketOrder').click();
  expect(await placed()).toEqual([]);

  // the feed answers again: the new price, and market orders may go
  await sim.clearFaults();
  // This wait has its own longer limit, as the page may first have to get past the request that
  // was left hanging.
  await expect(page.locator('#marketAskPrice')).toHaveText('77500', { timeout: 15_000 });
  await expect(page.locator('#quoteAge')).toHaveText(/^Prices updated \d+ s ago$/);
  await expect(buy).toBeEnabled();
  await expect(page.locator('#marketWait')).toBeHidden();
  expect(appErrors(errors)).toEqual([]);
});

test('a market order the market moved away from is refused by the dealer with both prices; the tolerance is the dealer’s', async ({
  page,
}) => {
  // The default feed puts 76500 on the screen first; the split between screen and dealer is set up
  // only after that.
  const asked = await orderEntry(page);
  // the screen keeps seeing 76500 while the dealer's price is 77500
  await sim.feed('marvessa', {
    answers: Array.from({ length: 200 }, () => AT_76500),
    hold: prices('77460', '77500'),
  });
  // At the 500 ms period that the pause tests use for this screen, the 200 prepared answers last
  // about 100 seconds, enough for both orders in this test to be sent with 76500 on the screen.
  await page.locator('#marketBuyButton').click();
  const status = page.locator('#orderStatus');
  await expect(status).toHaveText(
    'The ask moved from 76500, the price you saw, to 77500 before the order reached the dealer, more than the dealer allows. Nothing was placed: check the new price and send the order again if you still want it.',
  );
  expect(asked[0]).toContain('Price: about 76500 (the ask shown)');
  // The order carries the price the user saw, which lets the dealer compare it with his own. The
  // refused order is still in the log, so one entry is expected here.
  expect((await placed()).map((o) => [o.seenPrice, o.type])).toEqual([['76500', 'MARKET']]);

  // a dealer who allows 2 % fills the same order
  await sim.call('POST', 'orders/tolerance', { percent: 2 });
  // The move is 1000 on 76500, about 1.3 %, while 2 % allows 1530. The order is therefore filled,
  // and at the dealer's 77500, not at the price seen.
  await page.locator('#marketBuyButton').click();
  await expect(status).toHaveText('Bought 1 × GOLD 999 (10 GM) at 77500.');
  await page.goto('/Trades.html');
  // Two orders were sent but only the second made a trade; a second row would mean the refused one
  // had been filled as well.
  await expect(page.locator('#gvData tr')).toHaveCount(1);
});

test.describe('before the code is kept on the handset', () => {
  // the service worker would serve the code from its cache: a first visit fetches it
  test.use({ serviceWorkers: 'block' });

  test('a double tap while the order rules are still on their way makes one confirmation and one order', async ({
    page,
  }) => {
    // the rules' code comes slowly, as on a poor link
    let fetched = 0;
    // The route is set before the page opens, so no request for this file can slip past it. The
    // delay of 1.5 s is far longer than the gap between the two taps.
    await page.route('**/assets/orderForm-*.js', async (route) => {
      fetched++;
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const asked = await orderEntry(page);
    await page.locator('#marketBuyButton').dblclick();
    await expect(page.locator('#orderStatus')).toHaveText('Bought 1 × GOLD 999 (10 GM) at 76500.');
    // the taps came while the rules were on their way (fetched with the first order)
    expect(fetched).toBe(1);
    // One dialog and one request are checked separately: a second tap could ask again without
    // sending, or send again without asking.
    expect(asked).toHaveLength(1);
    const orders = await placed();
    expect(orders).toHaveLength(1);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(orders[0]?.clientOrderId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

test('an order re-sent after a silent re-sign-in carries the same client order id and is placed once', async ({
  page,
}) => {
  await orderEntry(page);
  // The sessions end on the server only, so the page still takes itself as signed in and learns
  // otherwise from the answer to its order.
  await sim.call('POST', 'orders/expire-sessions');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText('Bought 1 × GOLD 999 (10 GM) at 76500.');
  const orders = await placed();
  // The first request was refused for the ended session and the second followed the new sign-in.
  // Comparing the whole bodies covers the client order id, by which a repeat can be told from a
  // new order.
  expect(orders).toHaveLength(2);
  expect(orders[1]).toEqual(orders[0]);
  await page.goto('/Trades.html');
  await expect(page.locator('#gvData tr')).toHaveCount(1);
});

test('when the silent re-sign-in fails, the order is said to be NOT sent', async ({ page }) => {
  await orderEntry(page);
  await sim.call('POST', 'orders/expire-sessions');
  // The fault comes after `orderEntry` has signed in; set any earlier, it would stop that first
  // sign-in and the test would never reach the order screen.
  await sim.fault({ pathPrefix: '/api/orders/login', kind: 'status', status: 500 });
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(
    'The order was NOT sent: the app could not sign in to the order server again. Please try again in a moment.',
  );
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  // the only order request was the one the server refused for the ended session
  expect(await placed()).toHaveLength(1);
  // One sign-in came from `orderEntry` and at least one from the failed attempt after the refusal.
  // The count is a lower bound, so a repeated attempt does not break the test.
  expect((await sim.log({ pathPrefix: '/api/orders/login' })).length).toBeGreaterThanOrEqual(2);
});

test('a pending price keeps its paise; a price that is not a plain number is refused, not altered', async ({
  page,
}) => {
  const asked = await orderEntry(page);
  await page.locator('#radio-choice-h-2b').check();
  const price = page.locator('#pendingPriceText');
  await expect(price).toHaveAttribute('inputmode', 'decimal');
  for (const [typed, why] of [
    ['76,400.50', 'Type the price without commas, for example 76400.50.'],
    ['76 400', 'Type the price without spaces, for example 76400.50.'],
    ['76400.505', 'A price has at most two decimals (paise), for example 76400.50.'],
  ]) {
    await price.fill(typed!);
    // The refused text must stay as typed. A field that dropped the comma or the third decimal
    // would turn a mistake into a price the user never entered.
    await expect(price).toHaveValue(typed!);
    await expect(page.locator('#pendingPriceNote')).toHaveText(why!);
    // The button is tapped although the note already shows the reason: sending must check the
    // price again, and stop before the confirmation opens.
    await page.locator('#pendingBuyButton').click();
    await expect(page.locator('#orderStatus')).toHaveText(why!);
  }
  expect(asked).toEqual([]);

  await price.fill('');
  // Typed key by key, the value passes through unfinished forms such as "76400." on its way, and
  // none of them may be rewritten under the user's fingers.
  await price.pressSequentially('76400.50');
  await expect(price).toHaveValue('76400.50');
  await page.locator('#pendingBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(
    'Pending order placed: Buy 1 × GOLD 999 (10 GM) at 76400.50.',
  );
  expect(asked).toEqual([
    [
      'Buy GOLD 999 (10 GM), limit order',
      'Quantity: 1 × 10 GM',
      'Limit price: 76400.50',
      'Estimated value: ₹ 76,400.50',
      '',
      'Send this order?',
    ].join('\n'),
  ]);

  // a stop on the wrong side of the market is warned about in the confirmation
  await page.locator('#stopOrderCheck').check();
  // Zero is refused with a note; the next value replaces it and the order goes on. With 76000
  // below the ask of 76500, a buy stop is already past its trigger, which brings a warning but no
  // refusal.
  await page.locator('#triggerPriceText').fill('0');
  await expect(page.locator('#triggerPriceNote')).toHaveText('A trigger price must be above zero.');
  await page.locator('#triggerPriceText').fill('76000');
  await page.locator('#pendingBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(
    /^Pending order placed: Buy 1 × GOLD 999 \(10 GM\) at 76400\.50, trigger 76000/,
  );
  expect(asked[1]).toContain(
    'Warning: the trigger 76000 is not above the ask 76500, so this buy stop would trigger at once.',
  );
  // The price is compared as text, so the final zero of 76400.50 has to survive. The order without
  // a stop carries no trigger at all, rather than an empty or zero one.
  expect((await placed()).map((o) => [o.type, o.price, o.trigger])).toEqual([
    ['REG', '76400.50', undefined],
    ['SLO', '76400.50', '76000'],
  ]);
});

test('a sale by amount is worked out at the bid; grouped amounts are read, others refused; a quantity beyond the limit is not sent', async ({
  page,
}) => {
  const asked = await orderEntry(page);
  await page.locator('#showValueOrder').click();
  const amount = page.locator('#txtValue');
  const note = page.locator('#valueNote');
  for (const [typed, why] of [
    ['-5000', 'The amount must be above zero.'],
    ['1e5', 'Type the amount in plain digits (1e5 and the like are not amounts).'],
    ['5000abc', 'The amount may hold only digits, commas and one decimal point.'],
  ]) {
    // Each refused amount must also leave the quantity empty, so that no number from an earlier
    // entry stands beside the message.
    await amount.fill(typed!);
    await expect(note).toHaveText(why!);
    await expect(page.locator('#txtValueQty')).toHaveValue('');
  }
  // Indian and western grouping both read as 100000. Divided by 76500 that is 1.3072, shown as
  // 1.307; divided by 76460 it is 1.3079, shown as 1.308.
  for (const grouped of ['1,00,000', '100,000']) {
    await amount.fill(grouped);
    await expect(page.locator('#txtValueQty')).toHaveValue('1.307');
    await expect(note).toHaveText('BUY 1.307 at the ask 76500 · SELL 1.308 at the bid 76460');
  }
  // The quantity field shows the buy figure, 1.307, yet the sale must use its own 1.308. Because
  // that was rounded up, the estimate is 1.308 × 76460 = 100009.68, slightly above the typed
  // amount.
  await page.locator('#valueSellButton').click();
  await expect(page.locator('#orderStatus')).toHaveText('Sold 1.308 × GOLD 999 (10 GM) at 76460.');
  expect(asked[0]?.split('\n').slice(0, 4)).toEqual([
    'Sell GOLD 999 (10 GM) at market',
    'Quantity: 1.308 × 10 GM',
    'Price: about 76460 (the bid shown)',
    'Estimated value: ₹ 1,00,009.68',
  ]);
  expect((await placed()).map((o) => [o.side, o.qty, o.seenPrice])).toEqual([['SELL', '1.308', '76460']]);

  // twenty kilograms where the dealer allows ten in one order: refused on the handset
  await page.locator('#showMarketOrder').click();
  await page.locator('#symbolSelect').selectOption('MGOLDKG');
  // Waiting for the new symbol's ask makes sure the quantity is chosen and sent for the kilogram
  // bar, not for the symbol shown before.
  await expect(page.locator('#marketAskPrice')).toHaveText('7641000');
  await page.locator('#qtySelect').selectOption('20');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText('At most 10 × 1 KG of this symbol in one order.');
  // Both counts still stand at one from the sale above, so the refusal came before any
  // confirmation and before any request.
  expect(asked).toHaveLength(1);
  expect(await placed()).toHaveLength(1);
});

test('absurd prices from the feed make no price and no quantity', async ({ page }) => {
  await orderEntry(page);
  await page.locator('#showValueOrder').click();
  await page.locator('#txtValue').fill('1000');
  // A working case first: 1000 / 76500 is 0.01307, shown as 0.013. The empty field checked next is
  // then known to have been cleared, not merely never filled.
  await expect(page.locator('#txtValueQty')).toHaveValue('0.013');
  // an exponent price is no price at all
  await sim.feed('marvessa', { hold: prices('1e-300', '1e-300') });
  await expect(page.locator('#marketAskPrice')).toHaveText('—');
  await expect(page.locator('#txtValueQty')).toHaveValue('');
  // a tiny plain price would make a huge quantity: beyond the symbol's limit, none
  await sim.feed('marvessa', { hold: prices('0.00000001', '0.00000001') });
  // This price is written in plain decimals, so it is shown. The limit on quantity stops it
  // instead: 1000 / 0.00000001 is 100,000,000,000, far above 1000.
  await expect(page.locator('#marketAskPrice')).toHaveText('0.00000001');
  await expect(page.locator('#valueNote')).toHaveText(
    'That amount makes more than 1000 × 10 GM, the most this symbol allows in one order.',
  );
  await expect(page.locator('#txtValueQty')).toHaveValue('');
  await page.locator('#valueBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(
    'That amount makes more than 1000 × 10 GM, the most this symbol allows in one order.',
  );
  expect(await placed()).toEqual([]);
});
