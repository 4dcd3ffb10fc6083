/*
 * Runs the registration screen against a fake platform and a small form in the document, so that
 * nothing leaves the test. A test fills the fields, submits, settles the recorded request by hand,
 * then advances the clock by 0 so that the promise chain behind the request runs before anything
 * is checked. The results are read back from the fake: requests sent, settings, alerts and visits.
 * The back key and the screen view depend on the ready event, which has to follow the start of the
 * screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IPHONE_UA, fakePlatform, type FakeOptions, type SentRequest } from '../../test/fake.ts';
import { decodeWaiting } from './outbox.ts';
import { encodeWaiting } from './outboxStore.ts';
import {
  BACK_KEY_TEXT,
  EMPTY_FIELDS,
  EXIT_QUESTION,
  MOBILE_TEXT,
  NOT_KEPT_TEXT,
  NOT_REMEMBERED,
  NOT_SENT_TEXT,
  UNSENDABLE_TEXT,
} from './registration.ts';
import { startRegistration } from './registrationScreen.ts';

const SETTINGS = { webPanel: 'https://admin.example', appnameWithMiniadminId: 'quarnel' };

// The form must be in place before the screen starts, because the view looks its elements up once.
// Rebuilding it for each test also drops the submit listeners of the test before.
beforeEach(() => {
  document.body.innerHTML = `<main id="content"><form id="tblGenerateOTP">
    <input id="name" type="text"><input id="city" type="text"><input id="mobile" type="tel">
    <button id="generateOTPButton" type="submit">REGISTER</button></form></main>`;
});

function fill(name: string, city: string, mobile: string) {
  (document.getElementById('name') as HTMLInputElement).value = name;
  (document.getElementById('city') as HTMLInputElement).value = city;
  (document.getElementById('mobile') as HTMLInputElement).value = mobile;
}
/**
 * Options are spread last, so a test that passes its own settings replaces SETTINGS as a whole and
 * has to spread it in again. Ready is emitted after the start, since the screen registers its
 * ready handler while starting.
 */
function screen(o: FakeOptions = {}) {
  const p = fakePlatform({ settings: SETTINGS, ...o });
  const r = startRegistration(p, document);
  p.emit('ready');
  return { p, r };
}
/**
 * Dispatching runs the listener at once, so a request is already recorded when this returns. The
 * event is cancelable so that the view's preventDefault takes effect.
 */
const submit = () =>
  document.getElementById('tblGenerateOTP')!.dispatchEvent(new Event('submit', { cancelable: true }));

