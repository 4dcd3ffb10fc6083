/*
 * Drives the trading screens as a client would, from sign-in through order entry to the lists of
 * pending orders, open trades and history, against the simulated order server. Tests build their
 * own state by placing orders in the browser, then compare the lists with what was ordered and,
 * where it matters, with the requests the simulator logged. Small helpers turn table rows, the
 * details dialog and displayed times into plain values. Order matters: a price must be on screen
 * before an order is sent, and a failure is arranged only after the steps that have to succeed.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../sim/routes/order.ts';
import { appErrors, captureDialogs, expect, signIn, sim, test } from './support.ts';
import { rateFeed, rateLine } from '../test/rateLines.ts';

/** Each row's four cells, the symbol without the time line under it, the price without the gain. */
function rowTexts(page: Page): Promise<string[][]> {
  // Reads the rows as they are at this moment, without waiting, so callers first wait for the row
  // count they expect. In the later cells the child nodes are joined except the gain element, so a
  // price followed by its gain still reads as the bare price.
  return page.locator('#gvData tr').evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector('.mv-sym')?.textContent ?? '',
      ...[...tr.querySelectorAll('td')]
        .slice(1)
        .map((td) => [...td.childNodes].filter((n) => !(n instanceof Element && n.matches('.mv-gain'))))
        .map((nodes) => nodes.map((n) => n.textContent).join('')),
    ]),
  );
}

/** Fixed prices, for the order server's fills as for the screen. */
const PRICES = rateFeed(
  [
    ['MGOLD', 'GOLD 999 (10 GM)', '76460', '76500', '76500', '76460'],
    ['MGOLDKG', 'GOLD 995 (1 KG)', '7638000', '7641000', '7641000', '7638000'],
    ['MSILVER', 'SILVER 999 (1 KG)', '90380', '90500', '90500', '90380'],
  ],
  false,
);

/** "DD-MM-YYYY hh:mm:ss" in Indian time as an instant; NaN when it is not one. */
function istInstant(text: string): number {
  // The pattern is open at the end, so a history line such as "05-01-2026 15:07:09 · Filled" can
  // be passed whole.
  const m = /^(\d\d)-(\d\d)-(\d{4}) (\d\d):(\d\d):(\d\d)/.exec(text);
  // NaN fails the range comparisons made with the result, so an unreadable time cannot slip
  // through.
  if (!m) return NaN;
  const [d, mo, y, h, mi, sec] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // Reads the figures as if they were UTC, then takes off India's 5 h 30 min: 15:07:09 becomes
  // 09:37:09 UTC. Months count from zero in Date.UTC, hence the minus one.
  return Date.UTC(y, mo - 1, d, h, mi, sec) - 330 * 60_000;
}

/** The details dialog's label and value pairs. */
async function detailsOf(page: Page): Promise<Record<string, string>> {
  // Reading the texts does not wait for anything, so the dialog has to be visible first.
  await expect(page.locator('#rowDetails')).toBeVisible();
  const dt = await page.locator('#rowDetailsList dt').allTextContents();
  const dd = await page.locator('#rowDetailsList dd').allTextContents();
  // Labels and values are paired by position, and a label without a value gets an empty string.
  // The keys keep the dialog's order, which some tests check.
  return Object.fromEntries(dt.map((k, i) => [k, dd[i] ?? '']));
}

test('a user who is not signed in is led from a trading screen to the sign-in', async ({ page }) => {
  for (const screen of ['Orders', 'Trades', 'Trades_History', 'Margin', 'BuySell']) {
    await page.goto(`/${screen}.html`);
    // The end anchor tells Trades from Trades_History, whose name starts the same way.
    await expect(page).toHaveURL(new RegExp(`/TradeLogin\\.html\\?next=${screen}$`));
  }
  await expect(page).toHaveTitle('Marvessa');
  await expect(page.locator('h1')).toHaveText('SIGN IN');
});

