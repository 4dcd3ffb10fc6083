/*
 * Runs the sign-in, authorised requests, sign-out and the way back to the sign-in screen against a
 * fake platform and a scripted order server. A case builds its own platform, usually signs in,
 * then swaps the server's answer or empties a store to bring about an ended session, a refusal or
 * silence. It checks the returned result and often what the stores hold afterwards: name and
 * mobile in the settings, the password in the secrets, the session token in the run values. The
 * fake records requests in order, so the last one must be read before another call is made.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import type { HttpRequest } from '../platform/types.ts';
import { NO_SERVER, ensureSession, orderRequest, signOut, toSignIn } from './session.ts';
import { BAD_CREDENTIALS, SESSION_NOT_STORED, signIn } from './signIn.ts';

/**
 * The characters @, /, ö and the space all change under URL encoding, so a search of the address
 * for the password has to use its encoded form.
 */
const PASSWORD = 'p@ss/wörd 1';

function platform(settings: Record<string, string> = {}): FakePlatform {
  // The address is given as http, yet the cases below expect requests to go to https on the same
  // host and port.
  return fakePlatform({ settings: { ipAddressOrder: 'http://orders.test:8183', ...settings } });
}

/** A scripted order server: the demo user, one session token, a list. */
function server(p: FakePlatform, o: { password?: string; tokens?: string[] } = {}) {
  // Tokens are handed out in order, one per accepted login, so the stored token shows which login
  // it came from: 'tok-2' means the second.
  const tokens = [...(o.tokens ?? ['tok-1', 'tok-2', 'tok-3'])];
  let valid = new Set<string>();
  const api = {
    logins: 0,
    // Replacing the set ends the sessions on the server's side only; the client still holds its
    // token and learns of the end from the next 401.
    expire: () => (valid = new Set()),
  };
  p.fakeHttp.auto = (req: HttpRequest) => {
    const path = new URL(req.url).pathname;
    if (path === '/api/orders/login') {
      // Counted before the credentials are checked, so refused logins are included.
      api.logins++;
      const b = JSON.parse(req.body ?? '{}') as { username: string; password: string };
      if (b.username !== 'demo' || b.password !== (o.password ?? PASSWORD))
        return { status: 401, text: '{}' };
      const t = tokens.shift() ?? 'tok-x';
      valid.add(t);
      return { text: JSON.stringify({ token: t, username: 'demo', mobile: '9876543210' }) };
    }
    const token = (req.headers?.Authorization ?? '').replace('Bearer ', '');
    // The token is checked before the path, so an ended session gets 401 whatever was asked.
    if (!valid.has(token)) return { status: 401, text: '{"error":"Please sign in"}' };
    if (path === '/api/orders/trades') return { text: '{"rows":[]}' };
    // Paths other than the login and the trades list end here with a 400, and that includes /place
    // and /logout.
    return { status: 400, text: '{"error":"Invalid quantity"}' };
  };
  return api;
}

async function signedIn(p: FakePlatform): Promise<void> {
  const r = await signIn(p, 'demo', PASSWORD);
  expect(r.ok).toBe(true);
}

describe('sign-in', () => {
  it('posts the credentials once in the body and stores name, mobile, password and a token', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    const req = p.fakeHttp.last();
    expect(req).toMatchObject({ method: 'POST', url: 'https://orders.test:8183/api/orders/login' });
    expect(req.url).not.toContain(encodeURIComponent(PASSWORD));
    expect(JSON.parse(req.body!)).toEqual({ username: 'demo', password: PASSWORD });
    expect(p.settings.data.get('username')).toBe('demo');
    expect(p.settings.data.get('mobile')).toBe('9876543210');
    expect(p.secrets.data.get('password')).toBe(PASSWORD);
    expect(p.runValues.data.get('tradeSession')).toBe('tok-1');
    // the password rests nowhere else
    expect([...p.settings.data.values(), ...p.runValues.data.values()]).not.toContain(PASSWORD);
  });

  it.each([
    [{ status: 401, text: '{}' }, BAD_CREDENTIALS],
    [{ status: 0, text: '' }, NO_SERVER],
    [{ status: 500, text: '{"error":"Maintenance until 6 pm"}' }, 'Maintenance until 6 pm'],
    [{ status: 200, text: 'not json' }, NO_SERVER],
    // a redirect is refused: the credentials never reach the other address
    [{ status: 307, text: '' }, NO_SERVER],
  ])('an answer %j gives "%s" and stores nothing', async (answer, message) => {
    // No scripted server here: the same answer meets whatever request is sent, and all three
    // stores must stay empty of credentials afterwards.
    const p = platform();
    p.fakeHttp.auto = () => answer;
    expect(await signIn(p, 'demo', PASSWORD)).toEqual({ ok: false, message });
    expect(p.settings.data.has('username')).toBe(false);
    expect(p.secrets.data.size).toBe(0);
    expect(p.runValues.data.size).toBe(0);
  });
});