describe('REGISTER', () => {
  // Empty fields are checked before the mobile rule. Three blanks are not an empty text, so they
  // pass the first check, shrink to no digits and fail the second.
  it.each([
    ['', 'Firm', '9876543210', EMPTY_FIELDS],
    ['Asha', '', '9876543210', EMPTY_FIELDS],
    ['Asha', 'Firm', '', EMPTY_FIELDS],
    ['Asha', 'Firm', 'not a number', MOBILE_TEXT],
    ['Asha', 'Firm', '98765', MOBILE_TEXT],
    ['Asha', 'Firm', '98765432101', MOBILE_TEXT],
    ['Asha', 'Firm', '+91 9876543210', MOBILE_TEXT],
    ['Asha', 'Firm', '98765-43210', MOBILE_TEXT],
    ['Asha', 'Firm', '   ', MOBILE_TEXT],
  ])('name %j firm %j mobile %j: says %j, sends and stores nothing', async (n, c, m, message) => {
    const { p } = screen();
    fill(n, c, m);
    submit();
    await p.clock.advance(0);
    expect(p.alerts).toEqual([message]);
    expect(p.fakeHttp.sent).toHaveLength(0);
    expect(p.settings.get('registrationMobile')).toBeNull();
  });

  // The chain passes the same function for success and for failure, so every way of settling ends
  // in storing and leaving.
  it.each([
    ['an answer', (r: { answer: (a: object) => void }) => r.answer({ text: 'ok' })],
    ['an error status', (r: { answer: (a: object) => void }) => r.answer({ status: 500, text: 'Error' })],
    ['no answer', (r: { fail: () => void }) => r.fail()],
  ])('after %s stores the keys exactly as typed and opens index', async (_n, settle) => {
    // An iPhone user agent shows that mobileType is a fixed value, not one read from the handset.
    const { p } = screen({ userAgent: IPHONE_UA });
    fill(' Asha ', 'Mehta & Sons', '9876543210');
    submit();
    expect(document.getElementById('quarnelSpinner')).not.toBeNull();
    expect(p.fakeHttp.last().url).toContain('&mobileType=Android');
    // One blank is typed before the name and one after it; the request adds another at the end,
    // hence two trailing %20. The stored name below has only the typed ones.
    expect(p.fakeHttp.last().url).toContain('name=%20Asha%20%20&mobile=');
    expect(p.visits).toEqual([]);
    settle(p.fakeHttp.last());
    await p.clock.advance(0);
    expect(document.getElementById('quarnelSpinner')).toBeNull();
    expect(Object.fromEntries(p.settings.data)).toMatchObject({
      registrationMobile: '9876543210',
      registrationCity: 'Mehta & Sons',
      registrationName: ' Asha ',
    });
    expect(p.visits).toEqual(['index']);
  });

  // Blanks are dropped wherever they stand, and only the count of digits matters, so ten zeros
  // pass.
  it.each([
    ['9876543210', '9876543210'],
    [' 98765 43210 ', '9876543210'],
    ['9 8 7 6 5 4 3 2 1 0', '9876543210'],
    ['0000000000', '0000000000'],
  ])('mobile %j is sent and kept as %s', async (typed, kept) => {
    const { p } = screen();
    fill('Asha', 'Firm', typed);
    submit();
    expect(new URL(p.fakeHttp.last().url).searchParams.get('mobile')).toBe(kept);
    p.fakeHttp.last().answer({ text: '' });
    await p.clock.advance(0);
    expect(p.settings.get('registrationMobile')).toBe(kept);
  });

  // Percent-encoding a lone surrogate throws a URIError while the address is being built, before
  // the HTTP call. The spinner is already on by then, so the failure path has to stop it.
  it.each([
    ['a lone surrogate in the name', '\uD800sha', 'Firm'],
    ['a lone surrogate in the firm name', 'Asha', 'Firm\uDFFF'],
  ])('%s: the spinner stops, the user is told, nothing is sent or stored', async (_, name, city) => {
    const { p } = screen();
    fill(name, city, '9876543210');
    submit();
    await p.clock.advance(0);
    expect(document.getElementById('quarnelSpinner')).toBeNull();
    expect(p.alerts).toEqual([UNSENDABLE_TEXT]);
    expect(p.fakeHttp.sent).toHaveLength(0);
    expect(p.settings.get('registrationMobile')).toBeNull();
    // corrected, the form registers
    fill('Asha', 'Firm', '9876543210');
    submit();
    expect(p.fakeHttp.sent).toHaveLength(1);
  });

  it('a request that cannot be made at all: the spinner stops, the user is told in plain words, nothing is sent', async () => {
    const { p } = screen();
    const get = p.settings.get.bind(p.settings);
    // Only the registrationId read throws, which happens while the request is being prepared. The
    // error is not a URIError, so the general text is shown.
    p.settings.get = (k) => {
      if (k === 'registrationId') throw new Error('SecurityError: the operation is insecure');
      return get(k);
    };
    fill('Asha', 'Firm', '9876543210');
    submit();
    await p.clock.advance(0);
    expect(document.getElementById('quarnelSpinner')).toBeNull();
    expect(p.alerts).toEqual([NOT_SENT_TEXT]);
    expect(p.fakeHttp.sent).toHaveLength(0);
  });

  it('a form that cannot be read says so in the app’s own box, in plain words', async () => {
    const { p } = screen();
    fill('Asha', 'Firm', '');
    // An own property hides the input's normal value, so reading the form throws before sending
    // begins. It is defined after fill, because a property with only a getter cannot be assigned.
    Object.defineProperty(document.getElementById('mobile'), 'value', {
      get: () => {
        throw new Error('value unavailable');
      },
    });
    submit();
    await p.clock.advance(0);
    expect(document.getElementById('alert1Text')?.textContent).toBe(NOT_SENT_TEXT);
    expect(p.fakeHttp.sent).toHaveLength(0);
  });

  it('writes the keys in order: mobile, firm, name', async () => {
    const { p } = screen();
    const order: string[] = [];
    const set = p.settings.set;
    // Every write through set is recorded, so a further key written during a delivered
    // registration would break the exact match below.
    p.settings.set = (k, v) => {
      order.push(k);
      set(k, v);
    };
    fill('Asha', 'Firm', '9876543210');
    submit();
    p.fakeHttp.last().answer({ text: '' });
    await p.clock.advance(0);
    expect(order).toEqual(['registrationMobile', 'registrationCity', 'registrationName']);
  });

  it('a second tap sends again; the first completion leaves', async () => {
    const { p } = screen();
    fill('Asha', 'Firm', '9876543210');
    submit();
    submit();
    expect(p.fakeHttp.sent).toHaveLength(2);
    // The second request is answered first. Its completion marks the screen as done, and the later
    // one returns early; without that mark, index would be visited twice.
    p.fakeHttp.sent[1]!.answer({ text: '' });
    p.fakeHttp.sent[0]!.answer({ text: '' });
    await p.clock.advance(0);
    expect(p.visits).toEqual(['index']);
  });

  it('a store that cannot be written says so and stays', async () => {
    const { p } = screen();
    // The screen counts as done only after all three writes succeed, so a failed write leaves it
    // open for another tap.
    p.settings.set = () => {
      throw new Error('quota exceeded');
    };
    fill('Asha', 'Firm', '9876543210');
    submit();
    p.fakeHttp.last().answer({ text: '' });
    await p.clock.advance(0);
    // plain words, never the store's own error
    expect(p.alerts).toEqual([NOT_KEPT_TEXT]);
    expect(p.visits).toEqual([]);
    expect(document.getElementById('quarnelSpinner')).toBeNull();
  });

  it('a browser that keeps no storage: the user is told the registration will not be remembered, then goes on', async () => {
    const { p } = screen();
    // Durability is asked about only after the writes, so the name can still be read back. The
    // visit waits until the alert has closed.
    p.settings.kept = false;
    fill('Asha', 'Firm', '9876543210');
    submit();
    p.fakeHttp.last().answer({ text: '' });
    await p.clock.advance(0);
    expect(p.alerts).toEqual([NOT_REMEMBERED]);
    expect(p.settings.get('registrationName')).toBe('Asha');
    expect(p.visits).toEqual(['index']);
  });

  // The last column is what the outbox should hold afterwards. The status decides, not the
  // answer's text, so a 200 saying Error counts as delivered.
  it.each([
    ['no answer', (r: SentRequest) => r.fail(), { name: 'Asha', city: 'Firm', mobile: '9876543210' }],
    [
      'a 503',
      (r: SentRequest) => r.answer({ status: 503, ok: false, text: '' }),
      { name: 'Asha', city: 'Firm', mobile: '9876543210' },
    ],
    ['a 200 (even an error text)', (r: SentRequest) => r.answer({ text: 'Error' }), null],
  ])(
    'after %s the user goes on, and the registration waits in the outbox until delivered',
    async (_, settle, waiting) => {
      // The outbox starts with an older registration, so a null result shows that delivery clears
      // it, not merely that nothing was added.
      const { p } = screen({
        settings: {
          ...SETTINGS,
          registrationOutbox: encodeWaiting({ name: 'Old', city: 'Old', mobile: '9000000000' }),
        },
      });
      // The mobile is typed with a blank, yet the outbox should hold 9876543210: the form is
      // normalised before it is sent or queued.
      fill('Asha', 'Firm', '98765 43210');
      submit();
      settle(p.fakeHttp.last());
      await p.clock.advance(0);
      expect(p.visits).toEqual(['index']);
      // the older waiting registration is replaced either way
      expect(decodeWaiting(p.settings.get('registrationOutbox'))).toEqual(waiting);
    },
  );

  it('sends the stored notification id when there is one', () => {
    const { p } = screen({ settings: { ...SETTINGS, registrationId: 'abc def' } });
    fill('Asha', 'Firm', '9876543210');
    submit();
    // The blank in the id arrives as %20. With no stored id the address carries the word null
    // instead.
    expect(p.fakeHttp.last().url).toContain('&registrationID=abc%20def&');
  });
});

