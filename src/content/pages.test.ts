// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake.ts';
import { CONTENT_SCREENS, startContentScreen, type ContentScreenName } from './pages.ts';

const SETTINGS = {
  ticker1: 'https://c.example/bullion/',
  tickerr1: '/v1/https.txt',
  appnameWithMiniadminId: 'quarnel',
};

/**
 * Emitting ready is left to the caller, so a test can check that starting a screen sends nothing
 * by itself. The area's id comes from CONTENT_SCREENS, while the tests look it up by the literal
 * in their own table, so the two must agree.
 */
function screen(name: ContentScreenName) {
  document.body.innerHTML = `<main id="content"><div id="${CONTENT_SCREENS[name].area}"></div></main>`;
  const p = fakePlatform({ settings: SETTINGS });
  startContentScreen(p, document, name);
  return p;
}
const spinner = () => document.getElementById('quarnelSpinner');

beforeEach(() => {
  document.body.replaceChildren();
});

// The last column says whether the screen shows the busy indicator while it waits; BookingDesk
// does not.
describe.each([
  ['AboutUs', 'aboutus1', 'gvDataAboutUs', true],
  ['Bank_details', 'bankdetails1', 'gvDataBankDetails', true],
  ['BookingDesk', 'bookingdesk1', 'gvDataBookingDesk', false],
] as const)('%s', (name, docName, area, spins) => {
  it('fetches its document once when ready and shows it without framing', async () => {
    const p = screen(name);
    expect(p.fakeHttp.sent).toHaveLength(0);
    p.emit('ready');
    expect(p.fakeHttp.urls()).toEqual([`https://c.example/bullion/quarnel/${docName}/v1/https.txt`]);
    expect(spinner() !== null).toBe(spins);
    // Three bars, fewer than the four that may go, so the one inside the paragraph is taken out
    // too and leaves two spaces side by side.
    p.fakeHttp.last().answer({ text: '|<p>Our <b>story</b> | since 1950</p>|' });
    await p.clock.advance(0);
    const el = document.getElementById(area)!;
    expect(el.innerHTML).toBe('<p>Our <b>story</b>  since 1950</p>');
    expect(spinner()).toBeNull();
    await p.clock.advance(60_000);
    expect(p.fakeHttp.sent).toHaveLength(1);
  });

  // The length is measured after the framing: 12345 is five characters and shows nothing, 123456
  // is six and shows.
  it.each([
    ['|12345|', ''],
    ['|123456|', '123456'],
    ['', ''],
  ])('answer %j shows %j', async (text, shown) => {
    const p = screen(name);
    p.emit('ready');
    p.fakeHttp.last().answer({ text });
    await p.clock.advance(0);
    expect(document.getElementById(area)!.textContent).toBe(shown);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['server error', { status: 500, text: '|<p>error page text</p>|' }],
    ['no answer', null],
  ])('a failed request (%s) shows nothing and leaves the busy indicator as it was', async (_n, a) => {
    const p = screen(name);
    p.emit('ready');
    if (a) p.fakeHttp.last().answer(a);
    else p.fakeHttp.last().fail();
    await p.clock.advance(0);
    expect(document.getElementById(area)!.textContent).toBe('');
    // Unlike an answer too short to show, a failure does not turn the indicator off, so it stays
    // on the two screens that have one.
    expect(spinner() !== null).toBe(spins);
  });
});

describe('hostile documents', () => {
  it.each([
    '|<img src=x onerror="window.__pwned=1">hello there|',
    '|<script>window.__pwned=1</script>hello there|',
    '|<a href="javascript:window.__pwned=1">hello there</a>|',
    '|<svg><script>window.__pwned=1</script></svg>hello there|',
    '|<div id="gvData_Newss">hello there</div>|',
  ])('%s runs nothing and clobbers nothing', async (text) => {
    const p = screen('AboutUs');
    p.emit('ready');
    p.fakeHttp.last().answer({ text });
    await p.clock.advance(0);
    const html = document.getElementById('gvDataAboutUs')!.innerHTML;
    expect(html).toContain('hello there');
    // The id matters because gvData_Newss is the messages list's own area; an element brought in
    // under that id could be found in its place.
    expect(html).not.toMatch(/onerror|<script|javascript:|id=/i);
  });
});
