// The other dealer's order server: sign-in, order entry and the order lists. It answers on
// the order server and on the mobile admin API host (where Android handsets send orders).
// Credentials travel only in a request body (sign-in) or the Authorization header (a
// session token), never in an address, and the sign-in body is kept out of the log.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerName, Sim, SimRequest, SimResponse } from '../core.ts';
import { currentAnswer, defineTemplate } from '../feeds.ts';

export const ORDER_PREFIX = '/api/orders';
export const LOGIN_PATH = `${ORDER_PREFIX}/login`;
const SERVERS: ServerName[] = ['order', 'miniadmin'];

/** The symbols the other dealer trades, on a rate template of their own. */
export const MARVESSA_TEMPLATE = 'marvessa';
export const SYMBOLS = [
  { code: 'MGOLD', name: 'GOLD 999 (10 GM)' },
  { code: 'MGOLDKG', name: 'GOLD 995 (1 KG)' },
  { code: 'MSILVER', name: 'SILVER 999 (1 KG)' },
] as const;
defineTemplate(MARVESSA_TEMPLATE, [
  { lead: '1', ...SYMBOLS[0], mid: 76480, spread: 40, decimals: 0 },
  { lead: '1', ...SYMBOLS[1], mid: 7640000, spread: 2500, decimals: 0 },
  { lead: '1', ...SYMBOLS[2], mid: 90410, spread: 120, decimals: 0 },
]);

/** Error codes a client can tell apart: the dealer refused the order, or the market is shut. */
export const REJECTED = 'REJECTED';
export const MARKET_CLOSED = 'MARKET_CLOSED';

export interface Account {
  username: string;
  password: string;
  mobile: string;
  /** total margin the dealer allows, in rupees */
  marginLimit: number;
}

/** The demo account the README gives. */
export const DEMO_ACCOUNT: Account = {
  username: 'demo',
  password: 'Marvessa#2026',
  mobile: '9876543210',
  marginLimit: 1_000_000,
};

const ACCOUNTS: Account[] = [DEMO_ACCOUNT];

/** Share of an open trade's value held as margin. */
export const MARGIN_RATE = 0.1;
/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 60_000;

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

/** The account whose user name and password both match, compared in constant time. */
export function checkCredentials(username: string, password: string): Account | undefined {
  let found: Account | undefined;
  for (const a of ACCOUNTS) {
    const userOk = timingSafeEqual(digest(a.username.toLowerCase()), digest(username.trim().toLowerCase()));
    const passOk = timingSafeEqual(digest(a.password), digest(password));
    if (userOk && passOk) found = a;
  }
  return found;
}

type Side = 'BUY' | 'SELL';
type OrderType = 'MARKET' | 'REG' | 'SLO';

export interface ListRow {
  id: string;
  symbol: string;
  code: string;
  side: Side;
  qty: string;
  price: string;
  type: OrderType;
  time: number;
  trigger?: string;
  /** history rows: what happened */
  event?: 'FILLED' | 'CLOSED' | 'CANCELLED' | 'REJECTED';
  /** why a rejected order was refused */
  reason?: string;
}

/** A row the tests put in a user's book through POST /__sim/orders/book, as if placed. */
export interface BookRow {
  code: string;
  side: Side;
  qty: string;
  price: string;
  type?: OrderType;
  trigger?: string;
}

interface Book {
  orders: ListRow[];
  trades: ListRow[];
  history: ListRow[];
}

const sessions = new Map<string, { username: string; seen: number }>();
const books = new Map<string, Book>();
let nextId = 1;
/** for tests: the market is shut, or every order is refused with this reason */
let marketOpen = true;
let rejectWith: string | null = null;
/** for tests: the clock the sessions run on */
let now = () => Date.now();

function book(username: string): Book {
  let b = books.get(username);
  if (!b) books.set(username, (b = { orders: [], trades: [], history: [] }));
  return b;
}

const json = (status: number, value: unknown): SimResponse => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
const fail = (status: number, error: string, code?: string) =>
  json(status, code ? { error, code } : { error });

function parseBody(req: SimRequest): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(req.body);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in user of a request, from "Authorization: Bearer <token>". */
function user(req: SimRequest): string | undefined {
  const auth = req.headers.authorization ?? '';
  const m = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(auth);
  if (!m) return undefined;
  const s = sessions.get(m[1]!);
  if (!s) return undefined;
  if (now() - s.seen > SESSION_IDLE_MS) {
    sessions.delete(m[1]!);
    return undefined;
  }
  s.seen = now();
  return s.username;
}