describe('device events', () => {
  it.each([
    [true, true],
    [false, false],
  ])('back key asks to exit; OK %s ends the app: %s', async (ok, exited) => {
    const { p } = screen();
    fill('Asha', 'Firm', '');
    p.confirmAnswer = ok;
    p.emit('back');
    // The exit comes after an awaited confirm, so it has not happened yet when emit returns.
    await p.clock.advance(0);
    expect(p.confirms).toEqual([EXIT_QUESTION]);
    expect(p.exited).toBe(exited);
    expect((document.getElementById('name') as HTMLInputElement).value).toBe('Asha');
  });
  it('a back key that cannot be hooked up tells the user how to leave', async () => {
    // The screen helper is not used here: on must be replaced after the start, which registers
    // ready, but before ready is emitted, when the back key is hooked up.
    const p = fakePlatform({ settings: SETTINGS });
    startRegistration(p, document);
    const on = p.device.on.bind(p.device);
    p.device.on = (event, run) => {
      if (event === 'back') throw new Error('not supported');
      on(event, run);
    };
    p.emit('ready');
    await p.clock.advance(0);
    expect(p.alerts).toEqual([BACK_KEY_TEXT]);
  });

  it('the screen’s own exit asks, as the back key does', async () => {
    const { p, r } = screen();
    p.confirmAnswer = true;
    // Awaiting the returned promise covers both the question and the exit, so the clock need not
    // be advanced.
    await r.askToExit();
    expect(p.confirms).toEqual([EXIT_QUESTION]);
    expect(p.exited).toBe(true);
  });

  it('reports a screen view where analytics exist, and is quiet where they do not', () => {
    const { p } = screen({ analytics: true });
    expect(p.screenViews).toEqual(['Login']);
    expect(() => screen({ analytics: false })).not.toThrow();
  });
});
