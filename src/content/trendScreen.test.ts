/*
 * Runs the gold trend screen from its start to the drawn page, on a fake platform whose requests,
 * clock and visibility the test controls. A test puts the area on the page, starts the screen and
 * emits 'ready', then settles the latest request and moves the clock on so that pending promise
 * work finishes before the page is read. The cases cover what an answer draws, what an unusable
 * answer or a failed request does to the area, and when the next request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { MISSING, TREND_PERIOD_MS } from './trend.ts';
import { startGoldTrends } from './trendScreen.ts';

const FULL = JSON.stringify({
  Result: 'Buy',
  Percentage: 72,
  Message: 'Gold is in an up trend above 76500',
  EntryPrice: '76540.50',
  StopLoss: '76210.00',
  Target1: '76900.25',
  Target2: '77250.000',
  Extra: 'ignored',
});

const SETTINGS = { autocallIpAddress: 'https://trend.test', autocallPort: '9001' };

/**
 * The area must exist before startGoldTrends is called, since the view looks it up once. Calling
 * this again replaces the whole body, so nothing drawn earlier remains.
 */
function setup(): { p: FakePlatform; doc: Document } {
  const p = fakePlatform({ settings: SETTINGS });
  document.body.innerHTML = '<main id="content"><div id="div2"></div></main>';
  return { p, doc: document };
}

/**
 * The level table as pairs of label and value, in page order, so a comparison checks the order of
 * the rows as well.
 */
const levels = (doc: Document) =>
  [...doc.querySelectorAll('#div2 .trend-levels tr')].map((tr) => [
    tr.querySelector('th')?.textContent,
    tr.querySelector('td')?.textContent,
  ]);