/** Current bid and ask of a symbol on the dealer's own live rates. */
function quote(code: string): { name: string; bid: string; ask: string } | undefined {
  const text = currentAnswer(MARVESSA_TEMPLATE) ?? '';
  for (const line of text.split('\n')) {
    const f = line.split('\t');
    if (f[1] === code) return { name: f[2] ?? code, bid: f[3] ?? '', ask: f[4] ?? '' };
  }
  return undefined;
}

const QTY = /^(?:\d{1,6})(?:\.\d{1,3})?$/;
const PRICE = /^\d{1,9}(?:\.\d{1,2})?$/;

/** Quantities as the client sent them, trimmed of trailing zeros ("2.500" shows 2.5). */
function qtyText(q: string): string {
  return String(Number(q));
}

function placeOrder(username: string, body: Record<string, unknown>): SimResponse {
  const { symbol, side, type, qty, price, trigger } = body;
  if (typeof symbol !== 'string' || typeof side !== 'string' || typeof type !== 'string')
    return fail(400, 'Incomplete order');
  if (side !== 'BUY' && side !== 'SELL') return fail(400, 'Unknown side');
  if (type !== 'MARKET' && type !== 'REG' && type !== 'SLO') return fail(400, 'Unknown order type');
  if (typeof qty !== 'string' || !QTY.test(qty) || !(Number(qty) > 0)) return fail(400, 'Invalid quantity');
  const q = quote(symbol);
  if (!q) return fail(400, 'Unknown symbol');
  if (!marketOpen) return fail(409, 'The market is closed', MARKET_CLOSED);
  const b = book(username);
  const row: ListRow = {
    id: String(nextId++),
    symbol: q.name,
    code: symbol,
    side,
    qty: qtyText(qty),
    price: '',
    type,
    time: now(),
  };
  /** a refused order is kept in the history with its reason, so the client can see what happened */
  const reject = (reason: string) => {
    b.history.unshift({ ...row, event: 'REJECTED', reason });
    return json(422, { error: reason, code: REJECTED, row: b.history[0] });
  };
  if (type === 'MARKET') {
    // a market order fills at once at the dealer's own price, never at one the client names
    row.price = side === 'BUY' ? q.ask : q.bid;
    if (!PRICE.test(row.price)) return fail(409, 'No price for this symbol now');
    if (rejectWith) return reject(rejectWith);
    const used = marginUsed(b) + Number(row.qty) * Number(row.price) * MARGIN_RATE;
    const account = ACCOUNTS.find((a) => a.username === username);
    if (account && used > account.marginLimit) return reject('Insufficient margin');
    b.trades.unshift(row);
    b.history.unshift({ ...row, event: 'FILLED' });
    return json(200, { kind: 'trade', row });
  }
  if (typeof price !== 'string' || !PRICE.test(price) || !(Number(price) > 0))
    return fail(400, 'Invalid price');
  if (type === 'SLO' && (typeof trigger !== 'string' || !PRICE.test(trigger) || !(Number(trigger) > 0)))
    return fail(400, 'Invalid trigger price');
  row.price = price;
  if (type === 'SLO') row.trigger = trigger as string;
  if (rejectWith) return reject(rejectWith);
  b.orders.unshift(row);
  return json(200, { kind: 'order', row });
}

// Placing: the price tolerance, the symbols' quantity limits and client order ids.
//
// A market order carries the price the client saw (`seenPrice`: the ask for a BUY, the bid
// for a SELL). When the dealer's price has moved from it by more than the tolerance the
// dealer sets, the order is refused (422, code PRICE_MOVED, with both prices) rather than
// filled at a price the client never saw. An order without a seen price is checked as
// before. An order may carry a client order id (`clientOrderId`): the first request with an
// id is placed, and any repeat of it (a re-send after a dropped connection, a second tap
// that got through) is answered with the first answer, placing nothing more.

/** Error code of a market order refused because the market moved beyond the tolerance. */
export const PRICE_MOVED = 'PRICE_MOVED';
/** The dealer's tolerance: how far the price may move from the one the client saw, in % of it. */
export const DEFAULT_TOLERANCE_PERCENT = 0.5;
let tolerancePercent = DEFAULT_TOLERANCE_PERCENT;

