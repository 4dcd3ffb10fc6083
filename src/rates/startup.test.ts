// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { beforeEach, describe, expect, it } from 'vitest';
import { DESKTOP_UA, IPHONE_UA, fakePlatform } from '../../test/fake.ts';
import { startIndex } from './liveRateScreen.ts';
import { BOARD_PERIOD_MS } from './board.ts';
import { checkRegistration, startUp } from './startup.ts';
import { loadPage } from '../../test/page.ts';
import { SERVER_HOSTS } from '../../test/hosts.ts';

const hosts = SERVER_HOSTS;

const REGISTERED = {
  registrationMobile: '9876543210',
  registrationName: 'Asha',
  registrationCity: 'Mehta Bullion',
};

/** What index.page.ts does, with the fake platform. */
function load(settings: Record<string, string>, userAgent?: string) {
  // The page has to be loaded before start-up, since the boards look for their elements in it. The
  // settings given here are what the device had stored before this load.
  loadPage('index');
  const p = fakePlatform({ settings, hosts, ...(userAgent ? { userAgent } : {}) });
  const ref = { TemplateID: '' };
  const order: string[] = [];
  const send = p.fakeHttp.send;
  // Each request is noted with the broadcast address stored at the moment it is sent, which shows
  // whether the settings were written before or after it. The query is cut off because the
  // stylesheet's carries the clock time. The wrapper must be in place before startUp, which sends
  // at once.
  p.fakeHttp.send = (req) => {
    order.push(`${req.url.replace(/\?.*$/, '')} bcast=${p.settings.get('ipAddressBCast')}`);
    return send(req);
  };
  p.http = p.fakeHttp;
  const stays = startUp(p, document, ref);
  // Boards start only when start-up lets the user stay; otherwise the page is on its way to Login.
  if (stays) startIndex(p, document, ref);
  return { p, ref, stays, order };
}

/** The template lookup start-up sent. */
const templateLookup = (p: ReturnType<typeof load>['p']) =>
  p.fakeHttp.sent.find((r) => r.url.includes('/getTemplateId'))!;

beforeEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('start-up of index', () => {
  it('runs stylesheet, settings, template lookup, then the boards, in that order', () => {
    const { p, stays, order } = load(REGISTERED);
    expect(stays).toBe(true);
    // The stylesheet request is sent before the endpoint settings are written, hence its null. The
    // lookup and both requests after it already see the address. All four go out within the
    // synchronous load, with nothing answered yet.
    expect(order).toEqual([
      'https://content.test:8180/bullion/quarnel/app/css/custom.css bcast=null',
      'https://panel.test/WebServiceGetTemplate.asmx/getTemplateId bcast=https://bcast.test',
      'https://panel.test/WebServiceGetLiveRateMessage.asmx/getMessage bcast=https://bcast.test',
      'https://bcast.test:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel bcast=https://bcast.test',
    ]);
    // fetched fresh on every load
    expect(p.fakeHttp.sent[0]!.url).toBe(
      `https://content.test:8180/bullion/quarnel/app/css/custom.css?v=${p.clock.nowMs}`,
    );
    expect(p.settings.get('topicForMessage')).toBe('quarnelAndroidAll');
    expect(p.visits).toEqual([]);
  });

  // A registration key that is stored but empty counts the same as a missing one, so the last two
  // cases must end like the others.
  it.each([
    ['nothing stored', {}],
    ['mobile missing', { registrationName: 'A', registrationCity: 'B' }],
    ['name missing', { registrationMobile: '1', registrationCity: 'B' }],
    ['city missing', { registrationMobile: '1', registrationName: 'A' }],
    ['city empty', { ...REGISTERED, registrationCity: '' }],
    ['name empty', { ...REGISTERED, registrationName: '' }],
  ])('sends the user to Login when registration is incomplete (%s)', (_n, settings) => {
    const { p, stays, order } = load(settings);
    expect(stays).toBe(false);
    // The two requests are the stylesheet and the template lookup, both sent before registration
    // is checked. A board request would make it more than two.
    expect(p.visits).toEqual(['Login']);
    // the stylesheet, settings and the lookup still ran; no board request went out
    expect(order).toHaveLength(2);
    expect(order[1]).toContain('getTemplateId');
    expect(p.settings.get('ipAddressBCast')).toBe('https://bcast.test');
    expect(checkRegistration(p)).toBe(false);
  });

  it('rewrites endpoint values of an earlier build on every load', () => {
    // The old address and port are already stored when start-up runs, so the test shows that they
    // are overwritten and not kept as the user's choice. The iPhone agent here leads to plain http
    // and port 7767.
    const { p } = load({ ...REGISTERED, ipAddressBCast: 'http://old', step3StreamingPort: '1' }, IPHONE_UA);
    expect(p.settings.get('ipAddressBCast')).toBe('http://bcast.test');
    expect(p.settings.get('step3StreamingPort')).toBe('7767');
    expect(p.fakeHttp.last().url).toBe(
      'http://bcast.test:7767/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/quarnel',
    );
  });

  it('a desktop browser writes Android with plain http ports', () => {
    const { p } = load(REGISTERED, DESKTOP_UA);
    expect(p.settings.get('MobileType')).toBe('Android');
    expect(p.settings.get('step3StreamingPort')).toBe('7767');
  });

  it('starts the boards without waiting for the lookup, then uses the looked-up template', async () => {
    const { p, ref } = load(REGISTERED);
    const lookup = templateLookup(p);
    await p.clock.advance(BOARD_PERIOD_MS);
    // After a whole period there is still one board request, because the first has had no answer.
    // The lookup is open too, so the default template is in use.
    expect(p.fakeHttp.sent.filter((r) => r.url.endsWith('/quarnel'))).toHaveLength(1);
    p.fakeHttp.sent.filter((r) => r.url.endsWith('/quarnel')).forEach((r) => r.answer({ text: '' }));
    // The trailing line break must not become part of the name. The board's open request was
    // answered just above, so the next period sends a new one, which reads the template again.
    lookup.answer({ text: 'quarnelgold\n' });
    await p.clock.advance(BOARD_PERIOD_MS);
    expect(ref.TemplateID).toBe('quarnelgold');
    expect(p.fakeHttp.last().url).toMatch(/\/quarnelgold$/);
  });

  // An accepted name is kept as it came and percent-encoded only for the path, so "../admin" stays
  // one segment. Whitespace inside, control characters, a lone surrogate and more than 64
  // characters are refused. So are "." and "..", which percent-encoding leaves unchanged and which
  // a URL would resolve as path steps.
  it.each([
    // answer, template taken (null: the default stays), the path segment the next poll sends
    ['Quarnel-Gold', 'Quarnel-Gold', 'Quarnel-Gold'],
    ['gold.v2\r\n', 'gold.v2', 'gold.v2'],
    ['../admin', '../admin', '..%2Fadmin'],
    ['<b>#1?</b>', '<b>#1?</b>', '%3Cb%3E%231%3F%3C%2Fb%3E'],
    ['ünï₹', 'ünï₹', '%C3%BCn%C3%AF%E2%82%B9'],
    ['x'.repeat(64), 'x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), null, 'quarnel'],
    ['', null, 'quarnel'],
    ['a b', null, 'quarnel'],
    ['a\u00a0b', null, 'quarnel'],
    ['a\tb', null, 'quarnel'],
    ['a\u0000b', null, 'quarnel'],
    ['..', null, 'quarnel'],
    ['.', null, 'quarnel'],
    ['a\ud800', null, 'quarnel'],
  ])('the looked-up template %j is taken as %j', async (answer, taken, segment) => {
    const { p, ref } = load(REGISTERED);
    templateLookup(p).answer({ text: answer });
    // Answering what is still open lets the next poll go out after one period, with the template
    // that was just taken or refused.
    for (const r of p.fakeHttp.open()) r.answer({ text: '' });
    await p.clock.advance(BOARD_PERIOD_MS);
    // A refused name leaves the reference empty, and the poll then falls back to "quarnel".
    expect(ref.TemplateID).toBe(taken ?? '');
    expect(p.fakeHttp.last().url).toBe(
      `https://bcast.test:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/${segment}`,
    );
  });

  it('a failed lookup leaves the default template', async () => {
    const { p, ref } = load(REGISTERED);
    // The body would be a valid name, so only the status of 500 can be the reason it is not taken.
    templateLookup(p).answer({ status: 500, text: 'quarnelgold' });
    await p.clock.advance(BOARD_PERIOD_MS);
    expect(ref.TemplateID).toBe('');
  });
});
