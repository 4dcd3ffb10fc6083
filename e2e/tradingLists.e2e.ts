// The order lists and Margin with a client's money at stake: answers that refuse, figures and
// names a server should never send, lists that stop updating, and sign-out and deletion
// that must leave nothing behind. Rows come from the simulator's book, not the order entry.
import type { Page } from '@playwright/test';
import { SIM_PORTS } from '../hosts.config.ts';
import { HOST, appErrors, expect, handsetSettings, seedSettings, signIn, sim, test } from './support.ts';
import { passwordStored } from './secrets.ts';
import { rateFeed } from '../test/rateLines.ts';

/** Fixed prices: gold bid 76460, ask 76500. */
const priced = (bid = '76460', ask = '76500') =>
  sim.feed('marvessa', {
    hold: rateFeed([
      ['MGOLD', 'GOLD 999 (10 GM)', bid, ask, ask, bid],
      ['MGOLDKG', 'GOLD 995 (1 KG)', '7638000', '7641000', '7641000', '7638000'],
      ['MSILVER', 'SILVER 999 (1 KG)', '90380', '90500', '90500', '90380'],
    ]),
  });

/** Rows put in the demo account's book as if placed; their ids. */
const book = sim.book;

/** Every dialog's text, each answered by `answer` (true: OK). */
function dialogs(page: Page, answer = true): string[] {
  // The array is handed back empty and filled as dialogs open, so a test calls this before the tap
  // that asks and reads the array afterwards.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. The promise is not awaited because an event handler has nobody
    // to wait for it.
    void (answer ? d.accept() : d.dismiss());
  });
  return seen;
}

/**
 * A locator looks the rows up afresh at each use, so the same call works after a reload or on
 * another screen.
 */
const rows = (page: Page) => page.locator('#gvData tr');

/** Opens the row at `i` and taps its action. */
async function act(page: Page, i = 0): Promise<void> {
  // `i` counts from the top of the list as shown. The details box stays open unless the action
  // itself closes it, so callers tap its close button before opening another row.
  await rows(page).nth(i).click();
  await expect(page.locator('#rowDetails')).toBeVisible();
  await page.locator('#rowAction').click();
}

test('a cancel or close the dealer refuses is never reported done: the reason shows and the row stays', async ({
  page,
  errors,
}) => {
  const asked = dialogs(page);
  // One row for each list, so the default index 0 of `act` can only mean this order or this trade.
  await book({
    pending: [{ code: 'MGOLD', side: 'BUY', qty: '1', price: '70000', type: 'REG' }],
    trades: [{ code: 'MGOLD', side: 'SELL', qty: '2', price: '76400' }],
  });
  // Both refusals are set up before sign-in. The second carries a right-to-left override (U+202E),
  // which the note expected further down no longer has.
  await sim.call('POST', 'orders/refuse', {
    cancel: 'Too late: order already filled',
    close: 'Trade is locked\u202e by the dealer',
  });
  await signIn(page, 'Orders');
  await expect(rows(page)).toHaveCount(1);
  await act(page);
  // The dealer's reason comes first and the app's own sentence after it, so the client reads both
  // why and what did not happen.
  await expect(page.locator('#rowDetailsNote')).toHaveText(
    'Refused by the dealer: Too late: order already filled. The order was not cancelled.',
  );
  // Checked only after the refusal has appeared; earlier, the absence of the success text would
  // prove nothing.
  await expect(page.locator('#listNote')).not.toHaveText('Order cancelled.');
  await page.locator('#rowDetailsClose').click();
  // The reload throws away what the page remembers, so the row counted next comes from the order
  // server and not from a list left on screen.
  await page.reload();
  await expect(rows(page)).toHaveCount(1);

  await page.goto('/Trades.html');
  await act(page);
  await expect(page.locator('#rowDetailsNote')).toHaveText(
    'Refused by the dealer: Trade is locked by the dealer. The trade was not closed.',
  );
  await expect(page.locator('#listNote')).not.toHaveText('Trade closed.');
  // Compared before the third tap, so exactly two questions are expected, in the order asked. The
  // pending order is named with its own price, the trade with the market price.
  expect(asked).toEqual([
    'Cancel the pending order to buy 1 × GOLD 999 (10 GM) at 70000?',
    'Close the trade sell 2 × GOLD 999 (10 GM) at the market price?',
  ]);

  // no answer at all: it may have happened, so the list is asked again and says so
  await sim.call('POST', 'orders/refuse', { close: null });
  // (no count: the browser's preflight of the close meets the same rule)
  await sim.fault({ pathPrefix: '/api/orders/trades/', kind: 'reset' });
  // The box is still open from the refusal and has to go before the row can be tapped again. The
  // fault's prefix ends in a slash, so it covers the close under a trade's id but not the list's
  // own path, which must still answer.
  await page.locator('#rowDetailsClose').click();
  // Taken before the tap, so the log read below leaves out the list requests made earlier in the
  // test.
  const since = Date.now();
  await act(page);
  await expect(page.locator('#listNote')).toHaveText(
    'The order server did not answer, so the trade may or may not have been closed. The list has been refreshed: check it before trying again.',
  );
  // A refusal keeps the details open with its reason; an unknown outcome closes them and speaks
  // through the list's note instead.
  await expect(page.locator('#rowDetails')).toBeHidden();
  await sim.clearFaults();
  // the list is asked again after the close (the browser itself may send a POST again on a
  // dropped connection)
  const reloaded = async () => {
    // No slash at the end of this prefix, so both the close and the plain list request are in the
    // result.
    const after = (await sim.log({ pathPrefix: '/api/orders/trades', since })).map(
      (e) => `${e.method} ${e.path}`,
    );
    // Looks for a list request later than the first close: with the close at 0 and a GET at 1 the
    // answer is true. The `close >= 0` test matters because findIndex gives -1 when nothing
    // matches, and indexOf started at -1 would look at the last entry and could accept a GET with
    // no close before it.
    const close = after.findIndex((e) => /^POST \/api\/orders\/trades\/\d+\/close$/.test(e));
    return close >= 0 && after.indexOf('GET /api/orders/trades', close) > close;
  };
  // Polled, because the log may not hold the second list request yet.
  await expect.poll(reloaded).toBe(true);
  expect(appErrors(errors)).toEqual([]);
});