describe('what the browser refuses', () => {
  it('a session the browser cannot keep is reported as such, and no credential is stored', async () => {
    const p = platform();
    server(p);
    // The server accepts this login; what fails is keeping its token. Name and password must then
    // not be stored either, or a failed sign-in would leave credentials behind.
    p.runValues.kept = false;
    expect(await signIn(p, 'demo', PASSWORD)).toEqual({ ok: false, message: SESSION_NOT_STORED });
    expect(p.settings.data.has('username')).toBe(false);
    expect(p.secrets.data.size).toBe(0);
  });

  it('every request carrying credentials refuses redirects', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    await orderRequest(p, { method: 'GET', path: '/trades' });
    await signOut(p);
    // With redirect set to 'error', fetch fails instead of following, so neither the password in
    // the login body nor the token in the header is sent on to another address.
    expect(p.fakeHttp.sent.map((r) => [r.url.replace(/^.*\/api\/orders/, ''), r.redirect])).toEqual([
      ['/login', 'error'],
      ['/trades', 'error'],
      ['/logout', 'error'],
    ]);
  });
});

describe('authorised requests', () => {
  it('send the token in the Authorization header, nothing secret in the address', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    const r = await orderRequest(p, { method: 'GET', path: '/trades' });
    expect(r).toEqual({ kind: 'ok', data: { rows: [] } });
    const req = p.fakeHttp.last();
    expect(req.url).toBe('https://orders.test:8183/api/orders/trades');
    expect(req.headers?.Authorization).toBe('Bearer tok-1');
    expect(req.body).toBeUndefined();
  });

  it('sign in again once with the stored password when the server has ended the session', async () => {
    const p = platform();
    const api = server(p);
    await signedIn(p);
    api.expire();
    // One call covers the whole renewal: 'tok-1' gets a 401, the stored password brings 'tok-2',
    // and the repeated request succeeds without the caller noticing.
    const r = await orderRequest(p, { method: 'GET', path: '/trades' });
    expect(r.kind).toBe('ok');
    expect(api.logins).toBe(2);
    expect(p.runValues.data.get('tradeSession')).toBe('tok-2');
  });

  it('sign in from the stored credentials at the start of a new run', async () => {
    const p = platform();
    const api = server(p);
    await signedIn(p);
    // Emptying the run values drops the token but leaves the name and password, which is the state
    // a new run starts from.
    p.runValues.clear();
    expect(await ensureSession(p)).toBe('ok');
    expect(api.logins).toBe(2);
  });

  it('without stored credentials: sign-in needed, nothing sent', async () => {
    const p = platform();
    server(p);
    expect(await orderRequest(p, { method: 'GET', path: '/trades' })).toEqual({
      kind: 'signin',
      expired: false,
    });
    expect(p.fakeHttp.sent).toHaveLength(0);
  });

  it('a stored password the server no longer takes is forgotten and the user must sign in', async () => {
    const p = platform();
    server(p, { password: 'changed elsewhere' });
    // Credentials are stored directly, without signing in, so this run has never held a token when
    // the server refuses the password.
    p.settings.set('username', 'demo');
    await p.secrets.set('password', PASSWORD);
    // no session of this run had ended: a plain sign-in, not "your session has ended"
    expect(await orderRequest(p, { method: 'GET', path: '/trades' })).toEqual({
      kind: 'signin',
      expired: false,
    });
    // Dropping the refused password keeps it from being tried again, while the name stays.
    expect(p.secrets.data.has('password')).toBe(false);
    expect(p.settings.data.get('username')).toBe('demo');
  });

  it('no answer, or a refusal, is an error with the reason; the session stays', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    expect(await orderRequest(p, { method: 'POST', path: '/place', body: { qty: '0' } })).toEqual({
      kind: 'error',
      reason: 'server',
      message: 'Invalid quantity',
      status: 400,
    });
    expect(JSON.parse(p.fakeHttp.last().body!)).toEqual({ qty: '0' });
    // Status 0 stands for no answer at all. Neither this nor the 400 before it may cost the user
    // the session, which the token check at the end confirms.
    p.fakeHttp.auto = () => ({ status: 0 });
    expect(await orderRequest(p, { method: 'GET', path: '/trades' })).toMatchObject({
      kind: 'error',
      reason: 'unanswered',
      message: NO_SERVER,
    });
    expect(p.runValues.data.get('tradeSession')).toBe('tok-1');
  });

  it('a server that keeps refusing the renewed session ends in the sign-in, after two tries', async () => {
    const p = platform();
    let logins = 0;
    // Logins succeed here but their token is refused everywhere else, which would loop for ever
    // without a limit on renewals.
    p.fakeHttp.auto = (req) =>
      req.url.endsWith('/login')
        ? (logins++, { text: '{"token":"t","username":"demo","mobile":"1"}' })
        : { status: 401 };
    p.settings.set('username', 'demo');
    await p.secrets.set('password', PASSWORD);
    expect(await orderRequest(p, { method: 'GET', path: '/trades' })).toEqual({
      kind: 'signin',
      expired: true,
    });
    // The first login starts the session from the stored credentials and the second renews it
    // after the 401; a further 401 ends the attempts.
    expect(logins).toBe(2);
  });

  it('an ended session whose renewal is refused is reported as ended', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    // the token and the stored password are both refused now
    p.fakeHttp.auto = () => ({ status: 401 });
    // Unlike the case of a refused stored password above, a session existed before the refusal, so
    // expired is true.
    expect(await orderRequest(p, { method: 'GET', path: '/trades' })).toEqual({
      kind: 'signin',
      expired: true,
    });
  });

  // A 422 counts as rejected even without a readable body, but a 409 needs the code MARKET_CLOSED
  // to count as closed; otherwise it stays a plain 'server' error.
  it.each([
    ['a refusal with its code', 422, '{"error":"Insufficient margin","code":"REJECTED"}', 'rejected'],
    ['a refusal by status alone', 422, 'no body', 'rejected'],
    ['a closed market', 409, '{"error":"The market is closed","code":"MARKET_CLOSED"}', 'closed'],
    ['any other conflict', 409, '{"error":"No price for this symbol now"}', 'server'],
    ['a server failure', 503, 'busy', 'server'],
    ['no answer', 0, '', 'unanswered'],
    ['a 2xx that is no JSON', 200, '<html>', 'unreadable'],
  ])('%s is told apart (%d)', async (_, status, text, reason) => {
    const p = platform();
    server(p);
    await signedIn(p);
    p.fakeHttp.auto = () => ({ status, text });
    expect(await orderRequest(p, { method: 'POST', path: '/place', body: {} })).toMatchObject({
      kind: 'error',
      reason,
      status,
    });
  });
});

