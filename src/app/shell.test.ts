/*
 * Mounts the shell on a fake platform and checks what it draws and how it reacts as events and
 * time are fed in by hand. Where time matters the order is mount, emit 'ready', advance the fake
 * clock, since the gate, the banner checks and the clock wait for that event. Navigation, messages
 * and reloads are read back from the fake's visits, alerts and reloads. All tests share one
 * document, whose head and body are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hosts } from '../../hosts.config.ts';
import { ANDROID_UA, DESKTOP_UA, IPHONE_UA, fakePlatform } from '../../test/fake.ts';
import { istTime } from './indianTime.ts';
import { footerEntries, menuEntries } from './menu.ts';
import { gateDecision, logoUrl, mountShell, OFFLINE_TEXT, reapplyOwnStyles } from './shell.ts';

/**
 * Only the content host is given and the cast hides the rest: a test that came to need another
 * host would read undefined.
 */
const HOSTS = { content: 'content.example:8180' } as Hosts;
/**
 * Names iPhone as well as CriOS, so the gate rows that use it show which of the two words decides.
 */
const CRIOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1';

// Attributes of the root element are not reset here, so a test that depends on the root's style
// has to clear it itself.
beforeEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  const main = document.createElement('main');
  main.id = 'content';
  main.textContent = 'page';
  document.body.append(main);
});

describe('menu and footer', () => {
  it('lists the eight menu tiles in order with their icons', () => {
    expect(menuEntries().map((e) => [e.label, e.target, e.icon])).toEqual([
      ['Live Rate', 'index', 'Live_page.png'],
      ['Jewellery Calculator', 'GoldCalculator', 'Calculator.png'],
      ['Privacy Policy', 'PrivacyPolicy', 'Economic_Calendar.png'],
      ['Bank Details', 'Bank_details', 'Bank_Details.png'],
      ['Gold Trend', 'GoldTrends', 'Gold_Trend.png'],
      ['Booking Desk', 'BookingDesk', 'Booking_Desk.png'],
      ['Messages', 'Message', 'Messages.png'],
      ['About Us', 'AboutUs', 'About.png'],
    ]);
  });
  it('lists the five footer entries in order', () => {
    // Labels and icons differ from the tiles even for the same target: index is 'Live Rate' with
    // Live_page.png in the menu but 'Live Rates' with Live_Rate.png here, and BookingDesk is
    // called 'Contact Us'. The target 'menu' loads no screen.
    expect(footerEntries().map((e) => [e.label, e.target, e.icon])).toEqual([
      ['Menu', 'menu', 'Menu.png'],
      ['Bank Details', 'Bank_details', 'Bank_Details.png'],
      ['Live Rates', 'index', 'Live_Rate.png'],
      ['Contact Us', 'BookingDesk', 'Contact_Us.png'],
      ['Messages', 'Message', 'Messages.png'],
    ]);
  });
  it('draws both from the list; tiles load their screen and Menu toggles the menu', async () => {
    const p = fakePlatform();
    mountShell(p, document, { page: 'AboutUs', title: 'About Us', gate: false });
    const tiles = [...document.querySelectorAll('#mobile-nav a')].map((a) => a.textContent);
    expect(tiles).toEqual(menuEntries().map((e) => e.label));
    const footer = [...document.querySelectorAll('#footer .footer-item')].map((a) => a.textContent);
    expect(footer).toEqual(['Menu', 'Bank Details', 'Live Rates', 'Contact Us', 'Messages']);
    // The title was given as 'About Us'. textContent ignores CSS, so the capitals must be in the
    // text itself, not come from a style.
    expect(document.querySelector('.title-band')?.textContent).toBe('ABOUT US');
    const nav = document.getElementById('mobile-nav')!;
    expect(nav.hidden).toBe(true);
    document.getElementById('menuButton')!.click();
    expect(nav.hidden).toBe(false);
    document.getElementById('menuButton')!.click();
    expect(nav.hidden).toBe(true);
    // Opened once more, so that the last check of this test proves that choosing an entry closes
    // the menu.
    document.getElementById('menuButton')!.click();
    (document.querySelector('#mobile-nav a[data-target="GoldTrends"]') as HTMLElement).click();
    (document.querySelector('#footer a[data-target="BookingDesk"]') as HTMLElement).click();
    // The clicks on Menu add nothing to this list: toggling is not a visit.
    expect(p.visits).toEqual(['GoldTrends', 'BookingDesk']);
    expect(nav.hidden).toBe(true);
  });
});