test('a wrong password is refused; the right one signs in and keeps the password out of every log and address', async ({
  page,
}, info) => {
  await page.goto('/TradeLogin.html?next=Trades');
  await page.locator('#txtUserName').fill('demo');
  await page.locator('#txtPassword').fill('not-the-password');
  await page.locator('#btnTradeSignIn').click();
  await expect(page.locator('#tradeLoginMessage')).toHaveText('Invalid user name or password');
  await expect(page).toHaveURL(/TradeLogin/);

  // Only the password is filled in again; the user name is still in the form after the refusal.
  await page.locator('#txtPassword').fill(DEMO_ACCOUNT.password);
  await page.locator('#btnTradeSignIn').click();
  await expect(page).toHaveURL(/\/Trades\.html$/);
  await expect(page.locator('#tradeUser')).toHaveText('Signed in as demo');

  // Both stores are written out as text, so the password would be found under whatever key it was
  // kept.
  const stored = await page.evaluate(() => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
  }));
  // Other keys may be stored as well; only these two are compared.
  expect(JSON.parse(stored.local)).toMatchObject({ username: 'demo', mobile: DEMO_ACCOUNT.mobile });
  expect(stored.local + stored.session).not.toContain(DEMO_ACCOUNT.password);

  const log = await sim.log();
  const logins = log.filter((e) => e.path === '/api/orders/login');
  // The refused attempt and the accepted one. The set below has a single member, so both went to
  // the same server.
  expect(logins).toHaveLength(2);
  // Android sends orders to the mobile admin API host; every order request goes over https
  expect(new Set(logins.map((e) => e.server))).toEqual(
    new Set([info.project.name === 'android' ? 'miniadmin' : 'order']),
  );
  expect(new Set(log.filter((e) => e.path.startsWith('/api/orders')).map((e) => e.scheme))).toEqual(
    new Set(['https']),
  );
  // The whole log is searched, request bodies included, so the password may not travel in readable
  // form there either.
  expect(JSON.stringify(log)).not.toContain(DEMO_ACCOUNT.password);
  expect(JSON.stringify(log)).not.toContain('not-the-password');
});

test('an order placed at market appears in Trades and the history; a pending one in Orders', async ({
  page,
  errors,
}) => {
  // The order buttons ask for confirmation. With no listener Playwright dismisses a dialog, which
  // would answer it with Cancel and place nothing.
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'BuySell');
  await expect(page.locator('h1')).toHaveText('NEW ORDER');
  await expect(page.locator('#ScripCode')).toHaveText('GOLD 999 (10 GM)');
  // The ask reads 0 until the first rate arrives, so this waits for a price to trade at.
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  await expect(page.locator('#PendingOrderWindow')).toBeHidden();

  await page.locator('#qtySelect').selectOption('3');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought 3 × GOLD 999 \(10 GM\) at \d+\.$/);
  // Rates are not held still in this test, so the price of the fill is taken from the message and
  // looked for again in Trades and the history.
  const filled = /at (\d+)\./.exec((await page.locator('#orderStatus').textContent()) ?? '')?.[1];

  await page.locator('#radio-choice-h-2b').check();
  await expect(page.locator('#PendingOrderWindow')).toBeVisible();
  await expect(page.locator('#MarketOrderWindow')).toBeHidden();
  // nothing typed is dropped: a slip is shown with what is wrong, then mended by the client
  await page.locator('#pendingPriceText').pressSequentially('75a000');
  // The letter was typed between digits and is still there: the field does not filter keys, it
  // only explains the slip.
  await expect(page.locator('#pendingPriceText')).toHaveValue('75a000');
  await expect(page.locator('#pendingPriceNote')).toHaveText(
    'A price holds only digits and one decimal point, for example 76400.50.',
  );
  await page.locator('#pendingPriceText').fill('75000');
  await expect(page.locator('#pendingPriceNote')).toHaveText('');
  // The quantity is not chosen again; the 3 selected for the market order carries over to the
  // pending one.
  await page.locator('#pendingSellButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(
    /^Pending order placed: Sell 3 × GOLD 999 \(10 GM\) at 75000/,
  );

  await page.locator('#footer [data-target="Trades"]').click();
  await expect(page).toHaveURL(/\/Trades\.html$/);
  // One row only: the pending order must not show up among the trades.
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  await expect(rowTexts(page)).resolves.toEqual([['GOLD 999 (10 GM)', 'B', '3', filled ?? '']]);

  await page.locator('#footer [data-target="Orders"]').click();
  await expect(page.locator('h1')).toHaveText('ORDERS');
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  await expect(rowTexts(page)).resolves.toEqual([['GOLD 999 (10 GM)', 'S', '3', '75000']]);

  await page.locator('#menuButton').click();
  await page.locator('#mobile-nav [data-target="Trades_History"]').click();
  await expect(page.locator('h1')).toHaveText('TRADES HISTORY');
  // Still one row, since an order that is waiting has no outcome to record yet.
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  await expect(rowTexts(page)).resolves.toEqual([['GOLD 999 (10 GM)', 'B', '3', filled ?? '']]);

  // the password never went into an address, and orders carried no credentials in their body
  const log = await sim.log();
  const place = log.filter((e) => e.path === '/api/orders/place');
  // The market order and the pending one are sent to the same path.
  expect(place).toHaveLength(2);
  for (const e of log) expect(`${e.path}?${e.query}`).not.toContain(DEMO_ACCOUNT.password);
  for (const e of place) expect(e.body).not.toMatch(/password/);
  expect(errors).toEqual([]);
});

