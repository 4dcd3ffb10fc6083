/*
 * Drives the account screen from tap to navigation against a fake platform and a small DOM. A test
 * stores settings and a password, starts the screen, taps a control, settles the captured request
 * by hand and reads back dialogs, storage and visits. The markup must exist before startAccount,
 * which looks its elements up once, and 'ready' must be emitted before a tap, because the click
 * listeners are attached then. All tests share the one global document, so setup replaces its body
 * each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { CONFIRM_TEXT, DELETED_TEXT, REFUSED_TEXT, UNREACHABLE_TEXT } from './deletion.ts';
import { startAccount } from './deletionScreen.ts';

const USER = { username: 'asha', mobile: '9876543210' };

/**
 * The caller's settings are spread last, so a test can override miniadminAPI. The markup holds two
 * delete controls, a button and a link, and both start hidden.
 */
function setup(settings: Record<string, string> = {}): FakePlatform {
  const p = fakePlatform({ settings: { miniadminAPI: 'https://admin.test:8182', ...settings } });
  document.body.innerHTML = `<main id="content">
    <dl id="accountDetails" hidden><dd id="accountUsername"></dd><dd id="accountMobile"></dd></dl>
    <p id="accountSignedOut" hidden></p>
    <button type="button" class="DeleteAccount" hidden>Delete</button>
    <a class="DeleteAccount" href="#" hidden>Delete</a></main>`;
  return p;
}

const controls = () => [...document.querySelectorAll<HTMLElement>('.DeleteAccount')];

/**
 * The 'ready' listener is registered inside startAccount, so the event has to come after that
 * call. s.ready settles once visibility is decided, and also when deciding it failed.
 */
async function open(p: FakePlatform) {
  const s = startAccount(p, document);
  p.emit('ready');
  await s.ready;
  return s;
}

describe('visibility of the delete control', () => {
  // Either a user name or a password is enough to show the control, and an empty user name counts
  // as missing. That is looser than what sending needs: the request also requires the mobile.
  it.each([
    ['nothing stored', {}, false, false],
    ['only the user name', { username: 'asha' }, false, true],
    ['only the password', {}, true, true],
    ['an empty user name and no password', { username: '' }, false, false],
    ['both', USER, true, true],
  ])('%s: shown %s', async (_, settings, withPassword, shown) => {
    const p = setup(settings);
    if (withPassword) await p.secrets.set('password', 'pw');
    await open(p);
    expect(controls().map((c) => !c.hidden)).toEqual([shown, shown]);
    // The signed-out note is the reverse of the controls: its hidden flag equals the shown value,
    // so exactly one of the two is visible.
    expect(document.getElementById('accountSignedOut')?.hidden).toBe(shown);
  });

  it('shows who is signed in, as text', async () => {
    const p = setup({ username: '<b>asha</b>', mobile: '98765' });
    await open(p);
    expect(document.getElementById('accountUsername')?.textContent).toBe('<b>asha</b>');
    expect(document.querySelector('#accountUsername b')).toBeNull();
    expect(document.getElementById('accountDetails')?.hidden).toBe(false);
  });
});