describe('the trend screen', () => {
  let p: FakePlatform;
  let doc: Document;
  beforeEach(() => ({ p, doc } = setup()));

  it('asks the trend service once the page is ready, with the blank of GOLD COSTING encoded', async () => {
    startGoldTrends(p, doc);
    expect(p.fakeHttp.sent).toHaveLength(0);
    p.emit('ready');
    await p.clock.advance(0);
    expect(p.fakeHttp.urls()).toEqual(['https://trend.test:9001/api/GetResult/GOLD%20COSTING']);
    // A request that names no method counts as a GET.
    expect(p.fakeHttp.last().method ?? 'GET').toBe('GET');
    expect(p.fakeHttp.last().body).toBeUndefined();
  });

  it('draws gauge, message, four levels and the disclaimer link, each value as sent', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    p.fakeHttp.last().answer({ text: FULL });
    await p.clock.advance(0);
    const gauge = doc.querySelector('#div2 .trend-gauge');
    expect(gauge?.getAttribute('aria-valuenow')).toBe('72');
    // The label inside the ring stays empty; the number is written in the caption beside it.
    expect(gauge?.querySelector('.trend-gauge-label')?.textContent).toBe('');
    expect(gauge?.classList.contains('animate')).toBe(true);
    // beside the ring, its value and meaning in words
    expect(doc.querySelector('#trendCaption')?.textContent).toBe('72%Strong Buy signal');
    // The same value and words as the caption, joined by a comma for assistive technology.
    expect(gauge?.getAttribute('aria-valuetext')).toBe('72%, Strong Buy signal');
    expect(doc.querySelector('#div2 .trend-message')?.textContent).toBe('Gold is in an up trend above 76500');
    // Trailing zeros survive, as in 77250.000, because the levels are sent as strings and are
    // never turned into numbers.
    expect(levels(doc)).toEqual([
      ['Entry Price :', '76540.50'],
      ['Stop Loss :', '76210.00'],
      ['Target 1 :', '76900.25'],
      ['Target 2 :', '77250.000'],
    ]);
    const link = doc.querySelector<HTMLAnchorElement>('#div2 a.trend-disclaimer');
    expect(link?.getAttribute('href')).toBe('Disclaimer.html');
    expect(link?.textContent).toBe(
      'Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.',
    );
  });

  it('Percentage 0 and a call other than Buy still draw the whole indicator, looking the same', async () => {
    // Each call builds a new page and platform and reassigns the shared p and doc, so the checks
    // on the Sell drawing have to come before Buy is drawn.
    const drawn = async (result: string) => {
      ({ p, doc } = setup());
      startGoldTrends(p, doc);
      p.emit('ready');
      p.fakeHttp
        .last()
        .answer({ text: JSON.stringify({ ...JSON.parse(FULL), Result: result, Percentage: 0 }) });
      await p.clock.advance(0);
      // the call is named in words beside the ring; apart from those words nothing differs
      const words = doc.querySelector('#div2 .trend-caption-words')?.textContent ?? '';
      // The words occur twice, in the caption and in the gauge's aria-valuetext, so every
      // occurrence is removed before the two drawings are compared.
      const html = (doc.getElementById('div2')?.innerHTML ?? '').replaceAll(words, '');
      return { words, html };
    };
    const sell = await drawn('Sell');
    expect(doc.querySelector('#div2 .trend-gauge')?.getAttribute('aria-valuenow')).toBe('0');
    expect(levels(doc)).toHaveLength(4);
    const buy = await drawn('Buy');
    expect([sell.words, buy.words]).toEqual(['Weak Sell signal', 'Weak Buy signal']);
    expect(sell.html).toBe(buy.html);
  });

  it('a missing level shows a dash and a missing message an empty line', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    p.fakeHttp.last().answer({ text: JSON.stringify({ Result: 'Buy', Percentage: 50, EntryPrice: '1' }) });
    await p.clock.advance(0);
    // Only EntryPrice was sent; the other three rows are still drawn, each with the dash.
    expect(levels(doc).map((r) => r[1])).toEqual(['1', MISSING, MISSING, MISSING]);
    expect(doc.querySelector('#div2 .trend-message')?.textContent).toBe('');
  });

  it('markup in any value is shown as text and never becomes an element', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    const evil = '<img src=x onerror="globalThis.hacked=1"><script>globalThis.hacked=1</script>';
    // The same markup goes in as call, percentage, message and level, so each path to the page is
    // tried at once.
    p.fakeHttp.last().answer({
      text: JSON.stringify({ Result: evil, Percentage: evil, Message: evil, EntryPrice: evil }),
    });
    await p.clock.advance(0);
    expect(doc.querySelector('#div2 img, #div2 script')).toBeNull();
    expect(doc.querySelector('#div2 .trend-message')?.textContent).toBe(evil);
    expect(levels(doc)[0]?.[1]).toBe(evil);
    // Markup is not a number, so the ring's share falls to 0.
    expect(doc.querySelector('#div2 .trend-gauge')?.getAttribute('aria-valuenow')).toBe('0');
  });

  it('an answer that is not JSON empties the area and runs no animation', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    p.fakeHttp.last().answer({ text: FULL });
    // One step does two things: the first answer is drawn, and the next request goes out when the
    // minute is up.
    await p.clock.advance(TREND_PERIOD_MS);
    p.fakeHttp.last().answer({ text: '<html>502 Bad Gateway</html>' });
    await p.clock.advance(0);
    // The first indicator is gone too, because the area is cleared before the answer is read.
    expect(doc.getElementById('div2')?.childNodes).toHaveLength(0);
  });

  it('a failed request leaves the indicator as it was', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    p.fakeHttp.last().answer({ text: FULL });
    await p.clock.advance(TREND_PERIOD_MS);
    // Taken while the first answer is on the page; the 500 and then the lost request must both
    // leave exactly this.
    const before = doc.getElementById('div2')?.innerHTML;
    p.fakeHttp.last().answer({ status: 500, text: 'oops' });
    // Lets the 500 settle and brings the next request, which is then failed without an answer.
    await p.clock.advance(TREND_PERIOD_MS);
    p.fakeHttp.last().fail();
    await p.clock.advance(0);
    expect(doc.getElementById('div2')?.innerHTML).toBe(before);
    // Failed polls stay silent: the user gets no alert.
    expect(p.alerts).toEqual([]);
  });

  it('repeats once a minute, each answer replacing the whole indicator', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    p.fakeHttp.last().answer({ text: FULL });
    // One millisecond short of the period there is still a single request; the next millisecond
    // brings the second.
    await p.clock.advance(TREND_PERIOD_MS - 1);
    expect(p.fakeHttp.sent).toHaveLength(1);
    await p.clock.advance(1);
    expect(p.fakeHttp.sent).toHaveLength(2);
    // Shorter than the first answer on purpose. One gauge and one table afterwards show that the
    // new drawing replaced the old one and was not added below it.
    p.fakeHttp.last().answer({ text: JSON.stringify({ Percentage: 10, Message: 'second' }) });
    await p.clock.advance(0);
    expect(doc.querySelectorAll('#div2 .trend-gauge')).toHaveLength(1);
    expect(doc.querySelectorAll('#div2 .trend-levels')).toHaveLength(1);
    expect(doc.querySelector('#div2 .trend-message')?.textContent).toBe('second');
  });

  it('sends nothing while hidden and asks at once when shown again', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    p.fakeHttp.last().answer({ text: FULL });
    p.setVisible(false);
    await p.clock.advance(TREND_PERIOD_MS * 3);
    // Three periods pass while hidden without a request. Showing the page then brings the total to
    // two, so the missed ones are not made up for.
    expect(p.fakeHttp.sent).toHaveLength(1);
    p.setVisible(true);
    await p.clock.advance(0);
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('a request still waiting gets one companion at the next minute, and is given up at the one after', async () => {
    startGoldTrends(p, doc);
    p.emit('ready');
    await p.clock.advance(TREND_PERIOD_MS);
    // The first request, sent at 0 s, and its companion, sent at 60 s, are both still open.
    expect(p.fakeHttp.open()).toHaveLength(2);
    await p.clock.advance(TREND_PERIOD_MS);
    // At 120 s the first request is given up and nothing new is sent, so just the companion is
    // left waiting.
    expect(p.fakeHttp.sent).toHaveLength(2);
    expect(p.fakeHttp.sent[0]!.settled).toBe(true);
    await p.clock.advance(TREND_PERIOD_MS);
    // At 180 s there is room again: the third request joins the companion, which makes two open
    // once more.
    expect(p.fakeHttp.sent).toHaveLength(3);
    expect(p.fakeHttp.open()).toHaveLength(2);
    p.fakeHttp.last().answer({ text: FULL });
    await p.clock.advance(0);
    expect(doc.querySelectorAll('#div2 .trend-gauge')).toHaveLength(1);
  });

  it('with reduced motion asked for, the ring is drawn full at once, without the animation', async () => {
    // Set before the answer comes, because the screen reads this setting each time it draws.
    Object.assign(p.device, { reducedMotion: true });
    startGoldTrends(p, doc);
    p.emit('ready');
    p.fakeHttp.last().answer({ text: FULL });
    await p.clock.advance(0);
    const gauge = doc.querySelector('#div2 .trend-gauge');
    expect(gauge?.getAttribute('aria-valuenow')).toBe('72');
    expect(gauge?.classList.contains('animate')).toBe(false);
  });
});
