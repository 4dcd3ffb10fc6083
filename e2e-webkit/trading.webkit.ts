// My Account and trading in WebKit: the sign-in, a market order, and the lists it lands in.
import { expect, test } from 'vitest';
import type { WebDriver } from 'selenium-webdriver';
import { DEMO_ACCOUNT } from '../sim/routes/order.ts';
import {
  APP,
  REGISTERED,
  acceptDialog,
  choose,
  inPage,
  openScreen,
  sim,
  tap,
  textOf,
  type,
  until,
  untilText,
  untilUrl,
  useWebKit,
} from './support.ts';

const browser = useWebKit();

/**
 * The sign-in form must already be open, as nothing here navigates to it. It returns once the
 * address ends in `next` plus ".html", so `next` has to match the page the form was opened for:
 * 'Account' accepts "/Account.html", but not that address with a query after it.
 */
async function signIn(d: WebDriver, next: string): Promise<void> {
  await type(d, 'txtUserName', DEMO_ACCOUNT.username);
  await type(d, 'txtPassword', DEMO_ACCOUNT.password);
  await tap(d, 'btnTradeSignIn');
  await untilUrl(d, new RegExp(`/${next}\\.html$`));
}

/** Each row of a trading list: the symbol, then the other cells' texts. */
const rows = (d: WebDriver) =>
  inPage(d, () =>
    [...document.querySelectorAll('#gvData tr')].map((tr) => [
      tr.querySelector('.mv-sym')?.textContent ?? '',
      ...[...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent ?? ''),
    ]),
  );
/**
 * The comparison goes through JSON, so row order, cell order and exact text all count. A list
 * still being drawn simply doesn't match yet and is read again.
 */
const untilRows = (d: WebDriver, expected: string[][]) =>
  until(
    () => rows(d),
    (r) => JSON.stringify(r) === JSON.stringify(expected),
    `the rows ${JSON.stringify(expected)}`,
  );

test('My Account shows the registration, and after a sign-in the trading account', async () => {
  const d = browser();
  await openScreen(d, '/Account.html');
  await untilText(d, '#registeredName', REGISTERED.registrationName);
  expect(await textOf(d, '#registeredMobile')).toBe(REGISTERED.registrationMobile);
  await tap(d, 'accountSignIn');
  await untilUrl(d, /\/TradeLogin\.html\?next=Account$/);
  await signIn(d, 'Account');
  await untilText(d, '#accountUsername', DEMO_ACCOUNT.username);
  expect(await textOf(d, '#accountMobile')).toBe(DEMO_ACCOUNT.mobile);
});

test('the trading sign-in refuses a wrong password and takes the right one', async () => {
  const d = browser();
  await openScreen(d, '/Trades.html');
  await untilUrl(d, /\/TradeLogin\.html\?next=Trades$/);
  await type(d, 'txtUserName', DEMO_ACCOUNT.username);
  await type(d, 'txtPassword', 'not-the-password');
  await tap(d, 'btnTradeSignIn');
  // the attempt is over when the button takes taps again; the refusal is said
  await until(
    () =>
      inPage(d, () => ({
        busy: (document.getElementById('btnTradeSignIn') as HTMLButtonElement).disabled,
        said: document.getElementById('tradeLoginMessage')?.textContent ?? '',
      })),
    (s) => !s.busy && s.said !== '',
    'the refusal shown',
  );
  // The refusal must leave the browser on the form, because signIn fills in the same fields next.
  expect(await d.getCurrentUrl()).toMatch(/TradeLogin/);
  await signIn(d, 'Trades');
  await until(
    () => textOf(d, '#tradeUser'),
    (t) => (t ?? '').includes(DEMO_ACCOUNT.username),
    'the user named',
  );
  // the password stays out of the web stores
  const stores = await inPage(
    d,
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  // Spreading each store copies its keys and values into a plain object, so the password would be
  // found in either.
  expect(stores).not.toContain(DEMO_ACCOUNT.password);
});

test('a market order fills into Trades and the history; a pending one waits in Orders', async () => {
  const d = browser();
  await openScreen(d, '/TradeLogin.html?next=BuySell');
  await signIn(d, 'BuySell');
  // A "0" or an empty price means no rate has arrived yet, and ordering then would give no usable
  // fill price.
  await until(
    () => textOf(d, '#marketAskPrice'),
    (t) => /^\d+$/.test(t ?? '') && t !== '0',
    'the live ask price',
  );
  const symbol = (await textOf(d, '#ScripCode'))!;
  await choose(d, 'qtySelect', '3');
  await tap(d, 'marketBuyButton');
  expect(await acceptDialog(d)).toContain(symbol);
  const status = await until(
    () => textOf(d, '#orderStatus'),
    (t) => /at \d+\.$/.test(t ?? ''),
    'the order filled',
  );
  // The fill price is taken from the status instead of being fixed here: "at 76500." yields
  // "76500", which the Trades and history rows must then show.
  const filled = /at (\d+)\.$/.exec(status ?? '')![1]!;

  // The quantity isn't chosen again, so the 3 picked for the market order must carry over to the
  // pending one. The Orders row below expects it.
  await tap(d, 'radio-choice-h-2b');
  await type(d, 'pendingPriceText', '75000');
  await tap(d, 'pendingSellButton');
  await acceptDialog(d);
  await until(
    () => textOf(d, '#orderStatus'),
    (t) => (t ?? '').includes('75000'),
    'the pending order placed',
  );

  // Each list is loaded as a new page, so its rows can't come from what the order screen still
  // held in memory.
  await d.get(`${APP}/Trades.html`);
  await untilRows(d, [[symbol, 'B', '3', filled]]);
  await d.get(`${APP}/Orders.html`);
  await untilRows(d, [[symbol, 'S', '3', '75000']]);
  await d.get(`${APP}/Trades_History.html`);
  await untilRows(d, [[symbol, 'B', '3', filled]]);
  // One request for the market order and one for the pending order: a tap that was sent twice
  // would make it three.
  expect((await sim.log()).filter((e) => e.path === '/api/orders/place')).toHaveLength(2);
});