test('cancelling a pending order and closing a trade move them to the history', async ({ page }) => {
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'BuySell');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  // No quantity is selected, so the order goes out for the default of 1.
  await page.locator('#marketSellButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Sold 1 ×/);
  await page.locator('#radio-choice-h-2b').check();
  // A buying price well under the market, so that the order waits instead of being filled.
  await page.locator('#pendingPriceText').fill('70000');
  await page.locator('#pendingBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Pending order placed/);

  await page.goto('/Orders.html');
  // The list holds a single row, so this opens the details of the order just placed, and the
  // button there cancels it.
  await page.locator('#gvData tr').click();
  await page.locator('#rowAction').click();
  await expect(page.locator('#listNote')).toHaveText('No pending orders.');
  await page.goto('/Trades.html');
  await page.locator('#gvData tr').click();
  await page.locator('#rowAction').click();
  await expect(page.locator('#listNote')).toHaveText('No open trades.');
  await page.goto('/Trades_History.html');
  // Three entries from two orders: the sale that was filled, the cancelled order, and the closing
  // of the sale.
  await expect(page.locator('#gvData tr')).toHaveCount(3);
  // The newest row is the closing one. It shows B because a sale is closed by buying back.
  await expect(page.locator('#gvData tr').first().locator('td').nth(1)).toHaveText('B');
  await expect(page.locator('#gvData tr .mv-when')).toHaveText([/ · Closed$/, / · Cancelled$/, / · Filled$/]);
});

test("the margin screen states the client's margin; an ended session is renewed without asking", async ({
  page,
}) => {
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'Margin');
  await expect(page.locator('h1')).toHaveText('MARGIN');
  // Indian grouping, with pairs of digits above the thousands: ten lakh, which is 1,000,000.
  await expect(page.locator('#margin_limit')).toHaveText('₹ 10,00,000.00');
  await expect(page.locator('#margin_used')).toHaveText('₹ 0.00');

  await page.goto('/BuySell.html');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  // Ends the session on the server while the open page still believes it is signed in.
  await sim.call('POST', 'orders/expire-sessions');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought 1 ×/);
  // the server refused the order for the ended session; after one silent sign-in with the
  // stored password it went through once
  expect((await sim.log({ pathPrefix: '/api/orders/login' })).length).toBe(2);
  // The first attempt was refused and the second went through; the single row in Trades below
  // shows that the repeat did not place the order twice.
  expect((await sim.log({ pathPrefix: '/api/orders/place' })).length).toBe(2);
  await page.goto('/Trades.html');
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  await page.goto('/Margin.html');
  await expect(page.locator('#margin_used')).not.toHaveText('₹ 0.00');
  await expect(page.locator('#margin_openTrades')).toHaveText('1');
});