/** Trades a server should never send, beside one it should: each with what the row must show. */
const HOSTILE = [
  { id: 'h1', side: 'BUY', qty: '1', price: '0x10' },
  { id: 'h2', side: 'BUY', qty: '1e6', price: '76400' },
  { id: 'h3', side: 'BUY', qty: '-5', price: '76400' },
  { id: 'h4', side: 'BUY', qty: '1', price: 1e20 },
  { id: 'h5', side: 'SELL\u200b', qty: '1', price: '76400' },
  { id: 'h6', side: 'hold', qty: '1', price: '76400' },
].map((r) => ({ ...r, code: 'MGOLD', symbol: 'GOLD 999 (10 GM)', type: 'MARKET' }));

test("figures the order server should never send show as '—', price nothing and count in no total", async ({
  page,
  errors,
}) => {
  // Questions are dismissed here, so tapping the action shows its wording without closing a trade.
  const asked = dialogs(page, false);
  await priced();
  await book({ trades: [{ code: 'MGOLD', side: 'BUY', qty: '2', price: '76400' }] });
  // These rows go in beside the booked trade, which stays at the top: seven rows, one of them
  // readable.
  await sim.call('POST', 'orders/rows', { trades: HOSTILE });
  await signIn(page, 'Trades');
  await expect(rows(page)).toHaveCount(7);
  // the one readable trade: 2 × (76460 − 76400)
  const gains = page.locator('#gvData .mv-gain');
  await expect(gains).toHaveText(['+₹ 120.00', '—', '—', '—', '—', '—', '—']);
  await expect(page.locator('#tradesTotal')).toHaveText('Total gain / loss +₹ 120.00 (6 trades not counted)');
  // All rows are read in one call inside the page, so the classes compared belong to the same
  // moment. Cells 1, 2 and 3 are side, quantity and price.
  const shown = await rows(page).evaluateAll((trs) =>
    trs.map((tr) => {
      const td = [...tr.querySelectorAll('td')];
      return {
        side: td[1]!.className,
        qty: td[2]!.classList.contains('mv-nofig'),
        price: td[3]!.classList.contains('mv-nofig'),
      };
    }),
  );
  // The readable trade, then h1 to h6. '0x10' and 1e20 fail as prices, '1e6' and '-5' as
  // quantities. The last two have good figures but no usable side: 'SELL' with a zero-width space
  // after it is not taken for SELL, and 'hold' is neither side.
  expect(shown).toEqual([
    { side: 'c-side buy', qty: false, price: false },
    { side: 'c-side buy', qty: false, price: true },
    { side: 'c-side buy', qty: true, price: false },
    { side: 'c-side buy', qty: true, price: false },
    { side: 'c-side buy', qty: false, price: true },
    { side: 'c-side unknown', qty: false, price: false },
    { side: 'c-side unknown', qty: false, price: false },
  ]);
  await expect(page.locator('#gvData .mv-nofig').first()).toContainText('not readable');
  const text = (await page.locator('body').textContent()) ?? '';
  // '₹ 16' is what '0x10' would become if it were read as a hexadecimal number; the other patterns
  // catch failed arithmetic, exponents and a negative zero.
  expect(text).not.toMatch(/NaN|Infinity|e\+\d|e-\d|-0\.00|₹ 16\b/);

  // an unknown side is said as such, never read as a buy or a sell
  await rows(page).nth(5).click();
  // Label and value are neighbouring elements, so their text runs together without a space.
  await expect(page.locator('#rowDetailsList')).toContainText('SideUnknown');
  await expect(page.locator('#rowGainLoss')).toHaveCount(0);
  await page.locator('#rowAction').click();
  await expect
    .poll(() => asked.at(-1))
    .toBe('Close the trade of unknown side, 1 × GOLD 999 (10 GM) at the market price?');
  await page.locator('#rowDetailsClose').click();
  // The trailing slash limits this to requests below the list's path: after a dismissed question
  // no close may have been sent.
  expect(await sim.log({ pathPrefix: '/api/orders/trades/' })).toEqual([]);

  // Three figures that must not be shown and one that can: '-0.00' is a real zero and loses only
  // its sign, while 'Infinity', 'NaN' and '1e3' become a dash.
  await sim.call('POST', 'orders/margin', {
    figures: { limit: 'Infinity', used: 'NaN', available: '-0.00', openTrades: '1e3' },
  });
  await page.goto('/Margin.html');
  await expect(page.locator('#margin_available')).toHaveText('₹ 0.00');
  await expect(page.locator('#margin_limit')).toContainText('—');
  await expect(page.locator('#margin_used')).toContainText('—');
  await expect(page.locator('#margin_openTrades')).toContainText('—');
  expect((await page.locator('main').textContent()) ?? '').not.toMatch(/NaN|Infinity|-0\.00/);
  expect(appErrors(errors)).toEqual([]);
});

