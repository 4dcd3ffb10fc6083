/*
 * Mounts the trading frame on a fake platform and reads the result back from the document by id
 * and selector. `page` has to run before each test, since the frame is built around `<main
 * id="content">`. Clicks run the frame's own handlers, and their effects are read from what the
 * fake keeps: visits, reloads, settings and secrets. Where an effect waits on a promise or a
 * timer, the test advances the fake clock before it checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { BRAND, BRAND_PRINT, LOGO, MAKER_PRINT, mountTradingFrame } from './frame.ts';

/**
 * The tests share one document, so the last frame has to go first. Emptying the body is not
 * enough: `buildTradingFrame` also sets a class on the body itself.
 */
function page(): void {
  document.body.replaceChildren();
  document.body.className = '';
  const main = document.createElement('main');
  main.id = 'content';
  document.body.append(main);
}

/**
 * Pairs of caption and target in document order, so one `toEqual` checks wording, destination and
 * order together.
 */
const labels = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].map((e) => [e.textContent, e.dataset.target]);

describe('trading frame', () => {
  beforeEach(page);

  it("carries the other dealer's logo in the header and the menu, and the heading as written", () => {
    mountTradingFrame(fakePlatform(), document, { page: 'Trades_History', title: 'TRADES HISTORY' });
    // Picked by their alt text, so that another image in the frame, such as an entry's icon, is
    // not counted.
    const logos = [...document.querySelectorAll<HTMLImageElement>('img')].filter((i) => i.alt === BRAND);
    expect(logos.map((l) => l.getAttribute('src'))).toEqual([LOGO, LOGO]);
    expect(document.querySelector('#mobile-nav img')?.getAttribute('src')).toBe(LOGO);
    expect(document.querySelector('h1')?.textContent).toBe('TRADES HISTORY');
    // The two prints are separate spans; `textContent` joins them with nothing between.
    expect(document.querySelector('.mv-print')?.textContent).toBe(BRAND_PRINT + MAKER_PRINT);
  });

  it('has its own side menu and footer, in order', () => {
    mountTradingFrame(fakePlatform(), document, { page: 'Orders', title: 'ORDERS' });
    expect(labels('#mobile-nav [data-target]')).toEqual([
      ['Live Rate', 'index'],
      ['Trades', 'Trades'],
      ['Trade History', 'Trades_History'],
      ['Gold Trends', 'GoldTrends'],
      ['Messages', 'Message'],
      ['Margin', 'Margin'],
      ['Booking Desk', 'BookingDesk'],
      ['Pending Orders', 'Orders'],
      ['Bank Details', 'Bank_details'],
      ['About Us', 'AboutUs'],
      ['Login', 'TradeLogin'],
    ]);
    expect(document.getElementById('login_logout_Text')?.textContent).toBe('Login');
    expect(labels('#footer [data-target]')).toEqual([
      ['Menu', 'menu'],
      ['Live Rates', 'index'],
      ['Trades', 'Trades'],
      ['Pending Orders', 'Orders'],
      ['Messages', 'Message'],
    ]);
  });

  it('"Menu" opens and closes the side menu; an entry loads its screen', () => {
    const p = fakePlatform();
    mountTradingFrame(p, document, { page: 'Orders', title: 'ORDERS' });
    const nav = document.getElementById('mobile-nav')!;
    expect(nav.hidden).toBe(true);
    document.getElementById('menuButton')!.click();
    expect(nav.hidden).toBe(false);
    // One click must do both: close the menu and go to the screen.
    document.querySelector<HTMLElement>('#mobile-nav [data-target="Margin"]')!.click();
    expect(nav.hidden).toBe(true);
    expect(p.visits).toEqual(['Margin']);
    document.querySelector<HTMLElement>('#footer [data-target="Trades"]')!.click();
    // `visits` keeps growing, so the earlier 'Margin' is still in front.
    expect(p.visits).toEqual(['Margin', 'Trades']);
  });

  it('shows the connection banner within a second of going offline, and Retry reloads', async () => {
    const p = fakePlatform();
    mountTradingFrame(p, document, { page: 'Trades', title: 'TRADES' });
    // The connection check is started by 'ready', not by mounting; without this the clock would
    // advance with no check to run.
    p.emit('ready');
    const banner = document.getElementById('connectiondiv')!;
    p.setOnline(false);
    // Going offline changes nothing by itself; the banner waits for the next check, up to 1000 ms
    // later.
    expect(banner.hidden).toBe(true);
    await p.clock.advance(1000);
    expect(banner.hidden).toBe(false);
    expect(document.getElementById('connectionmsg')?.textContent).toBe(
      'Please check your internet connection',
    );
    document.getElementById('connectionbtn')!.click();
    expect(p.reloads).toBe(1);
    p.setOnline(true);
    await p.clock.advance(1000);
    expect(banner.hidden).toBe(true);
    expect(document.getElementById('connectionmsg')?.textContent).toBe('');
  });

  it('names the signed-in user and signs out', async () => {
    const p = fakePlatform({ settings: { username: 'demo', mobile: '1', ipAddressOrder: 'https://o.test' } });
    await p.secrets.set('password', 'secret');
    p.fakeHttp.auto = () => ({ text: '{}' });
    mountTradingFrame(p, document, { page: 'Trades', title: 'TRADES' });
    expect(document.getElementById('tradeAccount')?.hidden).toBe(false);
    expect(document.getElementById('tradeUser')?.textContent).toBe('Signed in as demo');
    document.getElementById('tradeSignOut')!.click();
    // The click returns before sign-out is done: the visit comes at the end of a promise chain,
    // which this wait lets finish.
    await p.clock.advance(0);
    // The visit to the sign-in follows even when sign-out fails, so it proves nothing about the
    // stored user; both stores are checked as well.
    expect(p.settings.data.has('username')).toBe(false);
    expect(p.secrets.data.has('password')).toBe(false);
    expect(p.visits).toEqual(['TradeLogin']);
  });

  // Signed out, the entry runs `toSignIn` with the current page, hence `?next=Orders`. Signed in,
  // it runs the same sign-out as the header's button, which goes to the sign-in with no way back
  // attached.
  it.each([
    ['nobody is signed in', {}, 'Login', ['TradeLogin?next=Orders']],
    ['a user is signed in', { username: 'demo' }, 'Sign out', ['TradeLogin']],
  ])(
    "the menu's sign-in entry while %s reads %j and leads to the trading sign-in",
    async (_, settings, label, visits) => {
      const p = fakePlatform({ settings: { ...settings, ipAddressOrder: 'https://o.test' } });
      p.fakeHttp.auto = () => ({ text: '{}' });
      mountTradingFrame(p, document, { page: 'Orders', title: 'ORDERS' });
      const entry = document.getElementById('login_logout_Text')!;
      expect(entry.textContent).toBe(label);
      document.getElementById('menuButton')!.click();
      entry.click();
      await p.clock.advance(0);
      // never the dealer's one-time registration
      expect(p.visits).toEqual(visits);
      // Already true at the start when nobody is signed in; it tests something only in the second
      // case.
      expect(p.settings.data.has('username')).toBe(false);
      expect(document.getElementById('mobile-nav')?.hidden).toBe(true);
    },
  );

  it('Escape and the backdrop close the side menu', () => {
    mountTradingFrame(fakePlatform(), document, { page: 'Orders', title: 'ORDERS' });
    const nav = document.getElementById('mobile-nav')!;
    document.getElementById('menuButton')!.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(nav.hidden).toBe(true);
    // Escape has closed the menu, so it is opened again to give the backdrop something to close.
    document.getElementById('menuButton')!.click();
    document.getElementById('mobile-nav-backdrop')!.click();
    expect(nav.hidden).toBe(true);
    // The button's state for screen readers has to follow the menu, however it was closed.
    expect(document.getElementById('menuButton')?.getAttribute('aria-expanded')).toBe('false');
  });

  // The strip is built hidden and shown only for a non-empty user name.
  it('hides the account strip when nobody is signed in', () => {
    mountTradingFrame(fakePlatform(), document, { page: 'TradeLogin', title: 'SIGN IN' });
    expect(document.getElementById('tradeAccount')?.hidden).toBe(true);
  });
});
