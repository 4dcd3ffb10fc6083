/*
 * Runs the margin screen against a fake platform and a freshly loaded Margin page, first for what
 * one load draws, then for what a failed refresh does to figures already on show. Answers are
 * scripted through fakeHttp and time is moved by hand through p.clock, so the order in a test
 * matters: set the answer, start or tap, let the clock run, then read the page. The second group
 * begins from shown(), which puts known figures on the screen at a known wall time. Its tests hold
 * the screen to one rule: old figures stay visible under the time they came, and only new figures
 * clear that notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { startMargin } from './marginScreen.ts';
import { loadPage } from '../../test/page.ts';

function page(): void {
  loadPage('Margin');
}

describe('margin', () => {
  beforeEach(page);

  it('marks each figure it cannot read, and never shows NaN or Infinity', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    // "1e400" is quoted, so JSON parsing leaves it as text and the figure reader has to turn it
    // down. Limit and available are both present, which is all marginOf needs to accept the
    // answer, so the bad values are marked one by one instead of the whole answer being refused.
    p.fakeHttp.auto = () => ({ text: '{"limit":"1e400","used":"NaN","available":"-0.00","openTrades":"x"}' });
    await startMargin(p, document).ready;
    const dd = [...document.querySelectorAll<HTMLElement>('#marginFigures dd')];
    expect(dd.map((d) => [d.firstChild?.textContent, d.classList.contains('mv-nofig')])).toEqual([
      ['₹ 0.00', false],
      ['—', true],
      ['—', true],
      ['—', true],
    ]);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|-0\.00/);
  });

  it('states the margin from the order server', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({
      text: '{"limit":"1000000.00","used":"7648.00","available":"992352.00","openTrades":1}',
    });
    await startMargin(p, document).ready;
    expect(p.fakeHttp.last().url).toBe('https://o.test/api/orders/margin');
    const figures = [...document.querySelectorAll('#marginFigures dt, #marginFigures dd')].map(
      (e) => e.textContent,
    );
    expect(figures).toEqual([
      'Available margin',
      '₹ 9,92,352.00',
      'Used margin',
      '₹ 7,648.00',
      'Margin limit',
      '₹ 10,00,000.00',
      'Open trades',
      '1',
    ]);
  });

  it('a page without its figures asks for none', async () => {
    // With the list and the note gone marginView gives null, and load returns before it makes a
    // request. The page has to be emptied before the start, as the elements are looked up once.
    document.body.replaceChildren();
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    await startMargin(p, document).ready;
    expect(p.fakeHttp.sent).toEqual([]);
  });

  it('a tap on refresh loads the figures again', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ text: '{"limit":"10","used":"0","available":"10","openTrades":0}' });
    await startMargin(p, document).ready;
    // Changed only after ready, so the opening load is sure to have had the first answer and ₹
    // 6.00 can come from the tap alone.
    p.fakeHttp.auto = () => ({ text: '{"limit":"10","used":"4","available":"6","openTrades":1}' });
    document.getElementById('marginRefresh')!.click();
    await p.clock.advance(0);
    // The click handler drops the promise of its load, so there is nothing to await and the page
    // itself is polled.
    await vi.waitFor(() => expect(document.getElementById('margin_available')?.textContent).toBe('₹ 6.00'));
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('leads a user who is not signed in to the sign-in', async () => {
    const p = fakePlatform();
    await startMargin(p, document).ready;
    expect(p.visits).toEqual(['TradeLogin?next=Margin']);
  });

  it('says so when the server cannot be reached', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ status: 0 });
    await startMargin(p, document).ready;
    expect(document.getElementById('marginNote')?.textContent).toMatch(/^Could not reach the order server/);
    // no figures stand empty under their labels
    expect(document.getElementById('marginFigures')?.hidden).toBe(true);
  });
});

describe('margin figures that could not be refreshed', () => {
  beforeEach(page);

  /** 05:50:05 UTC on 24 December 2026: 11:20:05 in India */
  const T = Date.UTC(2026, 11, 24, 5, 50, 5);
  const FIRST = '{"limit":"10","used":"0","available":"10","openTrades":0}';
  // A hidden notice counts as '', whatever text it still holds, so the tests compare what a user
  // would see.
  const stale = () => {
    const e = document.getElementById('marginStale')!;
    return e.hidden ? '' : e.textContent;
  };
  const available = () => document.getElementById('margin_available')?.textContent;
  const note = () => document.getElementById('marginNote')?.textContent;

  /** The screen showing FIRST, drawn at 11:20:05 Indian time. */
  async function shown() {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    // Shifts the wall clock to read T. It must be done before the start, because the screen notes
    // the wall time as it draws the figures and the notice later repeats that time.
    p.clock.wallOffsetMs = T - p.clock.now();
    p.fakeHttp.auto = () => ({ text: FIRST });
    await startMargin(p, document).ready;
    expect([available(), stale()]).toEqual(['₹ 10.00', '']);
    return p;
  }

  const refresh = async (p: Awaited<ReturnType<typeof shown>>) => {
    document.getElementById('marginRefresh')!.click();
    await p.clock.advance(0);
  };

  // Each row is a test name, the answer to the refresh and a part of the note it must bring.
  // 'fail' stands for no answer at all and is turned into status 0 below. The last row is valid
  // JSON with neither limit nor available, so it reaches the screen as an answer without figures,
  // not as an error.
  it.each<[string, { status?: number; text?: string } | 'fail', string]>([
    ['unreachable', 'fail', 'Could not reach the order server'],
    [
      'a server fault',
      { status: 500, text: 'Internal Server Error' },
      'The order server is having a problem and could not send the margin figures. Tap Refresh to try again.',
    ],
    [
      'the market closed',
      { status: 409, text: '{"code":"MARKET_CLOSED","error":"x"}' },
      'The market is closed.',
    ],
    [
      'an unreadable answer',
      { text: '<html>sign in to the Wi-Fi</html>' },
      'The order server sent the margin figures in a form',
    ],
    ['an answer with no figures', { text: '{}' }, 'The order server sent no margin figures.'],
  ])(
    '%s leaves the last figures under "Not updated since" their time, until figures come',
    async (_, answer, says) => {
      const p = await shown();
      // the refresh comes well after the figures, whose time the notice keeps
      await p.clock.advance(90_000);
      p.fakeHttp.auto = answer === 'fail' ? () => ({ status: 0 }) : () => answer;
      await refresh(p);
      expect(note()).toContain(says);
      // the screen refreshes only when asked, so it never promises to try again by itself
      expect(note()).not.toContain('It will try again');
      // The wall clock is 90 seconds on, at 11:21:35, so 11:20:05 proves that a failed refresh
      // leaves the noted time alone.
      expect([available(), stale()]).toEqual(['₹ 10.00', 'Not updated since 11:20:05']);
      expect(document.getElementById('marginFigures')?.hidden).toBe(false);

      p.fakeHttp.auto = () => ({ text: '{"limit":"10","used":"4","available":"6","openTrades":1}' });
      await refresh(p);
      expect([available(), stale(), note()]).toEqual(['₹ 6.00', '', '']);
    },
  );

  it('a refresh that hangs until the order server gives up says so too', async () => {
    const p = await shown();
    p.fakeHttp.auto = () => 'hang';
    await refresh(p);
    // Nothing is called old while the request is still open: the notice waits for an outcome.
    expect(stale()).toBe('');
    // Two minutes must outlast the request's own time limit; the empty open() below shows that the
    // request was ended.
    await p.clock.advance(120_000);
    expect(p.fakeHttp.open()).toEqual([]);
    expect(stale()).toBe('Not updated since 11:20:05');
  });

  it('a first load that fails shows no notice: there are no figures to call old', async () => {
    const p = fakePlatform({
      settings: { ipAddressOrder: 'https://o.test' },
      runValues: { tradeSession: 't' },
    });
    p.fakeHttp.auto = () => ({ status: 503 });
    // No figures were drawn, so no time was noted and the notice has nothing to say. The list is
    // hidden because only show() reveals it.
    await startMargin(p, document).ready;
    expect([stale(), document.getElementById('marginFigures')?.hidden]).toEqual(['', true]);
  });

  it('a fault of the app itself during a refresh says so, keeps the figures and calls them old', async () => {
    const p = await shown();
    await p.clock.advance(90_000);
    // Throwing in place of answering sends load into its catch branch, which has a note of its own
    // and still calls the figures old.
    p.fakeHttp.auto = () => {
      throw new Error('a bug');
    };
    await refresh(p);
    expect([available(), stale(), note()]).toEqual([
      '₹ 10.00',
      'Not updated since 11:20:05',
      'The app could not show the margin figures. Tap Refresh to try again.',
    ]);
  });

  it("an older refresh's failure, come late, does not call newer figures old", async () => {
    const p = await shown();
    // Without an automatic answer both requests stay open, to be answered by hand in the reverse
    // order.
    p.fakeHttp.auto = null;
    await refresh(p);
    await refresh(p);
    const [older, newer] = p.fakeHttp.open();
    newer!.answer({ text: '{"limit":"10","used":"4","available":"6","openTrades":1}' });
    await p.clock.advance(0);
    // The opening load was number 1 and the taps are 2 and 3. Load 3 has settled, so load 2 finds
    // 2 < 3 and returns before it touches the note or the notice.
    older!.answer({ status: 500 });
    await p.clock.advance(0);
    expect([available(), stale(), note()]).toEqual(['₹ 6.00', '', '']);
  });
});