describe('logo', () => {
  it.each([
    ['Android', ANDROID_UA],
    ['iPhone', IPHONE_UA],
  ])('is the https content base on %s, with a fresh v each load', async (_n, ua) => {
    // ticker1 is a plain http address, yet the logo is expected over https on the same host and
    // port.
    const p = fakePlatform({
      userAgent: ua,
      hosts: HOSTS,
      settings: { appnameWithMiniadminId: 'quarnel', ticker1: 'http://content.example:8180/bullion/' },
    });
    mountShell(p, document, { page: 'AboutUs', title: 'x', gate: false });
    p.emit('ready');
    const first = (document.getElementById('mainLogo') as HTMLImageElement).src;
    expect(first).toBe(
      `https://content.example:8180/bullion/quarnel/app/img/logo/logo.png?v=${p.clock.nowMs}`,
    );
    await p.clock.advance(5);
    // The number passed in ends up as v, so a later load asks for another address and a cached
    // picture is not reused.
    expect(logoUrl(p, p.clock.now())).not.toBe(first);
  });
  it('takes the stored account id, encoded, on the build-time content host', () => {
    // An unencoded slash would split the id into two path segments; 'q/r' has to stay one, as
    // q%2Fr.
    const p = fakePlatform({ hosts: HOSTS, settings: { appnameWithMiniadminId: 'q/r' } });
    expect(logoUrl(p, 7)).toBe('https://content.example:8180/bullion/q%2Fr/app/img/logo/logo.png?v=7');
  });
});

describe('registration gate', () => {
  // In these rows a mobile or a name alone is enough to stay, and an empty string counts as
  // absent, like null. With neither, only an iPhone browser that is not standalone stays. The word
  // iPhone is matched in any case, CriOS only as written: 'crios' falls back to the iPhone rule
  // and stays.
  it.each([
    // mobile, name, agent, standalone, outcome
    [null, null, ANDROID_UA, false, 'Login'],
    ['', '', DESKTOP_UA, false, 'Login'],
    ['98', null, ANDROID_UA, false, 'stay'],
    [null, 'Asha', ANDROID_UA, false, 'stay'],
    [null, null, IPHONE_UA, false, 'stay'],
    [null, null, IPHONE_UA, true, 'Login'],
    [null, null, IPHONE_UA.replace('iPhone', 'IPHONE'), true, 'Login'],
    [null, null, IPHONE_UA.replace('iPhone', 'IPHONE'), false, 'stay'],
    // Chrome for iOS is not an iPhone browser here: it always goes
    [null, null, CRIOS_UA, false, 'Login'],
    [null, null, CRIOS_UA.replace('CriOS', 'crios'), false, 'stay'],
    [null, null, '', false, 'Login'],
  ] as const)('mobile %j name %j (%#) -> %s', (mobile, name, ua, standalone, outcome) => {
    expect(gateDecision(mobile, name, ua, standalone)).toBe(outcome);
  });
  it('runs on ready and loads Login for an unregistered Android user', () => {
    const p = fakePlatform();
    mountShell(p, document, { page: 'AboutUs', title: 'x', gate: true });
    // Mounting alone must not navigate; the gate decides at 'ready'.
    expect(p.visits).toEqual([]);
    p.emit('ready');
    expect(p.visits).toEqual(['Login']);
  });
  it('is off by default on the privacy policy and on by default on About Us', () => {
    const a = fakePlatform();
    mountShell(a, document, { page: 'PrivacyPolicy', title: 'x' });
    a.emit('ready');
    expect(a.visits).toEqual([]);
    // This shell is mounted over the first one in the same document. That does no harm, as each
    // check reads the visits of its own fake.
    const b = fakePlatform();
    mountShell(b, document, { page: 'AboutUs', title: 'x' });
    b.emit('ready');
    expect(b.visits).toEqual(['Login']);
  });
  it('shows the failure in the plain message box when the store cannot be read', async () => {
    const p = fakePlatform();
    p.settings.get = () => {
      throw new Error('store locked');
    };
    mountShell(p, document, { page: 'AboutUs', title: 'x', gate: true });
    p.emit('ready');
    // Gives pending work a turn without moving the time; the message need not be there as soon as
    // 'ready' returns.
    await p.clock.advance(0);
    expect(p.alerts).toEqual(['store locked']);
    // A store that fails is not taken as an unregistered user: the error's text is shown and the
    // screen stays.
    expect(p.visits).toEqual([]);
  });
});