describe('what a refusal says', () => {
  // The extra field `needed` shows that the whole answer is passed on as data, as movedText needs
  // when it reads a price from a refusal.
  const REJECTED = { error: 'Insufficient margin', code: 'REJECTED', needed: '7650' };
  it.each<[string, number, string, Record<string, unknown>]>([
    [
      'its text, its code and the whole answer',
      422,
      JSON.stringify(REJECTED),
      { message: 'Insufficient margin', code: 'REJECTED', data: REJECTED },
    ],
    ['a text without a code', 409, '{"error":"No price"}', { message: 'No price' }],
    ['no JSON', 503, 'busy', { message: 'The order server answered 503.' }],
    ['JSON null', 500, 'null', { message: 'The order server answered 500.' }],
    [
      'a text too long to be a message',
      409,
      JSON.stringify({ error: 'x'.repeat(201) }),
      { message: 'The order server answered 409.' },
    ],
    [
      'a text and a code that are no strings',
      422,
      '{"error":5,"code":7}',
      { message: 'The order server answered 422.' },
    ],
  ])('%s', async (_, status, text, said) => {
    const p = platform();
    server(p);
    await signedIn(p);
    p.fakeHttp.auto = () => ({ status, text });
    const r = await orderRequest(p, { method: 'POST', path: '/place', body: {} });
    // toMatchObject ignores extra keys, so absence is tested here: a missing key gives false,
    // while a key present but undefined would fail the check.
    expect(r).toMatchObject({ kind: 'error', status, ...said });
    // a code and its data come together, or neither does
    expect('code' in r && r.code).toBe(said.code ?? false);
    expect('data' in r && r.data).toEqual(said.data ?? false);
  });

  it('a 2xx answer is its JSON, whatever it holds', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    // JSON null is a valid answer and must not be taken for an unreadable one, which answerData
    // marks with undefined.
    p.fakeHttp.auto = () => ({ text: 'null' });
    expect(await orderRequest(p, { method: 'GET', path: '/trades' })).toEqual({ kind: 'ok', data: null });
  });
});