/** What one of a symbol's quantity counts, and the most of it in one order. */
export const LIMITS: Readonly<Record<string, { unit: string; maxQty: number }>> = {
  MGOLD: { unit: '10 GM', maxQty: 1000 },
  MGOLDKG: { unit: '1 KG', maxQty: 10 },
  MSILVER: { unit: '1 KG', maxQty: 500 },
};
const withLimits = (s: (typeof SYMBOLS)[number]) => ({ ...s, ...LIMITS[s.code] });

/** First answers by user and client order id. */
const placed = new Map<string, SimResponse>();
const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/;

/** An order placed once per client order id; a repeat gets the first answer. */
function placeOnce(username: string, body: Record<string, unknown>): SimResponse {
  const id = body.clientOrderId;
  if (id === undefined) return placeChecked(username, body);
  if (typeof id !== 'string' || !CLIENT_ID.test(id)) return fail(400, 'Invalid client order id');
  const key = `${username}\n${id}`;
  const first = placed.get(key);
  if (first) return first;
  const answer = placeChecked(username, body);
  placed.set(key, answer);
  return answer;
}

/** The quantity limit and the price tolerance, then the order itself. */
function placeChecked(username: string, body: Record<string, unknown>): SimResponse {
  const { symbol, side, type, qty, seenPrice } = body;
  const limit = typeof symbol === 'string' ? LIMITS[symbol] : undefined;
  if (limit && typeof qty === 'string' && Number(qty) > limit.maxQty)
    return fail(400, `At most ${limit.maxQty} of this symbol in one order`);
  if (seenPrice !== undefined && (typeof seenPrice !== 'string' || !PRICE.test(seenPrice)))
    return fail(400, 'Invalid seen price');
  if (type === 'MARKET' && typeof seenPrice === 'string' && typeof symbol === 'string' && marketOpen) {
    const q = quote(symbol);
    const market = side === 'BUY' ? q?.ask : side === 'SELL' ? q?.bid : undefined;
    const seen = Number(seenPrice);
    if (market && PRICE.test(market) && Math.abs(Number(market) - seen) > (seen * tolerancePercent) / 100) {
      const reason = `The price moved from ${seenPrice} to ${market}`;
      const b = book(username);
      const row: ListRow = {
        id: String(nextId++),
        symbol: q!.name,
        code: symbol,
        side: side as Side,
        qty: typeof qty === 'string' && QTY.test(qty) ? qtyText(qty) : '',
        price: market,
        type: 'MARKET',
        time: now(),
        event: 'REJECTED',
        reason,
      };
      b.history.unshift(row);
      return json(422, { error: reason, code: PRICE_MOVED, seenPrice, price: market, row });
    }
  }
  return placeOrder(username, body);
}

function registerPlacing(sim: Sim): void {
  // For tests: the dealer's price tolerance in % of the price the client saw (null: the default).
  sim.control('POST', 'orders/tolerance', (req) => {
    const o = JSON.parse(req.body || '{}') as { percent?: number | null };
    if (o.percent === null) tolerancePercent = DEFAULT_TOLERANCE_PERCENT;
    else if (typeof o.percent === 'number' && o.percent >= 0) tolerancePercent = o.percent;
    else return { status: 400, body: 'percent: a number from 0, or null' };
    return { body: 'ok' };
  });
  sim.onReset(() => {
    tolerancePercent = DEFAULT_TOLERANCE_PERCENT;
    placed.clear();
  });
}

function marginUsed(b: Book): number {
  return b.trades.reduce((sum, t) => sum + Number(t.qty) * Number(t.price) * MARGIN_RATE, 0);
}

const money = (n: number) => n.toFixed(2);

function login(req: SimRequest): SimResponse {
  const body = parseBody(req);
  const username = typeof body?.username === 'string' ? body.username : '';
  const password = typeof body?.password === 'string' ? body.password : '';
  if (!username || !password) return fail(400, 'Enter your user name and password');
  const account = checkCredentials(username, password);
  if (!account) return fail(401, 'Invalid user name or password');
  const token = randomBytes(24).toString('base64url');
  sessions.set(token, { username: account.username, seen: now() });
  return json(200, {
    token,
    username: account.username,
    mobile: account.mobile,
    idleSeconds: SESSION_IDLE_MS / 1000,
  });
}

