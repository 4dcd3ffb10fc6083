// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { markupDoor } from '../app/markupDoor.ts';
import { fakePlatform } from '../../test/fake.ts';
import { FAILURE_TEXT } from './failure.ts';
import { CONTENT_SCREENS, type ContentScreenName } from './pages.ts';
import { startContentScreen } from './pagesScreen.ts';

/**
 * The first test's expected address is joined from these: ticker1, then appnameWithMiniadminId,
 * the document's name, and tickerr1 at the end.
 */
const SETTINGS = {
  ticker1: 'https://c.example/bullion/',
  tickerr1: '/v1/https.txt',
  appnameWithMiniadminId: 'quarnel',
};

/**
 * The area has to be on the page before startContentScreen runs, because the view looks it up
 * once, at that moment, and keeps what it found. Nothing is sent until the test emits 'ready'.
 */
function screen(name: ContentScreenName) {
  document.body.innerHTML = `<main id="content"><div id="${CONTENT_SCREENS[name].area}"></div></main>`;
  const p = fakePlatform({ settings: SETTINGS });
  startContentScreen(p, document, name);
  return p;
}
const spinner = () => document.getElementById('quarnelSpinner');

// the markup door is fetched once per page, with the first request; fetched here first, so
// that an answer shows within the fake clock's step
beforeAll(() => markupDoor());
beforeEach(() => {
  document.body.replaceChildren();
});

// The rows repeat the values of CONTENT_SCREENS by hand, so a document, area or spinner changed
// there fails here until its row is changed too.
describe.each([
  ['AboutUs', 'aboutus1', 'gvDataAboutUs', true],
  ['Bank_details', 'bankdetails1', 'gvDataBankDetails', true],
  ['BookingDesk', 'bookingdesk1', 'gvDataBookingDesk', false],
] as const)('%s', (name, docName, area, spins) => {
  it('fetches its document once when ready and shows it without framing', async () => {
    const p = screen(name);
    expect(p.fakeHttp.sent).toHaveLength(0);
    p.emit('ready');
    // Read without a clock step: the request leaves inside the 'ready' handler itself.
    expect(p.fakeHttp.urls()).toEqual([`https://c.example/bullion/quarnel/${docName}/v1/https.txt`]);
    expect(spinner() !== null).toBe(spins);
    // Three bars go in and none comes out. The spaces on both sides of the middle bar stay, hence
    // the two spaces before "since" below.
    p.fakeHttp.last().answer({ text: '|<p>Our <b>story</b> | since 1950</p>|' });
    await p.clock.advance(0);
    const el = document.getElementById(area)!;
    expect(el.innerHTML).toBe('<p>Our <b>story</b>  since 1950</p>');
    expect(spinner()).toBeNull();
    // A minute without a second request shows that the screen does not poll.
    await p.clock.advance(60_000);
    expect(p.fakeHttp.sent).toHaveLength(1);
  });

  // The edge lies between five and six characters inside the bars: 12345 is taken as nothing
  // readable, 123456 is shown. The area starts out empty, so an empty result here means that
  // nothing was put in.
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

  // The 500 carries a well-formed document on purpose: its text must stay off the page because of
  // the status alone. A null row stands for a request that fails without any answer.
  it.each([
    ['server error', { status: 500, text: '|<p>error page text</p>|' }],
    ['no answer', null],
  ])('a failed request (%s) stops the busy indicator and offers to ask again', async (_n, a) => {
    const p = screen(name);
    p.emit('ready');
    if (a) p.fakeHttp.last().answer(a);
    else p.fakeHttp.last().fail();
    await p.clock.advance(0);
    expect(document.getElementById(area)!.textContent).toBe('');
    expect(spinner()).toBeNull();
    const notice = document.querySelector('.load-failure')!;
    expect(notice.getAttribute('role')).toBe('alert');
    expect(notice.querySelector('p')!.textContent).toBe(FAILURE_TEXT);
    // Retry asks again, with the busy indicator where the screen has one; the answer shows
    notice.querySelector('button')!.click();
    // No clock step is needed after the click: the retry clears the notice, starts the busy
    // indicator and sends the request before the handler returns.
    expect(document.querySelector('.load-failure')).toBeNull();
    expect(p.fakeHttp.urls()).toHaveLength(2);
    expect(spinner() !== null).toBe(spins);
    p.fakeHttp.last().answer({ text: '|<p>second try</p>|' });
    await p.clock.advance(0);
    expect(document.getElementById(area)!.textContent).toBe('second try');
    expect(spinner()).toBeNull();
  });

  // The two failures differ in kind, first a lost request and then a 404, and both end in the same
  // notice. The retry removes the first notice before the second one is added.
  it('a second failure shows one notice, not two', async () => {
    const p = screen(name);
    p.emit('ready');
    p.fakeHttp.last().fail();
    await p.clock.advance(0);
    document.querySelector<HTMLButtonElement>('.load-failure button')!.click();
    p.fakeHttp.last().answer({ status: 404, text: '' });
    await p.clock.advance(0);
    expect(document.querySelectorAll('.load-failure')).toHaveLength(1);
  });
});

describe('hostile documents', () => {
  // Every row carries "hello there", so the test also fails if the whole document is dropped
  // instead of just its harmful markup. The last row brings an id, which could otherwise shadow an
  // element that other code looks up by that id.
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
    expect(html).not.toMatch(/onerror|<script|javascript:|id=/i);
  });
});