/** The page's width beyond its viewport, and its tallest list row. */
const overflow = (page: Page) =>
  page.evaluate(() => ({
    wider: document.documentElement.scrollWidth - window.innerWidth,
    tallestRow: Math.max(
      0,
      ...[...document.querySelectorAll('#gvData tr')].map((r) => r.getBoundingClientRect().height),
    ),
  }));

test('server names are plain, bounded text: no reordered words, no screen wider than the phone', async ({
  page,
  errors,
}) => {
  const asked = dialogs(page, false);
  await priced();
  // 3000 characters without a space, so there is no place where the line could break by itself.
  const long = 'GOLD'.repeat(750);
  const rowsSent = [
    { id: 'n1', code: 'MGOLD', symbol: 'GOLD\u202e 999\n(10 GM)', side: 'SELL', qty: '1', price: '76480' },
    { id: 'n2', code: 'MGOLD', symbol: long, side: 'BUY', qty: '1', price: '76480' },
  ];
  // The same two rows fill all three lists, so each list screen visited below has exactly two.
  // History adds a reason that holds an override, a control character and the long name.
  await sim.call('POST', 'orders/rows', {
    pending: rowsSent,
    trades: rowsSent,
    history: rowsSent.map((r) => ({ ...r, event: 'REJECTED', reason: `Refused\u202e\u0007 ${long}` })),
  });
  await signIn(page, 'Trades');
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('#gvData .mv-sym').first()).toHaveText('GOLD 999 (10 GM)');
  const cut = (await page.locator('#gvData .mv-sym').nth(1).textContent()) ?? '';
  // Array.from counts whole code points, where `length` on the string would count a surrogate pair
  // as two. The limit of 60 includes the ellipsis.
  expect([cut.endsWith('…'), Array.from(cut).length <= 60]).toEqual([true, true]);

  // the app's own words after a server's name keep their order
  await act(page);
  await expect
    .poll(() => asked.at(-1))
    .toBe('Close the trade sell 1 × GOLD 999 (10 GM) at the market price?');
  await page.locator('#rowDetailsClose').click();
  await rows(page).nth(1).click();
  // 59 letters and the ellipsis make the 60 allowed. 59 is fourteen times GOLD and three letters
  // more, so the cut falls inside a word and the pattern names letters, not whole words.
  await expect(page.locator('#rowDetailsTitle')).toHaveText(/^Buy 1 × [GOLD]{59}…$/);
  await page.locator('#rowDetailsClose').click();

  for (const width of [320, 390, 430]) {
    await page.setViewportSize({ width, height: 800 });
    for (const screen of ['Trades', 'Orders', 'Trades_History', 'Margin']) {
      await page.goto(`/${screen}.html`);
      // The content must be there before it is measured: a page still empty is neither too wide
      // nor too tall and would pass.
      if (screen === 'Margin') await expect(page.locator('#marginFigures')).toBeVisible();
      else await expect(rows(page)).toHaveCount(2);
      // A screen without list rows reports a tallest row of 0, which passes the height check, so
      // for such a screen the width is what counts.
      const o = await overflow(page);
      // Screen and width stand on both sides of the comparison so that a failure names the
      // combination it happened in.
      expect({ screen, width, wider: o.wider <= 0, tall: o.tallestRow < 200 }).toEqual({
        screen,
        width,
        wider: true,
        tall: true,
      });
      if (screen === 'Trades_History') {
        await rows(page).first().click();
        await expect(page.locator('#rowDetailsList')).toContainText('Rejected: Refused ');
        const d = await page.locator('#rowDetails').boundingBox();
        // boundingBox gives null for a box that is not visible; the expression is then null, not
        // true, and the check fails.
        expect(d && d.x >= 0 && d.x + d.width <= width).toBe(true);
        // eslint-disable-next-line no-control-regex -- the control characters are what is looked for
        expect(await page.locator('#rowDetailsList').textContent()).not.toMatch(/[\u0000-\u001f\u202e]/);
      }
    }
  }
  expect(appErrors(errors)).toEqual([]);
});