/** A pending order cancelled: it leaves the pending list and enters the history. */
function cancelPending(u: string, req: SimRequest): SimResponse {
  const b = book(u);
  const i = b.orders.findIndex((o) => o.id === req.params[0]);
  if (i < 0) return fail(404, 'No such order');
  if (refusals.cancel !== null) return refusal(refusals.cancel);
  const [o] = b.orders.splice(i, 1);
  b.history.unshift({ ...o!, time: now(), event: 'CANCELLED' });
  return json(200, { ok: true });
}

/** An open trade closed at the live price on the other side of the market. */
function closeTrade(u: string, req: SimRequest): SimResponse {
  const b = book(u);
  const i = b.trades.findIndex((t) => t.id === req.params[0]);
  if (i < 0) return fail(404, 'No such trade');
  if (!marketOpen) return fail(409, 'The market is closed', MARKET_CLOSED);
  if (refusals.close !== null) return refusal(refusals.close);
  const t = b.trades[i]!;
  const q = quote(t.code);
  // closing takes the other side of the market
  const price = t.side === 'BUY' ? q?.bid : q?.ask;
  if (!price || !PRICE.test(price)) return fail(409, 'No price for this symbol now');
  b.trades.splice(i, 1);
  const closing: ListRow = {
    ...t,
    id: String(nextId++),
    side: t.side === 'BUY' ? 'SELL' : 'BUY',
    price,
    type: 'MARKET',
    time: now(),
    event: 'CLOSED',
  };
  b.history.unshift(closing);
  return json(200, { ok: true, row: closing });
}

function marginOf(u: string): SimResponse {
  if (marginFigures !== null) return json(200, marginFigures);
  const account = ACCOUNTS.find((a) => a.username === u)!;
  const used = marginUsed(book(u));
  return json(200, {
    limit: money(account.marginLimit),
    used: money(used),
    available: money(account.marginLimit - used),
    openTrades: book(u).trades.length,
  });
}

// ---- The lists' side: honest refusals, rows as a hostile server might send them, sign-out ----

/** for tests: cancel and close answer 200 with {ok:false, error} and do nothing (null: carry them out) */
const refusals: { cancel: string | null; close: string | null } = { cancel: null, close: null };
/** for tests: rows sent after the real ones, exactly as given, figures and names unchecked */
const extraRows: Record<keyof Book, unknown[]> = { orders: [], trades: [], history: [] };
/** for tests: the margin answer, exactly as given (null: the real figures) */
let marginFigures: unknown = null;

/** A refusal the way this server words one: a 200 whose body says it was not done. */
const refusal = (error: string) => json(200, { ok: false, error });

function listAnswer(u: string, which: keyof Book): SimResponse {
  return json(200, { rows: [...book(u)[which], ...extraRows[which]] });
}

/** Ends the session whose token the request carries; the user's other sessions stay. */
function logout(_u: string, req: SimRequest): SimResponse {
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  sessions.delete(token);
  return json(200, { ok: true });
}

function resetListControls(): void {
  refusals.cancel = refusals.close = null;
  for (const k of Object.keys(extraRows) as Array<keyof Book>) extraRows[k] = [];
  marginFigures = null;
}