describe('deleting the account', () => {
  let p: FakePlatform;
  // A complete sign-in with a running trade session. The password holds a slash and a space so
  // that the address tests exercise the encoding, and Final_AmountAdd1 is a run value the wipe
  // must leave alone.
  beforeEach(async () => {
    p = setup({ ...USER, registrationName: 'Asha', registrationMobile: '9876543210', registrationCity: 'X' });
    await p.secrets.set('password', 'my/pass word');
    p.runValues.set('Final_AmountAdd1', '100');
    p.runValues.set('tradeSession', 'token-1');
  });

  // One click, then a turn for the promise steps behind it: the confirmation, the password read
  // and the request. The request stays open until the test answers it, so anything that must be in
  // place beforehand is set before calling this.
  async function tap() {
    const s = await open(p);
    controls()[0]?.click();
    await p.clock.advance(0);
    // the logout's code, fetched once the deletion is confirmed
    await vi.dynamicImportSettled();
    return s;
  }

  it('asks first; Cancel sends nothing', async () => {
    p.confirmAnswer = false;
    await tap();
    expect(p.confirms).toEqual([CONFIRM_TEXT]);
    expect(p.fakeHttp.sent).toHaveLength(0);
  });

  it('sends the three values as three path segments, a "/" in the password included', async () => {
    await tap();
    expect(p.fakeHttp.urls()).toEqual([
      'https://admin.test:8182/DeleteClientMaster/asha/my%2Fpass%20word/9876543210',
    ]);
  });

  // The settings store is cleared whole, registration details included, while of the run values
  // only tradeSession is removed. That is why Final_AmountAdd1 still reads 100 afterwards.
  it('on "1|..." shows the message, clears every setting and the password, then loads index', async () => {
    await tap();
    p.fakeHttp.last().answer({ text: '"1|Account deleted"' });
    await p.clock.advance(0);
    expect(p.alerts).toEqual([DELETED_TEXT]);
    expect(p.settings.keys()).toEqual([]);
    expect(p.secrets.data.size).toBe(0);
    expect(p.runValues.get('Final_AmountAdd1')).toBe('100');
    expect(p.runValues.get('tradeSession')).toBeNull();
    expect(p.visits).toEqual(['index']);
  });

  it.each([
    ['a session in this run: its logout goes, after everything is cleared', 'token-1', 1],
    ['no session in this run: no logout', null, 0],
  ])('on deletion with %s', async (_, token, logouts) => {
    if (token === null) p.runValues.remove('tradeSession');
    // The logout's address depends on this setting, so the screen has to build the logout request
    // before settings.clear() and send it afterwards.
    p.settings.set('ipAddressOrder', 'https://orders.test:8183');
    await tap();
    // Installed after the tap, so the deletion request is still answered by hand and only later
    // requests come here. The check runs at the moment of sending, the one point where the order
    // of wipe and logout can be seen.
    p.fakeHttp.auto = (req) => {
      // nothing the handset kept is left when the logout is sent
      expect([p.settings.keys(), p.secrets.data.size, p.runValues.get('tradeSession')]).toEqual([
        [],
        0,
        null,
      ]);
      // A logout that never settles would keep the screen from reaching index if anything awaited
      // it.
      return req.url.endsWith('/logout') ? 'hang' : { text: '' };
    };
    p.fakeHttp.last().answer({ text: '"1|Account deleted"' });
    await p.clock.advance(0);
    const sent = p.fakeHttp.sent.filter((r) => r.url === 'https://orders.test:8183/api/orders/logout');
    expect(sent.map((r) => [r.headers?.Authorization, r.keepalive, r.redirect])).toEqual(
      token ? [[`Bearer ${token}`, true, 'error']] : [],
    );
    expect(sent).toHaveLength(logouts);
    // the logout is not waited for
    expect(p.visits).toEqual(['index']);
  });

  it('clears nothing until the user has closed the success message', async () => {
    let close = () => {};
    // The message stays open until the test calls close, which holds the promise's resolve from
    // here on. Without that gap the state before and after the wipe could not be told apart.
    p.dialogs.alert = (t) => (p.alerts.push(t), new Promise<void>((r) => (close = r)));
    await tap();
    p.fakeHttp.last().answer({ text: '"1"' });
    await p.clock.advance(0);
    expect(p.settings.get('username')).toBe('asha');
    expect(p.visits).toEqual([]);
    close();
    await p.clock.advance(0);
    expect(p.settings.keys()).toEqual([]);
    expect(p.visits).toEqual(['index']);
  });

  // Only a first field equal to 1 deletes, so 2 is a refusal like 0. A refusal shows its second
  // field, or REFUSED_TEXT when there is none; replies that are not a JSON string end silently.
  it.each([
    ['"0|Account has open orders"', ['Account has open orders']],
    ['"0"', [REFUSED_TEXT]],
    ['"2|Try later"', ['Try later']],
    ['1|Account deleted', []],
    ['1', []],
    ['<html>error</html>', []],
  ])('%s shows %j and changes nothing', async (text, alerts) => {
    await tap();
    p.fakeHttp.last().answer({ text });
    await p.clock.advance(0);
    expect(p.alerts).toEqual(alerts);
    expect(p.settings.get('username')).toBe('asha');
    expect(p.settings.get('registrationName')).toBe('Asha');
    expect(p.secrets.data.get('password')).toBe('my/pass word');
    expect(p.visits).toEqual([]);
  });

  it.each([
    ['http://admin.test:8182', 'https://admin.test:8182'],
    ['HTTP://admin.test/', 'https://admin.test'],
    ['https://admin.test:8182', 'https://admin.test:8182'],
  ])('a mobile admin API stored as %s is asked at %s, never in plain http', async (stored, base) => {
    p.settings.set('miniadminAPI', stored);
    await tap();
    expect(p.fakeHttp.sent.map((r) => [r.url, r.redirect, r.secretAddress])).toEqual([
      [`${base}/DeleteClientMaster/asha/my%2Fpass%20word/9876543210`, 'error', true],
    ]);
  });

  // secureBase returns null for each of these: a scheme other than http or https, no scheme at
  // all, and a path after the host.
  it.each(['ftp://admin.test', 'admin.test:8182', 'http://admin.test/path'])(
    'a mobile admin API stored as %s has no https form: nothing is sent and the failure is shown',
    async (stored) => {
      p.settings.set('miniadminAPI', stored);
      await tap();
      expect(p.fakeHttp.sent).toHaveLength(0);
      expect(p.alerts).toEqual([UNREACHABLE_TEXT]);
    },
  );

  // All three rows must reach the screen as an answer whose ok is false. An exception from the
  // request would be swallowed without an alert, and the UNREACHABLE_TEXT check would fail.
  it.each([
    ['a redirect', (r: { answer: (a: { status: number }) => void }) => r.answer({ status: 307 })],
    ['a server error', (r: { answer: (a: { status: number }) => void }) => r.answer({ status: 500 })],
    ['no answer', (r: { fail: () => void }) => r.fail()],
  ])('%s keeps everything and says the account could not be deleted', async (_, settle) => {
    await tap();
    settle(p.fakeHttp.last());
    await p.clock.advance(0);
    expect(p.alerts).toEqual([UNREACHABLE_TEXT]);
    expect(p.settings.get('username')).toBe('asha');
    expect(p.secrets.data.size).toBe(1);
    expect(p.runValues.get('tradeSession')).toBe('token-1');
  });

  // The credentials are read only after the user has confirmed, so the question still appears. A
  // missing one makes deletionRequest return null, and the screen stops there without a message.
  it.each([
    ['only the user name', { mobile: '' }, false],
    ['no password', {}, false],
    ['no mobile', { mobile: '' }, true],
  ])('with %s, confirming sends nothing and shows nothing', async (_, change, keepPassword) => {
    for (const [k, v] of Object.entries(change)) p.settings.data.set(k, v);
    if (!keepPassword) p.secrets.data.clear();
    await tap();
    expect(p.confirms).toEqual([CONFIRM_TEXT]);
    expect(p.fakeHttp.sent).toHaveLength(0);
    expect(p.alerts).toEqual([]);
  });

  it('a second tap while the request is out sends no second request', async () => {
    await tap();
    // aria-disabled only announces the state and does not block clicks, so the second click still
    // runs its listener. The busy flag makes deleteAccount return early, before a second
    // confirmation; flag and attribute are both reset in its finally block, after a failure too.
    expect(controls().map((c) => c.getAttribute('aria-disabled'))).toEqual(['true', 'true']);
    controls()[1]?.click();
    await p.clock.advance(0);
    expect(p.fakeHttp.sent).toHaveLength(1);
    p.fakeHttp.last().answer({ status: 500 });
    await p.clock.advance(0);
    expect(controls().map((c) => c.hasAttribute('aria-disabled'))).toEqual([false, false]);
  });

  it('the screen’s own delete asks and sends as the control does', async () => {
    const s = await open(p);
    // Not awaited: the promise settles only after the request is answered, and this test leaves it
    // open.
    void s.deleteAccount();
    await p.clock.advance(0);
    expect(p.confirms).toEqual([CONFIRM_TEXT]);
    expect(p.fakeHttp.urls()).toEqual([
      'https://admin.test:8182/DeleteClientMaster/asha/my%2Fpass%20word/9876543210',
    ]);
  });
});
