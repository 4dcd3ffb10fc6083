/*
 * Runs the real sign-in screen on the TradeLogin page against a fake platform whose server accepts
 * one name and password and answers 401 to the rest. Several tests start the screen, fill the
 * fields and await `submit()`; one goes through the form's submit event instead. The results are
 * read from the page and from what the platform recorded: visits, stored settings and secrets, and
 * requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { startTradeLogin } from './tradeLoginScreen.ts';
import { loadPage } from '../../test/page.ts';

function page(): void {
  loadPage('TradeLogin');
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const message = () => document.getElementById('tradeLoginMessage')?.textContent;

function platform(query = ''): FakePlatform {
  const p = fakePlatform({ settings: { ipAddressOrder: 'https://orders.test' }, query });
  // With `auto` set each request is answered as it is sent, so `await l.submit()` finishes without
  // the clock being moved.
  p.fakeHttp.auto = (req) => {
    const b = JSON.parse(req.body ?? '{}') as { username?: string; password?: string };
    // The name is compared exactly, so ' demo ' signs in only because the view trims it; the view
    // leaves the password as typed.
    return b.username === 'demo' && b.password === 'right'
      ? { text: '{"token":"tok","username":"demo","mobile":"9876543210"}' }
      : { status: 401, text: '{"error":"Invalid user name or password"}' };
  };
  return p;
}

describe('trading sign-in', () => {
  beforeEach(page);

  it('signs in, stores the credentials where they belong, and returns to the screen that sent the user', async () => {
    const p = platform('next=Trades');
    const l = startTradeLogin(p, document);
    input('txtUserName').value = ' demo ';
    input('txtPassword').value = 'right';
    await l.submit();
    expect(p.visits).toEqual(['Trades']);
    expect(p.settings.data.get('username')).toBe('demo');
    expect(p.settings.data.get('mobile')).toBe('9876543210');
    expect(p.secrets.data.get('password')).toBe('right');
    expect(input('txtPassword').value).toBe('');
    expect(p.fakeHttp.last().url).toBe('https://orders.test/api/orders/login');
  });

  it('a wrong password is refused with a message, the password field cleared', async () => {
    const p = platform();
    const l = startTradeLogin(p, document);
    input('txtUserName').value = 'demo';
    input('txtPassword').value = 'wrong';
    await l.submit();
    expect(message()).toBe('Invalid user name or password');
    expect(input('txtPassword').value).toBe('');
    expect(p.visits).toEqual([]);
    expect(p.secrets.data.size).toBe(0);
  });

  it('asks for both fields before sending anything', async () => {
    const p = platform();
    const l = startTradeLogin(p, document);
    input('txtUserName').value = 'demo';
    await l.submit();
    expect(message()).toBe('Enter your user name and password.');
    // The check for empty fields returns before `signIn` is even imported, so no request can go
    // out.
    expect(p.fakeHttp.sent).toHaveLength(0);
  });

  it.each([
    ['', '', 'txtUserName'],
    ['', 'right', 'txtUserName'],
    ['demo', '', 'txtPassword'],
  ])('with name %j and password %j the cursor goes to %s', async (name, password, to) => {
    const p = platform();
    const l = startTradeLogin(p, document);
    input('txtUserName').value = name;
    input('txtPassword').value = password;
    await l.submit();
    // With both fields empty the name comes first: the focus goes to the password only when a name
    // is there.
    expect(document.activeElement?.id).toBe(to);
  });

  it('after a refused password the cursor is back in the emptied password field', async () => {
    const p = platform();
    const l = startTradeLogin(p, document);
    input('txtUserName').value = 'demo';
    input('txtPassword').value = 'wrong';
    await l.submit();
    expect([document.activeElement?.id, input('txtPassword').value]).toEqual(['txtPassword', '']);
    // The button is off during the try; the `finally` block turns it on again, so the user can
    // make a second try.
    expect((document.getElementById('btnTradeSignIn') as HTMLButtonElement).disabled).toBe(false);
  });

  it('the form submits through the page, never to an address of its own', async () => {
    const p = platform();
    startTradeLogin(p, document);
    input('txtUserName').value = 'demo';
    input('txtPassword').value = 'right';
    const form = document.getElementById('tradeLoginForm') as HTMLFormElement;
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const ev = new Event('submit', { cancelable: true });
    form.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The submit handler drops the promise of `submit()`, so there is nothing to await; advancing
    // by 0 moves no time but lets pending promise callbacks run.
    await p.clock.advance(0);
    // With no `next` in the query the user lands on Orders.
    expect(p.visits).toEqual(['Orders']);
    expect(input('txtPassword').autocomplete).toBe('current-password');
  });

  it.each([
    ['next=BuySell&why=expired', 'Your session has ended. Please sign in again.'],
    ['next=BuySell', null],
    ['why=other', null],
  ])('with "%s" the screen says why the user is here: %j', (q, notice) => {
    startTradeLogin(platform(q), document);
    const n = document.getElementById('tradeLoginNotice')!;
    // A hidden notice counts as null, so any text left in it does not matter.
    expect(n.hidden ? null : n.textContent).toBe(notice);
  });

  it('fills in the name of the last user', () => {
    const p = fakePlatform({ settings: { username: 'demo' } });
    startTradeLogin(p, document);
    expect(input('txtUserName').value).toBe('demo');
    expect(input('txtPassword').value).toBe('');
  });
});
