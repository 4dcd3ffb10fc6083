import { beforeEach, describe, expect, it } from 'vitest';
import { createSim, type ServerName, type SimRequest } from '../core.ts';
import { holdAnswer } from '../feeds.ts';
import register, { DEMO_ACCOUNT, LOGIN_PATH, SESSION_IDLE_MS, checkCredentials, setClock } from './order.ts';
import { rateFeed } from '../../test/rateLines.ts';

type Made = ReturnType<typeof createSim>;

function request(
  server: ServerName,
  method: string,
  path: string,
  o: { body?: unknown; token?: string } = {},
): SimRequest {
  return {
    server,
    scheme: 'http',
    method,
    rawPath: path,
    rawQuery: '',
    query: new URLSearchParams(),
    headers: o.token ? { authorization: `Bearer ${o.token}` } : {},
    body: o.body === undefined ? '' : JSON.stringify(o.body),
    params: [],
  };
}

async function call(sim: Made, ...args: Parameters<typeof request>) {
  const out = await sim.handle(request(...args));
  if (out === 'reset' || out === 'hang') throw new Error(out);
  return { status: out.status ?? 200, json: JSON.parse(String(out.body)) as Record<string, unknown> };
}

const demo = { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password };

describe('order server', () => {
  let sim: Made;
  let clock = 1_000_000;
  beforeEach(() => {
    sim = createSim('127.0.0.1');
    register(sim);
    for (const r of sim.resets) r();
    clock = 1_000_000;
    setClock(() => clock);
  });

  async function signIn(server: ServerName = 'order'): Promise<string> {
    const r = await call(sim, server, 'POST', LOGIN_PATH, { body: demo });
    expect(r.status).toBe(200);
    return String(r.json.token);
  }

  it.each([
    ['demo', DEMO_ACCOUNT.password, true],
    [' DEMO ', DEMO_ACCOUNT.password, true],
    ['demo', DEMO_ACCOUNT.password.toLowerCase(), false],
    ['demo', '', false],
    ['other', DEMO_ACCOUNT.password, false],
  ])('checks %j with its password: %s', (u, pw, ok) => {
    expect(checkCredentials(u, pw) !== undefined).toBe(ok);
  });

  it('signs in with the body, answers the mobile number, and keeps the password out of the log', async () => {
    for (const server of ['order', 'miniadmin'] as const) {
      const r = await call(sim, server, 'POST', LOGIN_PATH, { body: demo });
      expect(r.json).toMatchObject({ username: 'demo', mobile: DEMO_ACCOUNT.mobile });
      expect(String(r.json.token)).toMatch(/^[A-Za-z0-9_-]{32}$/);
    }
    expect(JSON.stringify(sim.log)).not.toContain(DEMO_ACCOUNT.password);
    const bad = await call(sim, 'order', 'POST', LOGIN_PATH, { body: { ...demo, password: 'nope' } });
    expect(bad.status).toBe(401);
    expect(JSON.stringify(sim.log)).not.toContain('nope');
  });

  it('refuses every list and order without a valid session', async () => {
    for (const [m, path] of [
      ['GET', '/api/orders/pending'],
      ['GET', '/api/orders/trades'],
      ['GET', '/api/orders/history'],
      ['GET', '/api/orders/margin'],
      ['POST', '/api/orders/place'],
    ] as const) {
      expect((await call(sim, 'order', m, path)).status).toBe(401);
      expect((await call(sim, 'order', m, path, { token: 'x'.repeat(32) })).status).toBe(401);
    }
  });

  it('fills a market order at once at its own price and lists it in trades and history', async () => {
    const token = await signIn();
    const r = await call(sim, 'order', 'POST', '/api/orders/place', {
      token,
      body: { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '2.500', price: '1' },
    });
    expect(r.json).toMatchObject({ kind: 'trade' });
    const row = r.json.row as Record<string, string>;
    expect(row).toMatchObject({ symbol: 'GOLD 999 (10 GM)', side: 'BUY', qty: '2.5' });
    expect(Number(row.price)).toBeGreaterThan(70000);
    const trades = await call(sim, 'order', 'GET', '/api/orders/trades', { token });
    expect(trades.json.rows).toEqual([row]);
    const history = await call(sim, 'order', 'GET', '/api/orders/history', { token });
    expect(history.json.rows).toEqual([{ ...row, event: 'FILLED' }]);
    expect((await call(sim, 'order', 'GET', '/api/orders/pending', { token })).json.rows).toEqual([]);
  });

  it('keeps a pending order in orders until cancelled; the cancel goes to history', async () => {
    const token = await signIn('miniadmin');
    const r = await call(sim, 'miniadmin', 'POST', '/api/orders/place', {
      token,
      body: { symbol: 'MSILVER', side: 'SELL', type: 'REG', qty: '1', price: '91000' },
    });
    expect(r.json).toMatchObject({ kind: 'order', row: { price: '91000', side: 'SELL', type: 'REG' } });
    const id = (r.json.row as { id: string }).id;
    expect((await call(sim, 'miniadmin', 'GET', '/api/orders/pending', { token })).json.rows).toHaveLength(1);
    expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token })).json.rows).toEqual([]);
    expect((await call(sim, 'order', 'POST', `/api/orders/pending/${id}/cancel`, { token })).status).toBe(
      200,
    );
    expect((await call(sim, 'order', 'GET', '/api/orders/pending', { token })).json.rows).toEqual([]);
    const h = (await call(sim, 'order', 'GET', '/api/orders/history', { token })).json.rows as Array<{
      event: string;
    }>;
    expect(h.map((x) => x.event)).toEqual(['CANCELLED']);
  });

  it.each([
    [{ symbol: 'NOPE', side: 'BUY', type: 'MARKET', qty: '1' }, 'Unknown symbol'],
    [{ symbol: 'MGOLD', side: 'HOLD', type: 'MARKET', qty: '1' }, 'Unknown side'],
    [{ symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '0' }, 'Invalid quantity'],
    [{ symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1.2345' }, 'Invalid quantity'],
    [{ symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '-1' }, 'Invalid quantity'],
    [{ symbol: 'MGOLD', side: 'BUY', type: 'REG', qty: '1' }, 'Invalid price'],
    [{ symbol: 'MGOLD', side: 'BUY', type: 'SLO', qty: '1', price: '76000' }, 'Invalid trigger price'],
    [{ symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '900' }, 'Insufficient margin'],
  ])('refuses %j: %s', async (body, error) => {
    const token = await signIn();
    const r = await call(sim, 'order', 'POST', '/api/orders/place', { token, body });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.json.error).toBe(error);
  });

  it('closes a trade at the other side of the market and states the margin', async () => {
    const token = await signIn();
    const placed = await call(sim, 'order', 'POST', '/api/orders/place', {
      token,
      body: { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '10' },
    });
    const row = placed.json.row as { id: string; price: string };
    const m = await call(sim, 'order', 'GET', '/api/orders/margin', { token });
    const used = (Number(row.price) * 10 * 0.1).toFixed(2);
    expect(m.json).toMatchObject({ limit: '1000000.00', used, openTrades: 1 });
    expect(Number(m.json.available)).toBeCloseTo(1_000_000 - Number(used), 2);
    const closed = await call(sim, 'order', 'POST', `/api/orders/trades/${row.id}/close`, { token });
    expect(closed.json.row).toMatchObject({ side: 'SELL', event: 'CLOSED' });
    expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token })).json.rows).toEqual([]);
    expect((await call(sim, 'order', 'GET', '/api/orders/margin', { token })).json.used).toBe('0.00');
  });

  it('ends a session after half an hour without a request, and on sign-out', async () => {
    const token = await signIn();
    clock += SESSION_IDLE_MS - 1;
    expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token })).status).toBe(200);
    clock += SESSION_IDLE_MS + 1;
    expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token })).status).toBe(401);
    const t2 = await signIn();
    expect((await call(sim, 'order', 'POST', '/api/orders/logout', { token: t2 })).status).toBe(200);
    expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token: t2 })).status).toBe(401);
  });

  it('forgets sessions and books on reset', async () => {
    const token = await signIn();
    await call(sim, 'order', 'POST', '/api/orders/place', {
      token,
      body: { symbol: 'MGOLD', side: 'SELL', type: 'MARKET', qty: '1' },
    });
    for (const r of sim.resets) r();
    expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token })).status).toBe(401);
    const t2 = await signIn();
    expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token: t2 })).json.rows).toEqual([]);
  });

  describe('what a client must be able to tell apart', () => {
    const place = (token: string, body: Record<string, string>) =>
      call(sim, 'order', 'POST', '/api/orders/place', { token, body });
    const market = (o: { open?: boolean; reject?: string | null }) =>
      sim.handle({ ...request('app', 'POST', '/__sim/orders/market'), body: JSON.stringify(o) });
    const history = async (token: string) =>
      (await call(sim, 'order', 'GET', '/api/orders/history', { token })).json.rows as Array<
        Record<string, unknown>
      >;

    it('offers every symbol it trades, with its own price on the rate template', async () => {
      const token = await signIn();
      const r = await call(sim, 'order', 'GET', '/api/orders/symbols', { token });
      expect(r.json.rows).toEqual([
        { code: 'MGOLD', name: 'GOLD 999 (10 GM)', unit: '10 GM', maxQty: 1000 },
        { code: 'MGOLDKG', name: 'GOLD 995 (1 KG)', unit: '1 KG', maxQty: 10 },
        { code: 'MSILVER', name: 'SILVER 999 (1 KG)', unit: '1 KG', maxQty: 500 },
      ]);
      const prices = await Promise.all(
        ['MGOLD', 'MGOLDKG'].map(async (symbol) => {
          const t = await place(token, { symbol, side: 'BUY', type: 'MARKET', qty: '1' });
          return Number((t.json.row as { price: string }).price);
        }),
      );
      expect(prices[1]).toBeGreaterThan(prices[0]! * 50);
    });

    it('a refused order is answered as rejected with its reason, and kept in the history as such', async () => {
      const token = await signIn();
      await market({ reject: 'Order limit reached for today' });
      for (const body of <Array<Record<string, string>>>[
        { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1' },
        { symbol: 'MSILVER', side: 'SELL', type: 'REG', qty: '2', price: '99000' },
      ]) {
        const r = await place(token, body);
        expect([r.status, r.json.code, r.json.error]).toEqual([
          422,
          'REJECTED',
          'Order limit reached for today',
        ]);
      }
      expect((await history(token)).map((h) => [h.event, h.symbol, h.reason, typeof h.time])).toEqual([
        ['REJECTED', 'SILVER 999 (1 KG)', 'Order limit reached for today', 'number'],
        ['REJECTED', 'GOLD 999 (10 GM)', 'Order limit reached for today', 'number'],
      ]);
      expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token })).json.rows).toEqual([]);
      await market({ reject: null });
      expect((await place(token, { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1' })).status).toBe(
        200,
      );
    });

    it('margin beyond the limit is a rejection too', async () => {
      const token = await signIn();
      const r = await place(token, { symbol: 'MGOLDKG', side: 'BUY', type: 'MARKET', qty: '2' });
      expect([r.status, r.json.code, r.json.error]).toEqual([422, 'REJECTED', 'Insufficient margin']);
    });

    it('a closed market takes no order and closes no trade, and records nothing', async () => {
      const token = await signIn();
      const t = await place(token, { symbol: 'MGOLD', side: 'BUY', type: 'MARKET', qty: '1' });
      await market({ open: false });
      const r = await place(token, { symbol: 'MGOLD', side: 'SELL', type: 'MARKET', qty: '1' });
      expect([r.status, r.json.code]).toEqual([409, 'MARKET_CLOSED']);
      const id = (t.json.row as { id: string }).id;
      const c = await call(sim, 'order', 'POST', `/api/orders/trades/${id}/close`, { token });
      expect([c.status, c.json.code]).toEqual([409, 'MARKET_CLOSED']);
      expect((await history(token)).map((h) => h.event)).toEqual(['FILLED']);
      await market({ open: true });
      expect((await place(token, { symbol: 'MGOLD', side: 'SELL', type: 'MARKET', qty: '1' })).status).toBe(
        200,
      );
    });

    it('fills and closes at a held price, the one the client is shown', async () => {
      const token = await signIn();
      holdAnswer(
        'marvessa',
        rateFeed(
          [
            ['MGOLD', 'GOLD 999 (10 GM)', '76460', '76500', '76500', '76460'],
            ['MSILVER', 'SILVER 999 (1 KG)', '90380', '90500', '90500', '90380'],
          ],
          false,
        ),
      );
      try {
        const fills = [];
        for (const [symbol, side] of [
          ['MSILVER', 'BUY'],
          ['MGOLD', 'SELL'],
        ] as const) {
          const r = await place(token, { symbol, side, type: 'MARKET', qty: '1' });
          fills.push((r.json.row as { price: string }).price);
        }
        const trades = (await call(sim, 'order', 'GET', '/api/orders/trades', { token })).json.rows as Array<{
          id: string;
          code: string;
        }>;
        const silver = trades.find((t) => t.code === 'MSILVER');
        const closed = await call(sim, 'order', 'POST', `/api/orders/trades/${silver?.id}/close`, { token });
        fills.push((closed.json.row as { price: string }).price);
        expect(fills).toEqual(['90500', '76460', '90380']);
      } finally {
        holdAnswer('marvessa', null);
      }
    });

    it('stamps each event with its own time', async () => {
      const token = await signIn();
      const o = await place(token, { symbol: 'MGOLD', side: 'BUY', type: 'REG', qty: '1', price: '1000' });
      clock += 60_000;
      await call(sim, 'order', 'POST', `/api/orders/pending/${(o.json.row as { id: string }).id}/cancel`, {
        token,
      });
      const [cancelled] = await history(token);
      expect([cancelled?.event, cancelled?.time, (o.json.row as { time: number }).time]).toEqual([
        'CANCELLED',
        clock,
        clock - 60_000,
      ]);
    });
  });

  describe("the lists' controls", () => {
    const control = async (method: string, path: string, body?: unknown) => {
      const out = await sim.handle({
        ...request('app', method, `/__sim/orders/${path}`),
        body: body === undefined ? '' : JSON.stringify(body),
      });
      if (out === 'reset' || out === 'hang') throw new Error(out);
      return String(out.body);
    };
    const get = async (token: string, path: string) =>
      (await call(sim, 'order', 'GET', `/api/orders/${path}`, { token })).json;

    it('refuses a cancel or close with a 200 that says not done, and does nothing', async () => {
      const token = await signIn();
      const { ids } = JSON.parse(
        await control('POST', 'book', {
          pending: [{ code: 'MGOLD', side: 'BUY', qty: '1', price: '70000', type: 'REG' }],
          trades: [{ code: 'MGOLD', side: 'SELL', qty: '2', price: '76400' }],
        }),
      ) as { ids: string[] };
      await control('POST', 'refuse', { cancel: 'Too late: order already filled', close: 'Trade is locked' });
      const cancel = await call(sim, 'order', 'POST', `/api/orders/pending/${ids[0]}/cancel`, { token });
      const close = await call(sim, 'order', 'POST', `/api/orders/trades/${ids[1]}/close`, { token });
      expect([cancel.status, cancel.json, close.status, close.json]).toEqual([
        200,
        { ok: false, error: 'Too late: order already filled' },
        200,
        { ok: false, error: 'Trade is locked' },
      ]);
      expect([(await get(token, 'pending')).rows, (await get(token, 'trades')).rows]).toMatchObject([
        [{ id: ids[0], side: 'BUY', price: '70000' }],
        [{ id: ids[1], side: 'SELL', qty: '2' }],
      ]);
      await control('POST', 'refuse', { cancel: null });
      expect(
        (await call(sim, 'order', 'POST', `/api/orders/pending/${ids[0]}/cancel`, { token })).json,
      ).toEqual({
        ok: true,
      });
    });

    it('sends hostile rows and margin figures exactly as given, until reset', async () => {
      const token = await signIn();
      const hostile = [{ id: 'x', symbol: 'GOLD\u202e', side: 'SELL\u200b', qty: '1e6', price: '0x10' }];
      await control('POST', 'rows', { trades: hostile });
      await control('POST', 'margin', { figures: { limit: 'Infinity', available: 'NaN' } });
      expect((await get(token, 'trades')).rows).toEqual(hostile);
      expect(await get(token, 'margin')).toEqual({ limit: 'Infinity', available: 'NaN' });
      for (const r of sim.resets) r();
      const again = await signIn();
      expect((await get(again, 'trades')).rows).toEqual([]);
      expect((await get(again, 'margin')).limit).toBe('1000000.00');
    });

    it('tells who holds a session; a logout ends only its own', async () => {
      const [a, b] = [await signIn(), await signIn()];
      expect(JSON.parse(await control('GET', 'sessions'))).toEqual({ users: ['demo', 'demo'] });
      await call(sim, 'order', 'POST', '/api/orders/logout', { token: a });
      expect(JSON.parse(await control('GET', 'sessions'))).toEqual({ users: ['demo'] });
      expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token: a })).status).toBe(401);
      expect((await call(sim, 'order', 'GET', '/api/orders/trades', { token: b })).status).toBe(200);
    });
  });
});
