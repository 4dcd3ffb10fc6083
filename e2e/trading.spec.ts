/*
 * Drives the trading screens in a browser against a simulated order server, checking both what the
 * user sees and what the server logged. Most tests enter through a shared sign-in helper that
 * lands on a chosen screen, then place, cancel or close orders and follow them across the list
 * screens. The page shows the outcome, while the simulator supplies the request log, fixed prices,
 * expired sessions and forced failures. Exact request and row counts hold only if the log and the
 * demo account's orders start empty for each test.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../sim/routes/order.ts';
import { expect, sim, test } from './support.ts';

/**
 * Returns only once the target screen has loaded, so callers can use its elements at once. The
 * name in next serves both as the query value and as the page to expect.
 */
async function signIn(page: Page, next = 'Orders'): Promise<void> {
  await page.goto(`/TradeLogin.html?next=${next}`);
  await page.locator('#txtUserName').fill(DEMO_ACCOUNT.username);
  await page.locator('#txtPassword').fill(DEMO_ACCOUNT.password);
  await page.locator('#btnTradeSignIn').click();
  // The sign-in address holds next=Orders but not /Orders.html, so this cannot pass before the
  // redirect has happened.
  await expect(page).toHaveURL(new RegExp(`/${next}\\.html`));
}

test('a user who is not signed in is led from a trading screen to the sign-in', async ({ page }) => {
  for (const screen of ['Orders', 'Trades', 'Trades_History', 'Margin', 'BuySell']) {
    await page.goto(`/${screen}.html`);
    // The closing $ keeps a redirect for Trades_History from satisfying the check for Trades.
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

  // Only the password is refilled, so this also relies on the refused attempt leaving the user
  // name in its field.
  await page.locator('#txtPassword').fill(DEMO_ACCOUNT.password);
  await page.locator('#btnTradeSignIn').click();
  await expect(page).toHaveURL(/\/Trades\.html$/);
  await expect(page.locator('#tradeUser')).toHaveText('Signed in as demo');

  // Storage exists only inside the page, so it is spread into plain objects there and returned as
  // JSON strings. Both stores are read so that the password search covers each of them.
  const stored = await page.evaluate(() => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
  }));
  expect(JSON.parse(stored.local)).toMatchObject({ username: 'demo', mobile: DEMO_ACCOUNT.mobile });
  expect(stored.local + stored.session).not.toContain(DEMO_ACCOUNT.password);

  const log = await sim.log();
  const logins = log.filter((e) => e.path === '/api/orders/login');
  // The refused attempt and the accepted one each leave an entry, so both passwords have had a
  // chance to reach the log.
  expect(logins).toHaveLength(2);
  // Android sends orders to the mobile admin API host; every order request goes over https
  expect(new Set(logins.map((e) => e.server))).toEqual(
    new Set([info.project.name === 'android' ? 'miniadmin' : 'order']),
  );
  // Comparing sets demands that at least one order request was made and that no other scheme
  // occurs among them.
  expect(new Set(log.filter((e) => e.path.startsWith('/api/orders')).map((e) => e.scheme))).toEqual(
    new Set(['https']),
  );
  expect(JSON.stringify(log)).not.toContain(DEMO_ACCOUNT.password);
  expect(JSON.stringify(log)).not.toContain('not-the-password');
});

test('an order placed at market appears in Trades and the history; a pending one in Orders', async ({
  page,
  errors,
}) => {
  // Playwright dismisses dialogs when no listener is attached, which would answer a confirmation
  // with no. This must be registered before the first order button is clicked.
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'BuySell');
  await expect(page.locator('h1')).toHaveText('NEW ORDER');
  await expect(page.locator('#ScripCode')).toHaveText('GOLD 999 (10 GM)');
  // The ask reads 0 until a price arrives, so waiting here keeps the market order from being sent
  // without one.
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  await expect(page.locator('#PendingOrderWindow')).toBeHidden();

  // The quantity is chosen once and carries over to the pending order below, which is also
  // expected to be for 3.
  await page.locator('#qtySelect').selectOption('3');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought 3 × GOLD 999 \(10 GM\) at \d+\.$/);
  // The fill price comes from a live feed and can't be written in advance. It is cut from the
  // status text, so "at 7250." would give "7250", and is compared with both lists later.
  const filled = /at (\d+)\./.exec((await page.locator('#orderStatus').textContent()) ?? '')?.[1];

  await page.locator('#radio-choice-h-2b').check();
  await expect(page.locator('#PendingOrderWindow')).toBeVisible();
  await expect(page.locator('#MarketOrderWindow')).toBeHidden();
  // Typing key by key exercises the field's filtering: the letter is dropped and 75a000 ends up as
  // 75000.
  await page.locator('#pendingPriceText').pressSequentially('75a000');
  await expect(page.locator('#pendingPriceText')).toHaveValue('75000');
  await page.locator('#pendingSellButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(
    /^Pending order placed: Sell 3 × GOLD 999 \(10 GM\) at 75000/,
  );

  await page.locator('#footer [data-target="Trades"]').click();
  await expect(page).toHaveURL(/\/Trades\.html$/);
  await expect(page.locator('#gvData tr')).toHaveCount(1);
  // An array must match the cells in number and order, so this also proves the row has exactly
  // four columns.
  await expect(page.locator('#gvData tr td')).toHaveText(['GOLD 999 (10 GM)', 'B', '3', filled ?? '']);

  await page.locator('#footer [data-target="Orders"]').click();
  await expect(page.locator('h1')).toHaveText('ORDERS');
  await expect(page.locator('#gvData tr td')).toHaveText(['GOLD 999 (10 GM)', 'S', '3', '75000']);

  await page.locator('#menuButton').click();
  await page.locator('#mobile-nav [data-target="Trades_History"]').click();
  await expect(page.locator('h1')).toHaveText('TRADES HISTORY');
  await expect(page.locator('#gvData tr td')).toHaveText(['GOLD 999 (10 GM)', 'B', '3', filled ?? '']);

  // the password never went into an address, and orders carried no credentials in their body
  const log = await sim.log();
  const place = log.filter((e) => e.path === '/api/orders/place');
  expect(place).toHaveLength(2);
  for (const e of log) expect(`${e.path}?${e.query}`).not.toContain(DEMO_ACCOUNT.password);
  for (const e of place) expect(e.body).not.toMatch(/password/);
  expect(errors).toEqual([]);
});

