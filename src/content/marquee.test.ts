// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { setMarkup } from '../app/markup.ts';
import { markupDoor } from '../app/markupDoor.ts';
import { removeFraming } from './document.ts';
import { readsAsPlainText, showMainTicker, startMainTicker, startSecondTicker } from './marquee.ts';
import { secondTickerText } from './secondTicker.ts';

/**
 * contentDocumentUrl joins these as they stand and adds only the slash between account id and
 * name, so ticker1 has to end with a slash and tickerr1 to begin with one. webPanel is the base of
 * the second ticker's address.
 */
const SETTINGS = {
  ticker1: 'https://c.example/bullion/',
  tickerr1: '/v1/https.txt',
  appnameWithMiniadminId: 'quarnel',
  webPanel: 'https://admin.example',
};

// showMainTicker does nothing unless #marqueeData sits inside a .marquee, so the wrappers are
// built too. New elements for each test also mean that the WeakMaps in marquee.ts, keyed by
// element, hold no last text or turn number from the test before.
beforeEach(() => {
  document.body.innerHTML =
    '<div class="marquee"><div id="marqueeData"></div></div><div class="marquee2"><div id="marqueeData2"></div></div>';
});
const text = (id: string) => document.getElementById(id)!.textContent;
const html = (id: string) => document.getElementById(id)!.innerHTML;

describe('ticker texts', () => {
  // Bars go from the left, four at most: a|b|c|d|e|f holds five, so only the one before f stays,
  // and six bars leave two. With fewer than four the loop ends early.
  it.each([
    ['|notice|', 'notice'],
    ['a|b|c|d|e|f', 'abcde|f'],
    ['||||||', '||'],
    ['', ''],
    ['|ab|', 'ab'],
  ])('main %j -> %j', (t, out) => expect(removeFraming(t)).toBe(out));

  // The text runs from the first bar to the second, or to the end when there is no second; without
  // a bar it is empty. Raw tags are dropped before references are decoded, so only an escaped tag
  // comes out as markup.
  it.each([
    ['<string>|notice|</string>', 'notice'],
    ['before|notice|after|more', 'notice'],
    ['no bars at all', ''],
    ['|only one', 'only one'],
    ['x|&lt;b&gt;bold&lt;/b&gt; word|', '<b>bold</b> word'],
    ['x|<b>bold</b> word|', 'bold word'],
    ['x|fish &amp; chips|', 'fish & chips'],
  ])('second %j -> %j', (t, out) => expect(secondTickerText(t)).toBe(out));
});

describe('main ticker', () => {
  it('fetches at once and every 30 s, and shows the notice as markup', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    startMainTicker(p, document);
    expect(p.fakeHttp.urls()).toEqual(['https://c.example/bullion/quarnel/tickerlist1/v1/https.txt']);
    p.fakeHttp.last().answer({ text: '|<b>Gold</b> desk open|' });
    await p.clock.advance(0);
    // This notice has markup, so it shows only after the door's promise settles; advancing the
    // clock by 0 may not be enough, hence the wait.
    await vi.waitFor(() => expect(html('marqueeData')).toBe('<b>Gold</b> desk open'));
    // the strip scrolls a copy of the text behind it, hidden from screen readers
    const copy = document.querySelector('.marquee .ticker-copy')!;
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.id).toBe('');
    expect(document.querySelector('.marquee')!.classList.contains('is-scrolling')).toBe(true);
    await p.clock.advance(29_999);
    expect(p.fakeHttp.sent).toHaveLength(1);
    await p.clock.advance(1);
    expect(p.fakeHttp.sent).toHaveLength(2);
    p.fakeHttp.last().answer({ status: 500, text: '|server error page|' });
    await p.clock.advance(0);
    expect(text('marqueeData')).toBe('Gold desk open');
    await p.clock.advance(30_000);
    // An empty answer that succeeds is a real change, unlike the 500 above: it counts as plain
    // text and empties the strip, and applyScrolling removes the old copy and stops before making
    // another.
    p.fakeHttp.last().answer({ text: '' });
    await p.clock.advance(0);
    expect(text('marqueeData')).toBe('');
    expect(document.querySelector('.marquee .ticker-copy')).toBeNull();
  });

  it('keeps scrolling its last notice when a document over 64 KB comes', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    startMainTicker(p, document);
    p.fakeHttp.last().answer({ text: '|<b>Gold</b> desk open|' });
    await p.clock.advance(0);
    await vi.waitFor(() => expect(html('marqueeData')).toBe('<b>Gold</b> desk open'));
    await p.clock.advance(30_000);
    // 6000 times 12 characters is 72,000 bytes, over the 65,536 a strip may take. removeFraming
    // throws before a turn is counted or the content is touched.
    p.fakeHttp.last().answer({ text: `|<b>huge</b>${'<div>x</div>'.repeat(6000)}|` });
    await p.clock.advance(0);
    expect(html('marqueeData')).toBe('<b>Gold</b> desk open');
    expect(document.querySelector('.marquee .ticker-copy')).not.toBeNull();
  });

  it('stands still with the text once when reduced motion is asked for', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    // Set before the answer comes, because showMainTicker reads the setting each time it shows a
    // notice.
    Object.assign(p.device, { reducedMotion: true });
    startMainTicker(p, document);
    p.fakeHttp.last().answer({ text: '|calm notice|' });
    await p.clock.advance(0);
    const strip = document.querySelector('.marquee')!;
    expect(strip.classList.contains('is-still')).toBe(true);
    expect(strip.classList.contains('is-scrolling')).toBe(false);
    expect(strip.querySelector('.ticker-copy')).toBeNull();
  });

  it('runs nothing from a hostile notice', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    startMainTicker(p, document);
    p.fakeHttp
      .last()
      .answer({ text: '|<img src=x onerror="window.__pwned=1"><a href="javascript:alert(1)">hi</a>|' });
    await p.clock.advance(0);
    await vi.waitFor(() => expect(text('marqueeData')).toBe('hi'));
    // The whole strip is searched, not just the content, so the scrolling copy is covered too.
    expect(document.querySelector('.marquee')!.innerHTML).not.toMatch(/onerror|javascript:/);
  });
});