test('an amount becomes a quantity at the ask price', async ({ page }) => {
  await signIn(page, 'BuySell');
  // Holds one rate line for the rest of the test, so the quantity worked out from the ask can be
  // compared exactly.
  await sim.feed('marvessa', {
    hold: rateLine(['MGOLD', 'GOLD 999 (10 GM)', '7240', '7250', '7300', '7200']),
  });
  await expect(page.locator('#marketAskPrice')).toHaveText('7250');
  await page.locator('#showValueOrder').click();
  await expect(page.locator('#ValueOrderWindow')).toBeVisible();
  await expect(page.locator('#qtyy_hide')).toBeHidden();
  await page.locator('#txtValue').fill('100000');
  // 100000 divided by the ask of 7250 is 13.7931…, shown to three decimals. At that quantity the
  // order is worth 99,999.25, just within the amount entered.
  await expect(page.locator('#txtValueQty')).toHaveValue('13.793');
  await page.locator('#txtValue').fill('');
  // An emptied amount counts as zero, not as an unreadable number.
  await expect(page.locator('#txtValueQty')).toHaveValue('0.000');
  await page.locator('#showMarketOrder').click();
  await expect(page.locator('#MarketOrderWindow')).toBeVisible();
});

test('the trading frame: Marvessa branding, its own menu and footer, the connection banner', async ({
  page,
  context,
}) => {
  await signIn(page, 'Trades');
  await expect(page).toHaveTitle('Marvessa');
  const logo = page.locator('.mv-header img.mv-logo');
  await expect(logo).toHaveAttribute('src', 'img/marvessa/logo.svg');
  expect(await logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(page.locator('.mv-print')).toContainText('Marvessa Bullion');
  // The whole list is compared, so the count and the order of the entries are fixed too.
  await expect(page.locator('#footer [data-target]')).toHaveText([
    'Menu',
    'Live Rates',
    'Trades',
    'Pending Orders',
    'Messages',
  ]);
  await page.locator('#menuButton').click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
  // signed in, the menu's sign-in entry reads as sign-out
  await expect(page.locator('#login_logout_Text')).toHaveText('Sign out');
  await page.locator('#mobile-nav [data-target="Margin"]').click();
  await expect(page).toHaveURL(/\/Margin\.html$/);

  await context.setOffline(true);
  await expect(page.locator('#connectiondiv')).toBeVisible();
  await expect(page.locator('#connectionmsg')).toHaveText('Please check your internet connection');
  await context.setOffline(false);
  await expect(page.locator('#connectiondiv')).toBeHidden();
});

test('an unreachable order server is reported, not mistaken for an empty list', async ({ page }) => {
  await signIn(page, 'Trades');
  // Set only after the sign-in has opened Trades normally; the reload is what meets the 503.
  await sim.fault({ pathPrefix: '/api/orders/trades', kind: 'status', status: 503 });
  await page.reload();
  await expect(page.locator('#listNote')).toHaveText(
    'The order server is having a problem and could not send the list. It will try again.',
  );
  // An empty list and a list that could not be fetched must read differently, or a client might
  // believe the open trades were gone.
  await expect(page.locator('#listNote')).not.toHaveText('No open trades.');
});

test('signing out forgets the credentials and a trading screen asks to sign in again', async ({ page }) => {
  await signIn(page, 'Orders');
  await page.locator('#tradeSignOut').click();
  await expect(page).toHaveURL(/TradeLogin\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
  // Opening a screen directly shows that the sign-out ended the session itself and did not just
  // change the page.
  await page.goto('/Trades.html');
  await expect(page).toHaveURL(/TradeLogin\.html\?next=Trades$/);
});

test('a client trades two symbols, by amount and by quantity, cancels a pending order, and the history tells what happened and when', async ({
  page,
  errors,
}) => {
  // Accepts each confirmation and keeps its text, so the wording can be compared after the orders
  // are placed.
  const asked = captureDialogs(page);
  // Held before the sign-in, so the first price drawn is already a fixed one and the exact figures
  // below hold.
  await sim.feed('marvessa', { hold: PRICES });
  // the history shows whole seconds
  const start = Math.floor(Date.now() / 1000) * 1000;
  await signIn(page, 'BuySell');
  const status = page.locator('#orderStatus');

  // the chooser offers every symbol the order server trades; the prices follow the choice
  await expect(page.locator('#symbolSelect option')).toHaveText([
    'GOLD 999 (10 GM)',
    'GOLD 995 (1 KG)',
    'SILVER 999 (1 KG)',
  ]);
  await expect(page.locator('#marketAskPrice')).toHaveText('76500');
  await page.locator('#symbolSelect').selectOption('MSILVER');
  await expect(page.locator('#ScripCode')).toHaveText('SILVER 999 (1 KG)');
  await expect(page.locator('#marketBidPrice')).toHaveText('90380');
  await expect(page.locator('#marketAskPrice')).toHaveText('90500');

  // the choice outlives a reload
  await page.reload();
  // Checks the chooser, the heading and the price, since restoring only the chooser would leave
  // the client looking at another symbol's price.
  await expect(page.locator('#symbolSelect')).toHaveValue('MSILVER');
  await expect(page.locator('#ScripCode')).toHaveText('SILVER 999 (1 KG)');
  await expect(page.locator('#marketAskPrice')).toHaveText('90500');

  // silver by amount, at the silver ask
  await page.locator('#showValueOrder').click();
  await page.locator('#txtValue').fill('181000');
  // 181000 divided by the silver ask of 90500 is exactly 2. An order by amount keeps its three
  // decimals, in the message and in what is sent.
  await expect(page.locator('#txtValueQty')).toHaveValue('2.000');
  await page.locator('#valueBuyButton').click();
  await expect(status).toHaveText('Bought 2.000 × SILVER 999 (1 KG) at 90500.');

  // gold by quantity
  await page.locator('#showMarketOrder').click();
  await page.locator('#symbolSelect').selectOption('MGOLD');
  // Waits for the gold price before buying; until it shows, the silver price could still be on the
  // screen.
  await expect(page.locator('#marketAskPrice')).toHaveText('76500');
  await page.locator('#qtySelect').selectOption('2');
  await page.locator('#marketBuyButton').click();
  await expect(status).toHaveText('Bought 2 × GOLD 999 (10 GM) at 76500.');

  // a pending order to sell one gold higher up
  await page.locator('#radio-choice-h-2b').check();
  // The selector still holds the 2 of the last order, so it has to be set back.
  await page.locator('#qtySelect').selectOption('1');
  // Above the held bid of 76460, so the order to sell stays pending.
  await page.locator('#pendingPriceText').fill('80000');
  await page.locator('#pendingSellButton').click();
  await expect(status).toHaveText('Pending order placed: Sell 1 × GOLD 999 (10 GM) at 80000.');
  // Only the first four lines of each question are compared, so further lines may follow. The
  // values are quantity times price: 2 × 90500, 2 × 76500 and 1 × 80000.
  expect(asked.map((q) => q.split('\n').slice(0, 4))).toEqual([
    [
      'Buy SILVER 999 (1 KG) at market',
      'Quantity: 2.000 × 1 KG',
      'Price: about 90500 (the ask shown)',
      'Estimated value: ₹ 1,81,000.00',
    ],
    [
      'Buy GOLD 999 (10 GM) at market',
      'Quantity: 2 × 10 GM',
      'Price: about 76500 (the ask shown)',
      'Estimated value: ₹ 1,53,000.00',
    ],
    [
      'Sell GOLD 999 (10 GM), limit order',
      'Quantity: 1 × 10 GM',
      'Limit price: 80000',
      'Estimated value: ₹ 80,000.00',
    ],
  ]);
  const placed = (await sim.log({ pathPrefix: '/api/orders/place' })).map(
    (e) => JSON.parse(e.body ?? '{}') as Record<string, string>,
  );
  // What reached the server, in the order sent. Quantities are strings, "2.000" by amount and "2"
  // by quantity, and the pending order carries the type REG.
  expect(placed.map((o) => [o.symbol, o.side, o.type, o.qty])).toEqual([
    ['MSILVER', 'BUY', 'MARKET', '2.000'],
    ['MGOLD', 'BUY', 'MARKET', '2'],
    ['MGOLD', 'SELL', 'REG', '1'],
  ]);

  // a tap on the pending order opens it; from there it is cancelled
  await page.goto('/Orders.html');
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  await page.locator('#gvData tr').click();
  const pending = await detailsOf(page);
  // An exact list, so a label added, lost or moved in the dialog fails here.
  expect(Object.keys(pending)).toEqual(['Order id', 'Time', 'Status', 'Symbol', 'Side', 'Quantity', 'Price']);
  expect(pending).toMatchObject({ Status: 'Pending (regular order)', Side: 'Sell', Price: '80000' });
  await expect(page.locator('#rowAction')).toHaveText('Cancel order');
  await page.locator('#rowAction').click();
  await expect(page.locator('#listNote')).toHaveText('No pending orders.');
  await expect(page.locator('#rowDetails')).toBeHidden();
  // The cancel question came after the three order questions, so it is the last one kept.
  expect(asked.at(-1)).toBe('Cancel the pending order to sell 1 × GOLD 999 (10 GM) at 80000?');

  // the open trades; the gold one's details price it at the bid it would close at
  await page.goto('/Trades.html');
  await expect(page.locator('#gvData tr')).toHaveCount(2);
  // Gold was bought after silver and comes first. The silver quantity reads 2 here although it was
  // sent as 2.000.
  await expect(rowTexts(page)).resolves.toEqual([
    ['GOLD 999 (10 GM)', 'B', '2', '76500'],
    ['SILVER 999 (1 KG)', 'B', '2', '90500'],
  ]);
  await page.locator('#gvData tr').first().click();
  await expect(page.locator('#rowClosingPrice')).toHaveText('Bid 76460');
  // Bought at 76500 and priced at the bid of 76460, each of the 2 loses 40, which makes 80. The
  // sign is a true minus character, not a hyphen.
  await expect(page.locator('#rowGainLoss')).toHaveText('−₹ 80.00');
  expect(await detailsOf(page)).toMatchObject({ Status: 'Open', Symbol: 'GOLD 999 (10 GM)' });
  await page.locator('#rowDetailsClose').click();
  await expect(page.locator('#rowDetails')).toBeHidden();

  // the history: what happened, newest first, each at its time; the cancelled order set apart
  await page.goto('/Trades_History.html');
  await expect(page.locator('#gvData tr')).toHaveCount(3);
  // The cancelled order was placed last and also ended last, so it leads; the trades keep their
  // order beneath it.
  await expect(rowTexts(page)).resolves.toEqual([
    ['GOLD 999 (10 GM)', 'S', '1', '80000'],
    ['GOLD 999 (10 GM)', 'B', '2', '76500'],
    ['SILVER 999 (1 KG)', 'B', '2', '90500'],
  ]);
  const when = await page.locator('#gvData .mv-when').allTextContents();
  // Each line is a time and an outcome with " · " between them; the time half is used for the
  // checks that follow.
  expect(when.map((w) => w.split(' · ')[1])).toEqual(['Cancelled', 'Filled', 'Filled']);
  const times = when.map(istInstant);
  const end = Date.now();
  // Each time lies within this test's run. The start was cut down to a whole second because an
  // order placed at 5.4 s is shown as 5 s, which would otherwise fall before a start of 5.2 s.
  for (const t of times) {
    expect(t).toBeGreaterThanOrEqual(start);
    expect(t).toBeLessThanOrEqual(end);
  }
  // Sorts a copy, newest first, and expects no change. Entries within the same second are equal
  // and may stand side by side.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  await expect(page.locator('#gvData tr').first()).toHaveClass(/\bmv-void\b/);
  // Exactly one row is set apart, so the two filled trades are not marked as well.
  await expect(page.locator('#gvData tr.mv-void')).toHaveCount(1);

  await page.locator('#gvData tr').first().click();
  const cancelled = await detailsOf(page);
  // The id read while the order was pending comes back, so this entry is the same order and not a
  // new one.
  expect(cancelled).toMatchObject({ 'Order id': pending['Order id'], Status: 'Cancelled' });
  expect(cancelled.Time).toBe(`${when[0]!.split(' · ')[0]} IST`);
  await expect(page.locator('#rowAction')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('#rowDetails')).toBeHidden();
  await page.locator('#gvData tr').nth(1).click();
  expect(await detailsOf(page)).toMatchObject({ Status: 'Filled', Quantity: '2', Price: '76500' });
  // A filled row is identified by a trade id, where the cancelled one had an order id.
  expect(Object.keys(await detailsOf(page))[0]).toBe('Trade id');
  expect(errors).toEqual([]);
});

/**
 * Ends the messages for outcomes that leave open whether the order arrived. A refusal and a closed
 * market are definite answers and go without it.
 */
const NOT_CONFIRMED = 'Check Trades and Pending Orders before sending it again.';

/** What the order server does wrong, and what the trader is told. */
const ORDER_FAILURES: Array<{ name: string; arrange: () => Promise<unknown>; says: string }> = [
  {
    name: 'a refused order',
    // Wrapped in a function so that it runs inside its test. Called while the table is built, it
    // would come before the simulator is reset for that test.
    arrange: () => sim.call('POST', 'orders/market', { reject: 'Price moved, please try again' }),
    says: 'Order rejected: Price moved, please try again. Nothing was placed.',
  },
  {
    name: 'a closed market',
    // The server itself says no here, so the message can state plainly that nothing was placed.
    arrange: () => sim.call('POST', 'orders/market', { open: false }),
    says: 'The market is closed: the order was not placed. Please try again when the market opens.',
  },
  {
    name: 'no answer',
    arrange: () => sim.fault({ pathPrefix: '/api/orders/place', kind: 'reset' }),
    says: `The order server did not answer, so the order may or may not have arrived. ${NOT_CONFIRMED}`,
  },
  {
    name: 'a failing server',
    arrange: () => sim.fault({ pathPrefix: '/api/orders/place', kind: 'status', status: 503 }),
    says: `The order server had a problem, so the order is not confirmed. ${NOT_CONFIRMED}`,
  },
  {
    name: 'an unreadable answer',
    arrange: () => sim.fault({ pathPrefix: '/api/orders/place', kind: 'garbage' }),
    says: `The order server's answer could not be read, so the order is not confirmed. ${NOT_CONFIRMED}`,
  },
  {
    name: 'an answer that confirms nothing',
    // The answer is readable and even says ok, but holds nothing about the order, so it must not
    // be shown as a success.
    arrange: () => sim.fault({ pathPrefix: '/api/orders/place', kind: 'body', body: '{"ok":true}' }),
    says: `The order server's answer did not confirm the order. ${NOT_CONFIRMED}`,
  },
];

// One test per entry, so each failure starts from its own reset simulator and its own sign-in.
for (const f of ORDER_FAILURES) {
  test(`order entry tells ${f.name} in its own words and reports nothing placed`, async ({
    page,
    errors,
  }) => {
    page.on('dialog', (d) => void d.accept());
    await signIn(page, 'BuySell');
    await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
    // Arranged only once a price is on the screen, so that the order is the step that meets the
    // failure.
    await f.arrange();
    await page.locator('#marketBuyButton').click();
    await expect(page.locator('#orderStatus')).toHaveText(f.says);
    await expect(page.locator('#orderStatus')).toHaveAttribute('data-kind', 'error');
    // the buttons work again for the next try
    await expect(page.locator('#marketBuyButton')).toBeEnabled();
    // Clears both kinds of failure, whichever this entry used, before the list is opened to see
    // whether a trade was made.
    await sim.clearFaults();
    await sim.call('POST', 'orders/market', { open: true, reject: null });
    await page.goto('/Trades.html');
    // No entry in the table leaves a trade behind, not even those where the client was told it was
    // uncertain.
    await expect(page.locator('#listNote')).toHaveText('No open trades.');
    expect(appErrors(errors)).toEqual([]);
  });
}

test('a refused order stays in the history as rejected, with its reason and time', async ({ page }) => {
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'BuySell');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  // The reason given here is carried through to the details dialog, where it follows "Rejected: ".
  await sim.call('POST', 'orders/market', { reject: 'Order limit reached for today' });
  await page.locator('#marketSellButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Order rejected:/);
  await page.goto('/Trades_History.html');
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  await expect(page.locator('#gvData tr')).toHaveClass(/\bmv-void\b/);
  await expect(page.locator('#gvData .mv-when')).toHaveText(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d · Rejected$/);
  await page.locator('#gvData tr').click();
  // A refused order is given an id as well. It is 1 because this is the first order after the
  // reset.
  expect(await detailsOf(page)).toMatchObject({
    'Order id': '1',
    Status: 'Rejected: Order limit reached for today',
    Side: 'Sell',
  });
});

test('an ended session that cannot be renewed says so on the way to the sign-in', async ({ page }) => {
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'BuySell');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  // The page stays open and learns of the ended session only when it sends the order.
  await sim.call('POST', 'orders/expire-sessions');
  // the stored password no longer signs in
  await sim.fault({ pathPrefix: '/api/orders/login', kind: 'status', status: 401, count: 1 });
  await page.locator('#marketBuyButton').click();
  // The address carries both the screen to return to and the reason, which the sign-in page turns
  // into its notice.
  await expect(page).toHaveURL(/\/TradeLogin\.html\?next=BuySell&why=expired$/);
  await expect(page.locator('#tradeLoginNotice')).toHaveText('Your session has ended. Please sign in again.');
  // the one order the server refused was not sent again
  expect(await sim.log({ pathPrefix: '/api/orders/place' })).toHaveLength(1);
});

test('a cancel or close the order server does not carry out is told, and one that may have happened reloads the list', async ({
  page,
}) => {
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'BuySell');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  // Two entries are prepared while the market is open: a trade to close and a pending order to
  // cancel.
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought 1 ×/);
  await page.locator('#radio-choice-h-2b').check();
  await page.locator('#pendingPriceText').fill('70000');
  await page.locator('#pendingBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Pending order placed/);

  await sim.call('POST', 'orders/market', { open: false });
  await page.goto('/Trades.html');
  await page.locator('#gvData tr').click();
  await page.locator('#rowAction').click();
  await expect(page.locator('#rowDetailsNote')).toHaveText(
    'The market is closed: the trade was not closed. Please try again when the market opens.',
  );
  // A definite refusal changes nothing, so the dialog stays open with its button ready for another
  // try and the trade is still listed.
  await expect(page.locator('#rowAction')).toBeEnabled();
  await page.locator('#rowDetailsClose').click();
  await expect(page.locator('#gvData tr')).toHaveCount(1);

  // a failing server may have cancelled it: the list is loaded again to tell
  await sim.fault({ pathPrefix: '/api/orders/pending/', kind: 'status', status: 503 });
  // The fault set above ends in a slash, so it covers the cancel path beneath /pending/ but not
  // the list at /pending, which still has to load.
  await page.goto('/Orders.html');
  await page.locator('#gvData tr').click();
  // Taken after the list has been opened, so that its first loading is left out of the log read
  // below.
  const since = Date.now();
  await page.locator('#rowAction').click();
  await expect(page.locator('#listNote')).toHaveText(
    'The order server had a problem, so the order may or may not have been cancelled. The list has been refreshed: check it before trying again.',
  );
  await expect(page.locator('#rowDetails')).toBeHidden();
  // The row is back after the refresh, which tells the client that the order was not cancelled.
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  // the list is asked again after the cancel
  const reloaded = async () => {
    const after = (await sim.log({ pathPrefix: '/api/orders/pending', since })).map(
      (e) => `${e.method} ${e.path}`,
    );
    // The pending order was the second one placed after the reset, after the market buy, so its id
    // is 2.
    const cancel = after.indexOf('POST /api/orders/pending/2/cancel');
    // The search for the list request begins at the cancel, so a request made before it does not
    // count. When there is none after it, indexOf gives -1 and the comparison is false.
    return cancel >= 0 && after.indexOf('GET /api/orders/pending', cancel) > cancel;
  };
  await expect.poll(reloaded).toBe(true);
});

test("the trading menu's sign-in entry leads to the trading sign-in, and signs out while signed in", async ({
  page,
}) => {
  await signIn(page, 'Trades');
  await page.locator('#menuButton').click();
  await expect(page.locator('#login_logout_Text')).toHaveText('Sign out');
  await page.locator('#login_logout_Text').click();
  // The address ends without a query: after signing out there is no screen to return to.
  await expect(page).toHaveURL(/\/TradeLogin\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();

  // Signing out loaded another page, so its menu has to be opened before the entry can be read.
  await page.locator('#menuButton').click();
  await expect(page.locator('#login_logout_Text')).toHaveText('Login');
  await page.locator('#login_logout_Text').click();
  // the trading sign-in, not the dealer's registration form
  await expect(page).toHaveURL(/\/TradeLogin\.html/);
  // The user name field belongs to the trading sign-in, so the form itself is checked as well as
  // the address.
  await expect(page.locator('#txtUserName')).toBeVisible();
});