test('cancelling a pending order and closing a trade move them to the history', async ({ page }) => {
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'BuySell');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  await page.locator('#marketSellButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Sold 1 ×/);
  await page.locator('#radio-choice-h-2b').check();
  await page.locator('#pendingPriceText').fill('70000');
  await page.locator('#pendingBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Pending order placed/);

  await page.goto('/Orders.html');
  await page.locator('#gvData tr').click();
  await expect(page.locator('#listNote')).toHaveText('No pending orders.');
  await page.goto('/Trades.html');
  await page.locator('#gvData tr').click();
  await expect(page.locator('#listNote')).toHaveText('No open trades.');
  await page.goto('/Trades_History.html');
  // Two orders lead to three history rows once the pending one is cancelled and the trade is
  // closed.
  await expect(page.locator('#gvData tr')).toHaveCount(3);
  // The sell was filled before anything else, so a B in the first row shows that the list does not
  // start with the oldest entry.
  await expect(page.locator('#gvData tr').first().locator('td').nth(1)).toHaveText('B');
});

test("the margin screen states the client's margin; an ended session is renewed without asking", async ({
  page,
}) => {
  page.on('dialog', (d) => void d.accept());
  await signIn(page, 'Margin');
  await expect(page.locator('h1')).toHaveText('MARGIN');
  // The amount uses Indian digit grouping: 10,00,000.00 is one million.
  await expect(page.locator('#margin_limit')).toHaveText('₹ 10,00,000.00');
  await expect(page.locator('#margin_used')).toHaveText('₹ 0.00');

  // Sessions end on the server only; the browser keeps its stored credentials, which the renewal
  // depends on.
  await sim.call('POST', 'orders/expire-sessions');
  await page.goto('/BuySell.html');
  await expect(page.locator('#marketAskPrice')).not.toHaveText('0');
  await page.locator('#marketBuyButton').click();
  await expect(page.locator('#orderStatus')).toHaveText(/^Bought 1 ×/);
  // the one order went through after a single silent sign-in with the stored password
  expect((await sim.log({ pathPrefix: '/api/orders/login' })).length).toBe(2);
  // The order is sent twice, once with the ended session and again after the renewal. The single
  // open trade checked below shows that the resend did not buy twice.
  expect((await sim.log({ pathPrefix: '/api/orders/place' })).length).toBe(2);
  await page.goto('/Margin.html');
  await expect(page.locator('#margin_used')).not.toHaveText('₹ 0.00');
  await expect(page.locator('#margin_openTrades')).toHaveText('1');
});

test('an amount becomes a quantity at the ask price', async ({ page }) => {
  await signIn(page, 'BuySell');
  // Holding one tab-separated row freezes the prices, with 7250 as the ask, so the quantity can be
  // worked out exactly.
  await sim.feed('marvessa', {
    hold: ['1', 'MGOLD', 'GOLD 999 (10 GM)', '7240', '7250', '7300', '7200'].join('\t'),
  });
  // The held ask must be on screen before the amount is entered, or the quantity could come from
  // an earlier price.
  await expect(page.locator('#marketAskPrice')).toHaveText('7250');
  await page.locator('#showValueOrder').click();
  await expect(page.locator('#ValueOrderWindow')).toBeVisible();
  await expect(page.locator('#qtyy_hide')).toBeHidden();
  await page.locator('#txtValue').fill('100000');
  // 100000 / 7250 = 13.7931..., shown to three decimals as 13.793.
  await expect(page.locator('#txtValueQty')).toHaveValue('13.793');
  // An emptied amount must count as zero rather than show a blank or NaN.
  await page.locator('#txtValue').fill('');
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
  // A broken image also reports complete, so a natural width above zero is needed to show that the
  // logo really loaded.
  expect(await logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(page.locator('.mv-print')).toContainText('Marvessa Bullion');
  await expect(page.locator('#footer [data-target]')).toHaveText([
    'Menu',
    'Live Rates',
    'Trades',
    'Pending Orders',
    'Messages',
  ]);
  await page.locator('#menuButton').click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
  await expect(page.locator('#login_logout_Text')).toHaveText('Login');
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
  // The fault is set after sign-in, which already loads Trades once; the reload then makes the
  // list request that fails.
  await sim.fault({ pathPrefix: '/api/orders/trades', kind: 'status', status: 503 });
  await page.reload();
  await expect(page.locator('#listNote')).toHaveText(/order server answered 503|Could not reach/);
  await expect(page.locator('#listNote')).not.toHaveText('No open trades.');
});

test('signing out forgets the credentials and a trading screen asks to sign in again', async ({ page }) => {
  await signIn(page, 'Orders');
  await page.locator('#tradeSignOut').click();
  // Signing out leads to the bare sign-in address with no next value, unlike the redirect from a
  // trading screen below.
  await expect(page).toHaveURL(/TradeLogin\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
  // Opening a screen directly shows that the session is gone too, not just the stored user name.
  await page.goto('/Trades.html');
  await expect(page).toHaveURL(/TradeLogin\.html\?next=Trades$/);
});
