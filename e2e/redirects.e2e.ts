// Requests that carry credentials refuse redirects: a redirect would re-send the user name
// and password (or the session token) to whatever address it names.
import { NO_SERVER } from '../src/trading/session.ts';
import { HOST, expect, sim, submitSignIn, test } from './support.ts';

test('a 307 on the trading sign-in is a failure and the credentials go nowhere else', async ({
  page,
}, info) => {
  const server = info.project.name === 'android' ? 'miniadmin' : 'order';
  // back to the same route in plain http: if followed, the body would cross the network in the clear
  const port = info.project.name === 'android' ? 8182 : 8183;
  await sim.fault({
    server,
    pathPrefix: '/api/orders/login',
    kind: 'redirect',
    status: 307,
    location: `http://${HOST}:${port}/api/orders/login`,
    count: 1,
  });
  await page.goto('/TradeLogin.html?next=Orders');
  await submitSignIn(page);
  await expect(page.locator('#tradeLoginMessage')).toHaveText(NO_SERVER);
  const logins = await sim.log({ pathPrefix: '/api/orders/login' });
  expect(logins.map((e) => `${e.scheme} ${e.server}`)).toEqual([`https ${server}`]);
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
});
