// The order server's placing rules: the dealer's price tolerance, the symbols' quantity
// limits and client order ids.
import { beforeEach, describe, expect, it } from 'vitest';
import { createSim, type ServerName, type SimRequest } from '../core.ts';
import { holdAnswer } from '../feeds.ts';
import register, { DEMO_ACCOUNT, LOGIN_PATH, PRICE_MOVED } from './order.ts';
import { rateFeed } from '../../test/rateLines.ts';

type Made = ReturnType<typeof createSim>;

/**
 * The bid falls 40 under the ask unless given, so market('77500') quotes a bid of 77460. The hold
 * lives outside the sim and lasts until it is replaced or cleared.
 */
const market = (ask: string, bid = String(Number(ask) - 40)) =>
  holdAnswer('marvessa', rateFeed([['MGOLD', 'GOLD 999 (10 GM)', bid, ask, ask, bid]], false));

describe('placing orders', () => {
  let sim: Made;
  let token = '';

  // Sends one request straight into the sim, with no network between. The bearer header goes along
  // only once a token is held, so the first login goes without one. An answer text that doesn't
  // open with a brace gives an empty object, leaving the status to check.
  async function call(server: ServerName, method: string, path: string, body?: unknown) {
    const req: SimRequest = {
      server,
      scheme: 'http',
      method,
      rawPath: path,
      rawQuery: '',
      query: new URLSearchParams(),
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: body === undefined ? '' : JSON.stringify(body),
      params: [],
    };
    const out = await sim.handle(req);
    if (out === 'reset' || out === 'hang') throw new Error(out);
    const text = String(out.body);
    return {
      status: out.status ?? 200,
      json: (text.startsWith('{') ? JSON.parse(text) : {}) as Record<string, unknown>,
    };
  }
  const place = (body: Record<string, unknown>) => call('order', 'POST', '/api/orders/place', body);
  const tolerance = (percent: number | null) => call('app', 'POST', '/__sim/orders/tolerance', { percent });
  const count = async (list: string) =>
    ((await call('order', 'GET', `/api/orders/${list}`)).json.rows as unknown[]).length;

  beforeEach(async () => {
    sim = createSim('127.0.0.1');
    register(sim);
    // The resets run after register, which can add handlers of its own. The market an earlier test
    // held must go too, or its price would leak into tests that hold none.
    for (const r of sim.resets) r();
    holdAnswer('marvessa', null);
    token = '';
    const r = await call('order', 'POST', LOGIN_PATH, {
      username: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    token = String(r.json.token);
  });

  const BUY = { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1' };

  // A move counts in either direction: 76880 is 380 from 76500 and passes, while 77500 and 75500
  // are both 1000 away and fail. At 0.1 % only 76.5 is allowed, so a move of 100 is refused.
  it.each([
    // the default tolerance is 0.5 % of the price seen: 382.5 on 76500
    ['within the tolerance', 'BUY', '76500', '76880', null, 200],
    ['beyond it, against the client', 'BUY', '76500', '77500', null, 422],
    ['beyond it, for the client', 'BUY', '76500', '75500', null, 422],
    ['a sale, checked against the bid', 'SELL', '76460', '77460', null, 422],
    ['a tolerance the dealer tightened', 'BUY', '76500', '76600', 0.1, 422],
    ['a tolerance of nothing, the same price', 'BUY', '76500', '76500', 0, 200],
  ] as const)('a market order %s: %d', async (_, side, seen, now, percent, status) => {
    if (percent !== null) expect((await tolerance(percent)).status).toBe(200);
    // The price under test is the bid for a sale, so the ask is set 40 higher: 77460 gives an ask
    // of 77500 and a bid of 77460.
    market(side === 'BUY' ? now : String(Number(now) + 40));
    const r = await place({ ...BUY, side, seenPrice: seen });
    expect(r.status).toBe(status);
    if (status === 422) {
      expect(r.json).toMatchObject({ code: PRICE_MOVED, seenPrice: seen, price: now });
      expect(await count('trades')).toBe(0);
      // the refusal stays in the history, with its reason
      expect((await call('order', 'GET', '/api/orders/history')).json.rows).toMatchObject([
        { event: 'REJECTED', reason: `The price moved from ${seen} to ${now}` },
      ]);
    } else expect(r.json).toMatchObject({ kind: 'trade', row: { price: now } });
  });

  it('checks no tolerance on a pending order, nor on an order that names no seen price', async () => {
    market('77500');
    // The market is 1000 from the seen price, which would refuse a market order at the default
    // tolerance.
    expect((await place({ ...BUY, type: 'REG', price: '70000', seenPrice: '76500' })).status).toBe(200);
    expect((await place(BUY)).status).toBe(200);
    // Number would read this as 70000, yet the exponent form is refused.
    expect((await place({ ...BUY, seenPrice: '7e4' })).json.error).toBe('Invalid seen price');
  });

  it('refuses a tolerance that is not a number from 0', async () => {
    expect((await tolerance(-1)).status).toBe(400);
    expect((await call('app', 'POST', '/__sim/orders/tolerance', { percent: '1' })).status).toBe(400);
  });

  it("refuses a quantity beyond the symbol's limit", async () => {
    const r = await place({ ...BUY, symbol: 'MGOLDKG', qty: '11' });
    // The text is compared as well, since a status of 400 alone would not tell which rule refused.
    expect([r.status, r.json.error]).toEqual([400, 'At most 10 of this symbol in one order']);
    // at the limit: past the limit check (refused only for the margin ten kilograms need)
    expect((await place({ ...BUY, symbol: 'MGOLDKG', qty: '10' })).json.error).toBe('Insufficient margin');
  });

  it('places a client order id once and answers a repeat with the first answer', async () => {
    market('76500');
    const id = '5f0c6a4e-8d7b-4c1e-9a3f-2b6d8e1f0a7c';
    const first = await place({ ...BUY, clientOrderId: id });
    // The market moves between the two calls, so an order priced afresh would show 76900 and
    // differ from the first answer.
    market('76900');
    const again = await place({ ...BUY, clientOrderId: id });
    expect(again).toEqual(first);
    expect(await count('trades')).toBe(1);
    // another intent, another id: another order
    expect((await place({ ...BUY, clientOrderId: id.replace('5f', '6f') })).status).toBe(200);
    expect(await count('trades')).toBe(2);
  });

  it('answers a repeated refused order with the same refusal, placing nothing', async () => {
    market('77500');
    const id = 'a1b2c3d4-0000-4000-8000-000000000001';
    const first = await place({ ...BUY, seenPrice: '76500', clientOrderId: id });
    // Back at 76500 the same order would now pass, so an equal refusal shows that the first answer
    // was kept.
    market('76500');
    expect(await place({ ...BUY, seenPrice: '76500', clientOrderId: id })).toEqual(first);
    expect([first.status, await count('trades')]).toEqual([422, 0]);
  });

  it('forgets the ids on reset', async () => {
    const id = 'a1b2c3d4-0000-4000-8000-000000000002';
    await place({ ...BUY, clientOrderId: id });
    for (const r of sim.resets) r();
    token = String(
      (
        await call('order', 'POST', LOGIN_PATH, {
          username: DEMO_ACCOUNT.username,
          password: DEMO_ACCOUNT.password,
        })
      ).json.token,
    );
    expect((await place({ ...BUY, clientOrderId: id })).status).toBe(200);
    // A remembered id would also have answered 200; the count tells the cases apart, since the
    // reset emptied the trades and only a newly placed order makes it 1.
    expect(await count('trades')).toBe(1);
  });

  // Too short, with blanks, 65 characters long, and not a string; the ids accepted above are UUIDs
  // of 36 characters.
  it.each(['short', 'has spaces in it', 'x'.repeat(65), 42])('refuses the client order id %j', async (id) => {
    expect((await place({ ...BUY, clientOrderId: id })).json.error).toBe('Invalid client order id');
  });
});
