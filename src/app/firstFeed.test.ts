/*
 * Checks the early rates request made by a script in the page's head, and its handover to the
 * board. The script text is run against the browser's stored settings with a fake fetch, and
 * leaves a record with address, answer and abort function on the window under one global name. The
 * board's side then takes that record once, or aborts it when the address differs. The global, the
 * tab name, the stored settings and the user agent are shared between cases, so they are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoint, rateUrl } from './config.ts';
import { writeEndpointSettings, platformOf } from './endpoints.ts';
import { ANDROID_UA, DESKTOP_UA, IPHONE_UA, fakePlatform } from '../../test/fake.ts';
import { FIRST_FEED_GLOBAL, firstFeedScript, takeFirstFeed, type FirstFeed } from './firstFeed.ts';
import { SERVER_HOSTS } from '../../test/hosts.ts';

const hosts = SERVER_HOSTS;

const REGISTERED = { registrationMobile: '9876543210', registrationName: 'Asha', registrationCity: 'Mehta' };

/** The address start-up's settings give the main board's first request on this handset (no template looked up yet). */
function boardsFirstUrl(userAgent: string): string {
  // The expected address is computed by the app's own settings and address code, not written out
  // here, so the script's separate way of building it cannot drift from start-up's without failing
  // a case.
  const p = fakePlatform({ hosts, userAgent });
  writeEndpointSettings(p.settings, platformOf(userAgent), hosts, false);
  return rateUrl(p, endpoint(p, 'defaultScripTemplateId'));
}

const holder = window as unknown as Record<string, unknown>;
const fetches: Array<{ url: string; init: RequestInit }> = [];
let userAgent = DESKTOP_UA;

/** Runs the head script as the page would, with the given stored settings. */
function runScript(settings: Record<string, string>): FirstFeed | undefined {
  // Clearing first keeps one case's registration out of the next. The script is text, so it is
  // compiled with new Function and sees only globals, as it would in the page; undefined comes
  // back when it left no record.
  localStorage.clear();
  for (const [k, v] of Object.entries(settings)) localStorage.setItem(k, v);
  new Function(firstFeedScript(hosts))();
  return holder[FIRST_FEED_GLOBAL] as FirstFeed | undefined;
}

beforeEach(() => {
  fetches.length = 0;
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetches.push({ url, init });
    // A new Response for each call, since a body can be read only once.
    return Promise.resolve(new Response('1\tR0\tGOLD\t70000\t70025', { status: 200 }));
  });
  // The getter reads the variable at each access, so a case can choose its handset after this
  // setup has run.
  vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => userAgent);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The record and the tab name would otherwise outlive the case; a tab name left in place would
  // keep the script from asking in later ones.
  delete holder[FIRST_FEED_GLOBAL];
  window.name = '';
  userAgent = DESKTOP_UA;
});

describe('the head script', () => {
  it.each([
    ['an Android handset', ANDROID_UA],
    ['an iPhone', IPHONE_UA],
    ['a desktop browser', DESKTOP_UA],
  ])(
    'asks for the address start-up would give the board on %s, fresh and without credentials',
    async (_n, ua) => {
      userAgent = ua;
      const early = runScript(REGISTERED);
      expect(early?.url).toBe(boardsFirstUrl(ua));
      expect(fetches.map((f) => f.url)).toEqual([boardsFirstUrl(ua)]);
      expect(fetches[0]!.init).toMatchObject({ cache: 'no-store', credentials: 'omit' });
      await expect(early!.answer).resolves.toEqual({
        ok: true,
        status: 200,
        statusText: '',
        text: '1\tR0\tGOLD\t70000\t70025',
      });
    },
  );

  // All three registration values must be present and non-empty; a missing key and an empty string
  // count the same.
  it.each([
    ['nothing stored', {}],
    ['the city missing', { registrationMobile: '1', registrationName: 'A' }],
    ['the name empty', { ...REGISTERED, registrationName: '' }],
  ])('asks nothing when start-up would send the user to registration (%s)', (_n, settings) => {
    expect(runScript(settings)).toBeUndefined();
    expect(fetches).toEqual([]);
  });

  it('asks nothing when the settings live in the tab name (the web store is not the one start-up reads)', () => {
    // The registration in localStorage is complete here, so the tab name alone is what stops the
    // request.
    window.name = 'quarnel-store:{"settings":{}}';
    expect(runScript(REGISTERED)).toBeUndefined();
    expect(fetches).toEqual([]);
  });

  it('answers a failed or refused request as no answer, never rejecting', async () => {
    // Replaces the fetch from the setup. The rejection has to become an ordinary answer with ok
    // false and status 0, so that a record nobody takes causes no unhandled rejection.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('refused')));
    await expect(runScript(REGISTERED)!.answer).resolves.toEqual({
      ok: false,
      status: 0,
      statusText: '',
      text: '',
    });
  });
});

describe('takeFirstFeed', () => {
  const answer = Promise.resolve({ ok: true, status: 200, statusText: '', text: 'rates' });
  const leave = (url: string) => {
    const abort = vi.fn();
    holder[FIRST_FEED_GLOBAL] = { url, answer, abort };
    return abort;
  };

  it('gives the early answer for the same address, once', async () => {
    const abort = leave('https://r.test/a');
    await expect(takeFirstFeed(holder, 'https://r.test/a')).resolves.toMatchObject({ text: 'rates' });
    // The first call removed the record, so asking again for the same address finds nothing, and
    // the board has to make its own request.
    expect(takeFirstFeed(holder, 'https://r.test/a')).toBeNull();
    expect(abort).not.toHaveBeenCalled();
  });

  it('gives up an early request for another address', () => {
    const abort = leave('https://r.test/a');
    expect(takeFirstFeed(holder, 'https://r.test/b')).toBeNull();
    expect(abort).toHaveBeenCalledOnce();
    // The record is given up, not just refused: the property itself must be gone from the window.
    expect(FIRST_FEED_GLOBAL in holder).toBe(false);
  });

  it('aborts the early request when the board gives up its first request, now or later', () => {
    // Two cases of one rule. Here the signal fires after the handover, so the abort must be passed
    // on at that moment and not before.
    const later = new AbortController();
    const abortLater = leave('https://r.test/a');
    takeFirstFeed(holder, 'https://r.test/a', later.signal);
    expect(abortLater).not.toHaveBeenCalled();
    later.abort();
    expect(abortLater).toHaveBeenCalledOnce();

    const abortNow = leave('https://r.test/a');
    // This signal is aborted already and will send no further event, so listening alone would miss
    // it; its state has to be checked at the handover.
    takeFirstFeed(holder, 'https://r.test/a', AbortSignal.abort());
    expect(abortNow).toHaveBeenCalledOnce();
  });

  it('takes nothing that is not a request the script left', () => {
    expect(takeFirstFeed(holder, 'https://r.test/a')).toBeNull();
    // The address matches and abort is a function, so the record can only be turned down because
    // its answer is a string and not a promise.
    holder[FIRST_FEED_GLOBAL] = { url: 'https://r.test/a', answer: 'text', abort: () => undefined };
    expect(takeFirstFeed(holder, 'https://r.test/a')).toBeNull();
  });
});