test("open trades show each row's live gain or loss and their total, following the price", async ({
  page,
  errors,
}) => {
  await priced();
  await book({
    trades: [
      { code: 'MGOLD', side: 'BUY', qty: '2', price: '76400' },
      { code: 'MGOLD', side: 'SELL', qty: '1', price: '76600' },
    ],
  });
  await signIn(page, 'Trades');
  // newest first: the sell closes at the ask (76600 − 76500), the buy at the bid (76460 − 76400) × 2
  await expect(page.locator('#gvData .mv-gain')).toHaveText(['+₹ 100.00', '+₹ 120.00']);
  await expect(page.locator('#tradesTotal')).toHaveText('Total gain / loss +₹ 220.00');
  // The page is not reloaded, so the figures must follow the feed. The sell now closes at 76700,
  // 76600 − 76700 = −100, and the buy at 76300, (76300 − 76400) × 2 = −200. The sign shown is the
  // minus sign U+2212, not a hyphen.
  await priced('76300', '76700');
  await expect(page.locator('#gvData .mv-gain')).toHaveText(['\u2212₹ 100.00', '\u2212₹ 200.00']);
  await expect(page.locator('#tradesTotal')).toHaveText('Total gain / loss \u2212₹ 300.00');
  await expect(page.locator('#tradesTotal')).toHaveAttribute('data-kind', 'loss');
  expect(appErrors(errors)).toEqual([]);
});

/** "hh:mm:ss" of an instant in Indian time. */
const istClock = (ms: number) => new Date(ms + 330 * 60_000).toISOString().slice(11, 19);

test('a list whose refresh hangs says since when it has not changed, until it answers again', async ({
  page,
  errors,
}) => {
  await book({ pending: [{ code: 'MGOLD', side: 'BUY', qty: '1', price: '70000', type: 'REG' }] });
  await signIn(page, 'Orders');
  await expect(rows(page)).toHaveCount(1);
  // Taken once the list is on screen and before the hang, so the last good answer lies close to
  // this moment.
  const before = Date.now();
  await expect(page.locator('#listStale')).toBeHidden();
  // A hanging request brings neither data nor an error, so the page can notice it only by the time
  // that passes.
  await sim.fault({ pathPrefix: '/api/orders/pending', kind: 'hang' });
  // the last good answer came before the hang; the notice names its time
  const stale = page.locator('#listStale');
  await expect(stale).toHaveText(/^Not updated since \d\d:\d\d:\d\d$/, { timeout: 20_000 });
  const at = /(\d\d:\d\d:\d\d)$/.exec((await stale.textContent()) ?? '')![1]!;
  // Times of the form hh:mm:ss have a fixed width, so comparing them as text compares them as
  // times. With `before` at 10:00:00 in India, 09:59:54 to 10:00:01 is accepted: the last good
  // refresh may be some seconds older than `before`.
  expect(at >= istClock(before - 6000) && at <= istClock(before + 1000)).toBe(true);
  // The old rows stay on screen while the notice is up.
  await expect(rows(page)).toHaveCount(1);
  await sim.clearFaults();
  await expect(stale).toBeHidden({ timeout: 20_000 });
  expect(appErrors(errors)).toEqual([]);
});