function registerListControls(sim: Sim): void {
  const bodyOf = (req: SimRequest) => (JSON.parse(req.body || '{}') ?? {}) as Record<string, unknown>;
  const reason = (v: unknown) => (typeof v === 'string' ? v : null);

  // For tests: refuse every cancel or close with a reason, as a dealer does when it is too late.
  sim.control('POST', 'orders/refuse', (req) => {
    const o = bodyOf(req);
    if ('cancel' in o) refusals.cancel = reason(o.cancel);
    if ('close' in o) refusals.close = reason(o.close);
    return { body: 'ok' };
  });

  // For tests: rows added to a list's answers as given: {pending?, trades?, history?: unknown[]}.
  sim.control('POST', 'orders/rows', (req) => {
    const o = bodyOf(req);
    const lists: Array<[string, keyof Book]> = [
      ['pending', 'orders'],
      ['trades', 'trades'],
      ['history', 'history'],
    ];
    for (const [name, key] of lists) {
      const rows = o[name];
      if (Array.isArray(rows)) extraRows[key] = rows;
    }
    return { body: 'ok' };
  });

  // For tests: well-formed rows put in a user's book as if placed, for lists that need
  // something to cancel or close: {username?, pending?, trades?: [{code, side, qty, price, type?, trigger?}]}.
  sim.control('POST', 'orders/book', (req) => {
    const o = bodyOf(req);
    const b = book(typeof o.username === 'string' ? o.username : DEMO_ACCOUNT.username);
    const made = (v: unknown): ListRow | undefined => {
      const r = (v ?? {}) as Record<string, unknown>;
      const s = SYMBOLS.find((x) => x.code === r.code);
      if (!s || (r.side !== 'BUY' && r.side !== 'SELL')) return undefined;
      const row: ListRow = {
        id: String(nextId++),
        symbol: s.name,
        code: s.code,
        side: r.side,
        qty: String(r.qty ?? '1'),
        price: String(r.price ?? ''),
        type: r.type === 'SLO' ? 'SLO' : r.type === 'REG' ? 'REG' : 'MARKET',
        time: now(),
      };
      if (typeof r.trigger === 'string') row.trigger = r.trigger;
      return row;
    };
    const ids: string[] = [];
    for (const [name, key] of [
      ['pending', 'orders'],
      ['trades', 'trades'],
    ] as const) {
      const rows = o[name];
      if (!Array.isArray(rows)) continue;
      for (const v of rows) {
        const row = made(v);
        if (!row) continue;
        b[key].unshift(row);
        if (key === 'trades') b.history.unshift({ ...row, event: 'FILLED' });
        ids.push(row.id);
      }
    }
    return { type: 'application/json; charset=utf-8', body: JSON.stringify({ ids }) };
  });

  // For tests: the margin answer as given ({figures: null} for the real ones).
  sim.control('POST', 'orders/margin', (req) => {
    marginFigures = bodyOf(req).figures ?? null;
    return { body: 'ok' };
  });

  // For tests: who holds a live session now.
  sim.control('GET', 'orders/sessions', () => ({
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ users: [...sessions.values()].map((s) => s.username) }),
  }));
}

function registerControls(sim: Sim): void {
  // For tests: end every session, as an idle timeout on the server would.
  sim.control('POST', 'orders/expire-sessions', () => {
    sessions.clear();
    return { body: 'ok' };
  });

  // For tests: shut or open the market; refuse every order with a reason (null: accept again).
  sim.control('POST', 'orders/market', (req) => {
    const o = JSON.parse(req.body || '{}') as { open?: boolean; reject?: string | null };
    if (typeof o.open === 'boolean') marketOpen = o.open;
    if (o.reject !== undefined) rejectWith = o.reject;
    return { body: 'ok' };
  });
}

export default function register(sim: Sim): void {
  for (const server of SERVERS) sim.redactBody(server, LOGIN_PATH);

  sim.on(SERVERS, 'POST', LOGIN_PATH, login);

  const authed =
    (f: (username: string, req: SimRequest) => SimResponse): ((req: SimRequest) => SimResponse) =>
    (req) => {
      const u = user(req);
      return u ? f(u, req) : fail(401, 'Please sign in');
    };

  sim.on(SERVERS, 'POST', `${ORDER_PREFIX}/logout`, authed(logout));

  sim.on(
    SERVERS,
    'POST',
    `${ORDER_PREFIX}/place`,
    authed((u, req) => {
      const body = parseBody(req);
      return body ? placeOnce(u, body) : fail(400, 'Incomplete order');
    }),
  );

  sim.on(
    SERVERS,
    'GET',
    `${ORDER_PREFIX}/symbols`,
    authed(() => json(200, { rows: SYMBOLS.map(withLimits) })),
  );

  const list = (which: keyof Book) => authed((u) => listAnswer(u, which));
  sim.on(SERVERS, 'GET', `${ORDER_PREFIX}/pending`, list('orders'));
  sim.on(SERVERS, 'GET', `${ORDER_PREFIX}/trades`, list('trades'));
  sim.on(SERVERS, 'GET', `${ORDER_PREFIX}/history`, list('history'));

  sim.on(SERVERS, 'POST', /^\/api\/orders\/pending\/(\d{1,9})\/cancel$/, authed(cancelPending));

  sim.on(SERVERS, 'POST', /^\/api\/orders\/trades\/(\d{1,9})\/close$/, authed(closeTrade));

  sim.on(SERVERS, 'GET', `${ORDER_PREFIX}/margin`, authed(marginOf));

  registerControls(sim);
  registerPlacing(sim);
  registerListControls(sim);

  sim.onReset(() => {
    sessions.clear();
    books.clear();
    nextId = 1;
    marketOpen = true;
    rejectWith = null;
    resetListControls();
  });
}

/** For tests: run sessions on another clock. */
export function setClock(f: () => number): void {
  now = f;
}
