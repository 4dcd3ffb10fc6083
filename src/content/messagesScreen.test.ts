// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { FAILURE_TEXT } from './failure.ts';
import { startMessages } from './messagesScreen.ts';

/**
 * The area is in the page before startMessages runs, since the view looks it up once, at that
 * point. Loading hangs on ready, so one request is already out when this returns. The result is
 * the fake platform with the screen added as a property.
 */
function screen() {
  document.body.innerHTML = '<main id="content"><div id="gvData_Newss"></div></main>';
  const p = fakePlatform({
    settings: { ticker1: 'http://c/bullion/', tickerr1: '/v1/http.txt', appnameWithMiniadminId: 'quarnel' },
  });
  const s = startMessages(p, document);
  p.emit('ready');
  return Object.assign(p, { screen: s });
}

describe('messages screen', () => {
  it('shows each message as plain text under its date, first pair on top', async () => {
    const p = screen();
    expect(p.fakeHttp.urls()).toEqual(['http://c/bullion/quarnel/news/v1/http.txt']);
    expect(document.getElementById('quarnelSpinner')).toBeNull();
    // Raw tags are dropped and references decoded only once, so the escaped b ends up as visible
    // characters and not as an element.
    p.fakeHttp.last().answer({
      text: 'Closed <b>Sunday</b> &amp; Monday|20/12|<img src=x onerror="window.__pwned=1">Open &lt;b&gt;late&lt;/b&gt;|21 Dec',
    });
    await p.clock.advance(0);
    const boxes = [...document.querySelectorAll('#gvData_Newss .news-box')];
    expect(
      boxes.map((b) => [
        b.querySelector('.news-date')!.textContent,
        b.querySelector('.news-text')!.textContent,
      ]),
    ).toEqual([
      ['20/12', 'Closed Sunday & Monday'],
      ['21 Dec', 'Open <b>late</b>'],
    ]);
    expect(document.querySelector('#gvData_Newss img, #gvData_Newss b')).toBeNull();
    expect(document.querySelector('#gvData_Newss')!.lastElementChild!.className).toBe('news-end');
    expect(document.body.textContent).not.toContain('|');
  });
  it('a failed request leaves the area empty and sends nothing more', async () => {
    const p = screen();
    p.fakeHttp.last().answer({ status: 404, text: 'not|found' });
    // Two minutes would reveal a poll if there were one; after a failure the list is asked for
    // again only through Retry.
    await p.clock.advance(120_000);
    expect(document.getElementById('gvData_Newss')!.childElementCount).toBe(0);
    expect(p.fakeHttp.sent).toHaveLength(1);
  });
  it('after a failed request, Retry asks again and the list shows', async () => {
    const p = screen();
    p.fakeHttp.last().fail();
    await p.clock.advance(0);
    const notice = document.querySelector('#gvData_Newss + .load-failure')!;
    expect(notice.textContent).toContain(FAILURE_TEXT);
    notice.querySelector('button')!.click();
    // The click handler removes the notice and loads in the same turn, so the second request is
    // out before the clock moves.
    expect(p.fakeHttp.sent).toHaveLength(2);
    p.fakeHttp.last().answer({ text: 'Open today|24 Dec' });
    await p.clock.advance(0);
    expect(document.querySelectorAll('#gvData_Newss .news-box')).toHaveLength(1);
    expect(document.querySelector('.load-failure')).toBeNull();
  });
  it('keeps the list it shows when a document over 256 KB comes', () => {
    const { screen: s } = screen();
    s.show('Open today|24 Dec');
    // The five characters after the 262,144 take this to 262,149 bytes, over a page's limit, so
    // refuseOver throws before the list is split and show swallows the error.
    s.show(`${'x'.repeat(256 * 1024)}|huge`);
    expect(document.querySelectorAll('#gvData_Newss .news-box')).toHaveLength(1);
  });
});