test('a failing list says so in words a client understands, with no status code', async ({
  page,
  errors,
}) => {
  await book({ pending: [{ code: 'MGOLD', side: 'BUY', qty: '1', price: '70000', type: 'REG' }] });
  await signIn(page, 'Orders');
  await expect(rows(page)).toHaveCount(1);
  // Set after the first good answer, so there are rows to keep and a time for the notice to name.
  await sim.fault({ pathPrefix: '/api/orders/pending', kind: 'status', status: 500 });
  await expect(page.locator('#listNote')).toHaveText(
    'The order server is having a problem and could not send the list. It will try again.',
    { timeout: 15_000 },
  );
  await expect(page.locator('#listStale')).toHaveText(/^Not updated since \d\d:\d\d:\d\d$/, {
    timeout: 20_000,
  });
  // textContent takes in hidden text too, so the code may not even be tucked away in the page. The
  // word boundaries let a longer number such as 1500 pass.
  expect((await page.locator('main').textContent()) ?? '').not.toMatch(/\b500\b/);
  await expect(rows(page)).toHaveCount(1);
  expect(appErrors(errors)).toEqual([]);
});

test('sign-out forgets first: with the logout hung and the tab closed at once, Orders asks to sign in again', async ({
  page,
  context,
}) => {
  await signIn(page, 'Orders');
  await expect(page.locator('#tradeUser')).toHaveText('Signed in as demo');
  // The logout is never answered, so whatever the page forgets it must forget without waiting for
  // the reply.
  await sim.fault({ pathPrefix: '/api/orders/logout', kind: 'hang' });
  const since = Date.now();
  await page.locator('#tradeSignOut').click();
  // the tab is closed as soon as the logout has reached the server, long before any answer
  await expect.poll(async () => (await sim.log({ pathPrefix: '/api/orders/logout', since })).length).toBe(1);
  await page.close();

  // A new page in the same context shares localStorage with the closed one but starts with a
  // sessionStorage of its own, so a name or password stored for good would still be found here.
  const again = await context.newPage();
  await again.goto('/Orders.html');
  await expect(again).toHaveURL(/\/TradeLogin\.html\?next=Orders$/);
  await expect(again.locator('#tradeUser')).toBeHidden();
  expect(
    await again.evaluate(() => [localStorage.getItem('username'), localStorage.getItem('mobile')]),
  ).toEqual([null, null]);
  expect(await passwordStored(again)).toBe(false);
  // nothing signed in silently with a password left behind
  expect(await sim.log({ pathPrefix: '/api/orders/login', since })).toEqual([]);
  await again.goto('about:blank');
});

test('deleting the account ends the order-server session: the old token no longer works', async ({
  page,
}, info) => {
  dialogs(page);
  await seedSettings(page, handsetSettings(info));
  await signIn(page, 'Orders');
  // Read before the deletion, because the test needs the token after the page has given it up.
  const token = await page.evaluate(() => sessionStorage.getItem('tradeSession'));
  // Without this check a missing token would go out as 'Bearer null', and the 401 at the end would
  // prove nothing about the session.
  expect(token).toBeTruthy();
  await page.goto('/Account.html');
  await page.locator('.DeleteAccount').click();
  await page.waitForURL(/\/Login\.html/);
  // The deletion itself must send the logout; the test never taps sign-out.
  await expect.poll(async () => (await sim.log({ pathPrefix: '/api/orders/logout' })).length).toBe(1);
  const users = async () =>
    (JSON.parse(await sim.call('GET', 'orders/sessions')) as { users: string[] }).users;
  await expect.poll(users).toEqual([]);
  // Sent from the test process straight to the order server, so the answer depends on the token
  // alone and not on what the page still holds.
  const old = await fetch(`http://${HOST}:${SIM_PORTS.order}/api/orders/trades`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(old.status).toBe(401);
});