describe('the main ticker without the markup door', () => {
  // texts after their framing; plain: the HTML parser reads them as exactly their characters
  it.each([
    ['Gold desk open till 11 PM', true],
    ['', true],
    ['  spaced\n\tout  ', true],
    ['₹ 7,684 · नमस्ते · 🙂 "quoted" \'single\' > 5 = ok; 100%', true],
    ['a|b', true],
    ['fish &amp; chips', false],
    ['AT&T', false],
    ['&#60;b&#62;', false],
    ['<b>bold</b>', false],
    ['a < b', false],
    ['lone <', false],
    ['<!-- note -->', false],
    ['line\r\nbreak', false],
    ['nul\u0000here', false],
  ])('%j reads as plain text: %s', (t, plain) => {
    // The check may say no to a text the parser would leave alone, such as a < b; that only costs
    // a trip through the door. A wrong yes would change what is shown, so just the yes cases are
    // compared below.
    expect(readsAsPlainText(t)).toBe(plain);
    const door = document.createElement('div');
    setMarkup(door, t);
    const asText = document.createElement('div');
    asText.textContent = t;
    // shown as it is, a plain text shows what the door would have made of it
    if (plain) expect(door.innerHTML).toBe(asText.innerHTML);
  });
  it.each([
    ['fish &amp; chips', 'fish & chips'],
    ['&#60;b&#62;', '<b>'],
    ['line\r\nbreak', 'line\nbreak'],
    ['nul\u0000here', 'nulhere'],
    ['a < b', 'a < b'],
  ])('%j, read as markup, shows %j', (t, shown) => {
    // These show why the signs count as markup: references are decoded, CR LF becomes LF and NUL
    // disappears, none of which happens to a text shown as it is.
    const door = document.createElement('div');
    setMarkup(door, t);
    expect(door.textContent).toBe(shown);
  });

  const SHOWN = () => document.getElementById('marqueeData')!;
  it('shows a plain notice at once, without fetching the door', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    const door = vi.fn(markupDoor);
    await showMainTicker(p, document, '|Gold desk open <b>|', door);
    await showMainTicker(p, document, '|Gold desk open|', door);
    expect(door).toHaveBeenCalledTimes(1);
    expect(SHOWN().innerHTML).toBe('Gold desk open');
    expect(SHOWN().classList.contains('markup-area')).toBe(true);
    expect(document.querySelector('.marquee .ticker-copy')!.textContent).toBe('Gold desk open');
  });
  it('never lets a notice that waited for the door replace a later one', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    let open!: () => void;
    // The door is held shut until open runs. The Promise constructor assigns open at once, so it
    // is set as soon as the first showMainTicker call returns.
    const slow = () => new Promise<void>((ok) => (open = ok)).then(() => markupDoor());
    const first = showMainTicker(p, document, '|<b>older</b>|', slow);
    // A plain notice never calls slow, so open still belongs to the first call. This one takes
    // turn 2; when the door opens, turn 1 no longer matches and its fill is skipped.
    await showMainTicker(p, document, '|newer|', slow);
    open();
    await first;
    expect(SHOWN().innerHTML).toBe('newer');
  });
  it('keeps scrolling the last notice when the door cannot be fetched', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    await showMainTicker(p, document, '|last notice|');
    await showMainTicker(p, document, '|<b>new</b>|', () => Promise.reject(new Error('offline')));
    expect(SHOWN().innerHTML).toBe('last notice');
    expect(document.querySelector('.marquee')!.classList.contains('is-scrolling')).toBe(true);
  });
});

describe('second ticker', () => {
  it('fetches at once and every 60 s, the account id in the query', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    // Awaited because the second ticker's module is imported on demand; the first request goes out
    // only once that has loaded.
    await startSecondTicker(p, document);
    expect(p.fakeHttp.urls()).toEqual([
      'https://admin.example/WebServiceGetMarquee.asmx/getMarquee2?username=quarnel',
    ]);
    // Two layers: the escaped b is decoded and stays as markup, while the raw i is dropped and
    // leaves its word.
    p.fakeHttp.last().answer({ text: '<string>|Open &lt;b&gt;late&lt;/b&gt; <i>today</i>|</string>' });
    await p.clock.advance(0);
    await vi.waitFor(() => expect(html('marqueeData2')).toBe('Open <b>late</b> today'));
    await p.clock.advance(59_999);
    expect(p.fakeHttp.sent).toHaveLength(1);
    await p.clock.advance(1);
    expect(p.fakeHttp.sent).toHaveLength(2);
    p.fakeHttp.last().answer({ text: 'no bar here' });
    await p.clock.advance(0);
    await vi.waitFor(() => expect(text('marqueeData2')).toBe(''));
  });
  it('escaped hostile markup becomes markup and is then sanitised', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    await startSecondTicker(p, document);
    p.fakeHttp.last().answer({ text: 'x|&lt;img src=x onerror=alert(1)&gt;&lt;b&gt;ok&lt;/b&gt;|' });
    await p.clock.advance(0);
    // an image from anywhere but the dealer's content host goes with its handler
    await vi.waitFor(() => expect(html('marqueeData2')).toBe('<b>ok</b>'));
  });
});