describe('connection banner', () => {
  it('is checked every second from ready, and Retry reloads', async () => {
    const p = fakePlatform();
    mountShell(p, document, { page: 'AboutUs', title: 'x', gate: false });
    const banner = document.getElementById('connectiondiv')!;
    const msg = document.getElementById('connectionmsg')!;
    p.setOnline(false);
    await p.clock.advance(3000);
    expect(banner.hidden).toBe(true); // not ready yet: no checks
    p.emit('ready');
    // The first check comes a full second after 'ready', not with it: the banner is still down at
    // 999 ms and up at 1000.
    await p.clock.advance(999);
    expect(banner.hidden).toBe(true);
    await p.clock.advance(1);
    expect(banner.hidden).toBe(false);
    expect(msg.textContent).toBe(OFFLINE_TEXT);
    expect(document.getElementById('connectionbtn')!.textContent).toBe('Retry');
    p.setOnline(true);
    await p.clock.advance(1000);
    expect(banner.hidden).toBe(true);
    expect(msg.textContent).toBe('');
    // click() reaches the button's handler even though the banner around it is hidden by now.
    document.getElementById('connectionbtn')!.click();
    expect(p.reloads).toBe(1);
  });
  it('while online, a check of a banner already down writes nothing; a half-shown one is put down', async () => {
    const p = fakePlatform();
    mountShell(p, document, { page: 'AboutUs', title: 'x', gate: false });
    p.emit('ready');
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((r) => changes.push(...r));
    // Setting an attribute to the value it already has still makes a record, so this also catches
    // writes that change nothing visible.
    watch.observe(document.getElementById('connectiondiv')!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    await p.clock.advance(3000);
    // Records still queued for the observer are fetched by hand; otherwise the list could be empty
    // just because they had not been delivered yet.
    changes.push(...watch.takeRecords());
    expect(changes).toEqual([]);
    // shown by something else: the next check still hides all of it
    document.getElementById('connectionbtn')!.hidden = false;
    await p.clock.advance(1000);
    // The banner itself stayed hidden and only its button was shown, so a check that looked at the
    // banner alone would miss this.
    expect(document.getElementById('connectionbtn')!.hidden).toBe(true);
    watch.disconnect();
  });
  it('moves the app stylesheets after any later one when offline', () => {
    const own = document.createElement('link');
    own.rel = 'stylesheet';
    own.href = new URL('assets/app.css', document.baseURI).href;
    const dealer = document.createElement('link');
    dealer.rel = 'stylesheet';
    dealer.href = 'https://elsewhere.example/custom.css';
    // The app's sheet starts first, where the later one wins between rules of equal weight.
    document.head.append(own, dealer);
    reapplyOwnStyles(document);
    expect([...document.head.children]).toEqual([dealer, own]);
    // A second call has to leave the order as it is, with the app's sheet already last.
    reapplyOwnStyles(document);
    expect([...document.head.children]).toEqual([dealer, own]);
  });
});

describe('clock', () => {
  it('first ticks one second after screen ready, whether or not the page has finished loading', async () => {
    const p = fakePlatform({ locale: 'en-US' });
    mountShell(p, document, { page: 'AboutUs', title: 'x', clock: true, gate: false });
    const clock = document.getElementById('datetime')!;
    p.emit('ready');
    // its code is fetched at ready: the tick is planned from ready, not from its arrival
    await vi.dynamicImportSettled();
    await p.clock.advance(999);
    expect(clock.textContent).toBe('');
    await p.clock.advance(1);
    expect(clock.textContent).toBe(istTime(p.clock.nowMs, 'en-US'));
    expect(clock.hidden).toBe(false);
  });
  it('whose code comes later than its first tick writes at once, then keeps to its second marks', async () => {
    const p = fakePlatform({ locale: 'en-US' });
    // No clock option is passed: this page has its clock by default, while About Us has to ask for
    // it.
    mountShell(p, document, { page: 'GoldCalculator', title: 'x', gate: false });
    const clock = document.getElementById('datetime')!;
    p.emit('ready');
    // a second and a half passes before the code is there
    p.clock.nowMs += 1500;
    await vi.dynamicImportSettled();
    // The time now stands at 1500, past the first tick due at 1000, so a turn of zero length is
    // enough for the clock to write.
    await p.clock.advance(0);
    expect(clock.textContent).toBe(istTime(p.clock.nowMs, 'en-US'));
    const written = clock.textContent;
    // the next tick is two seconds after ready, as planned
    await p.clock.advance(499);
    // 1500 + 499 = 1999, so the text is still the one from 1500. Starting late does not shift the
    // marks: the next write is due at 2000, not 2500.
    expect(clock.textContent).toBe(written);
    await p.clock.advance(1);
    expect(clock.textContent).toBe(istTime(p.clock.nowMs, 'en-US'));
    expect(clock.textContent).not.toBe(written);
  });
  it('written by a draw, ticks next a second after it; untouched by a draw before it starts', async () => {
    const p = fakePlatform({ locale: 'en-US' });
    const shell = mountShell(p, document, { page: 'AboutUs', title: 'x', clock: true, gate: false });
    const clock = document.getElementById('datetime')!;
    const t0 = p.clock.nowMs;
    // The text expected a number of milliseconds after mounting, which is also the moment of
    // 'ready', as no time passes between them.
    const at = (ms: number) => istTime(t0 + ms, 'en-US');
    shell.clockWithDraw();
    expect(clock.textContent).toBe('');
    p.emit('ready');
    await vi.dynamicImportSettled();
    await p.clock.advance(600);
    shell.clockWithDraw();
    expect(clock.textContent).toBe(at(600));
    // the tick planned for 1000 moved to 1600: nothing is written in between
    await p.clock.advance(999);
    expect(clock.textContent).toBe(at(600));
    // Guards the check above: if 600 and 1599 gave the same text, an unwanted write in between
    // would go unseen.
    expect(at(1599)).not.toBe(at(600));
    await p.clock.advance(1);
    expect(clock.textContent).toBe(at(1600));
    // without draws it ticks on, once a second
    await p.clock.advance(1000);
    // 1600 + 1000 = 2600: the ticks keep to the mark set by the last draw and do not return to
    // whole seconds after 'ready'.
    expect(clock.textContent).toBe(at(2600));
  });
  it('held by the screen (index, until its first board), starts only when let go, at once if its tick is past', async () => {
    const p = fakePlatform({ locale: 'en-US' });
    // The test plays the screen's part: deferred tasks are collected here and run only when it
    // chooses.
    const held: Array<() => void> = [];
    mountShell(p, document, { page: 'index', title: 'x', defer: (task) => void held.push(task) });
    const clock = document.getElementById('datetime')!;
    p.emit('ready');
    await vi.dynamicImportSettled();
    await p.clock.advance(2000);
    // the clock's start and the footer bar's measure
    expect([clock.textContent, held.length]).toEqual(['', 2]);
    // splice(0) empties the list as it hands the tasks over, so none of them can be run twice.
    held.splice(0).forEach((task) => task());
    await vi.dynamicImportSettled();
    await p.clock.advance(0);
    expect(clock.textContent).toBe(istTime(p.clock.nowMs, 'en-US'));
  });
  it('the footer bar is measured into the root once the screen lets go, at once on other screens', () => {
    // Patched on the prototype because the footer bar does not exist until mountShell draws it.
    const bar = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 65.2 } as DOMRect);
    const footerHeight = () => document.documentElement.style.getPropertyValue('--footer-height');
    // measured as it is asked for (a browser's observer measures in the next frame)
    vi.stubGlobal('ResizeObserver', undefined);
    try {
      for (const [page, defer] of [
        ['AboutUs', false],
        ['index', true],
      ] as const) {
        // The root's style outlives the emptied body: without this the 66px of the first round
        // would still be there when the second expects an empty value.
        document.documentElement.removeAttribute('style');
        document.body.replaceChildren();
        const held: Array<() => void> = [];
        mountShell(fakePlatform(), document, {
          page,
          title: 'x',
          gate: false,
          ...(defer ? { defer: (task: () => void) => void held.push(task) } : {}),
        });
        // 65.2 becomes 66px: the height is rounded up, where rounding to the nearest would give
        // 65.
        expect(footerHeight()).toBe(defer ? '' : '66px');
        held.splice(0).forEach((task) => task());
        expect(footerHeight()).toBe('66px');
      }
    } finally {
      // Undone even when an expectation fails, since the patched prototype and the stubbed global
      // would otherwise reach later tests.
      bar.mockRestore();
      vi.unstubAllGlobals();
    }
  });
  it('is not shown on screens without it', async () => {
    const p = fakePlatform();
    const shell = mountShell(p, document, { page: 'AboutUs', title: 'x', gate: false });
    p.emit('ready');
    await vi.dynamicImportSettled();
    // Two seconds is past the first tick of a screen with a clock, and a draw would write there at
    // once; neither may bring the clock up here.
    await p.clock.advance(2000);
    shell.clockWithDraw();
    expect(document.getElementById('datetime')!.hidden).toBe(true);
    expect(document.getElementById('datetime')!.textContent).toBe('');
  });
});