describe('sign-out and the way to the sign-in', () => {
  it('ends the session and forgets every credential', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    // The scripted server answers this logout with 400, and the credentials must be gone all the
    // same.
    await signOut(p);
    expect(p.fakeHttp.last()).toMatchObject({
      method: 'POST',
      url: 'https://orders.test:8183/api/orders/logout',
    });
    // The logout still carries the token although the stores are emptied before it is sent, so the
    // token has to be read before the clearing.
    expect(p.fakeHttp.last().headers?.Authorization).toBe('Bearer tok-1');
    expect(p.settings.data.has('username') || p.settings.data.has('mobile')).toBe(false);
    expect(p.secrets.data.size + p.runValues.data.size).toBe(0);
  });

  it('forgets everything before the logout goes, and does not wait for its answer', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    const held: string[][] = [];
    // The stores are looked at from inside the fake server, the one place that sees them at the
    // moment of sending.
    p.fakeHttp.auto = () => {
      // what the handset still holds at the moment the logout is sent
      held.push(
        ['username', 'mobile']
          .filter((k) => p.settings.data.has(k))
          .concat([...p.secrets.data.keys()], [...p.runValues.data.keys()]),
      );
      return 'hang';
    };
    // The logout is never answered, so this line would not finish if signOut waited for it. The
    // one request still open at the end proves the same.
    await signOut(p);
    expect(held).toEqual([[]]);
    // The keepalive flag lets the browser finish the request even if the page is left straight
    // after signing out.
    expect(p.fakeHttp.last()).toMatchObject({ method: 'POST', keepalive: true });
    expect(p.fakeHttp.open()).toHaveLength(1);
  });

  it('with no session in this run forgets the credentials and sends nothing', async () => {
    const p = platform();
    server(p);
    await signedIn(p);
    // Without a token there is no session to name to the server, so the count of sent requests
    // must not change.
    p.runValues.remove('tradeSession');
    const before = p.fakeHttp.sent.length;
    await signOut(p);
    expect(p.fakeHttp.sent).toHaveLength(before);
    expect(p.settings.data.has('username') || p.secrets.data.size > 0).toBe(false);
  });

  it('comes back to trading screens only', () => {
    const p = platform();
    toSignIn(p, 'Trades');
    toSignIn(p, 'index');
    toSignIn(p, 'BuySell', true);
    // 'index' is dropped as a return target, leaving the bare sign-in address, and the third
    // argument adds why=expired.
    expect(p.visits).toEqual(['TradeLogin?next=Trades', 'TradeLogin', 'TradeLogin?next=BuySell&why=expired']);
  });
});
