/*
 * Drives the section boards through the loaded index page and the live rate screen, with a fake
 * platform for the clock, the page's visibility and the requests. Setup loads the page and writes
 * the endpoint settings before it starts the screen, and wires the toggles last because they need
 * the screen's boards. The tests press toggles by element id and watch what the page shows,
 * whether a board runs and how many requests left for its template. Board code arrives
 * asynchronously, so a test has to wait for it before it can find such a board mounted, and timed
 * polls come only when the fake clock is advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hosts } from '../../hosts.config.ts';
import { writeEndpointSettings } from '../app/endpoints.ts';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { startIndex } from './liveRateScreen.ts';
import { BOARD_PERIOD_MS } from './board.ts';
import { mountMoreBoards } from './moreBoards.ts';
import { rateLine } from '../../test/rateLines.ts';
import { fakeScroller } from '../../test/scroller.ts';
import { loadPage } from '../../test/page.ts';

const hosts = { bcast: 'bcast.test', webPanel: 'panel.test', content: 'content.test' } as Hosts;
const RATE = '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';

/**
 * The one value serves as both buy and sell of each line, and the codes L0, L1 and so on keep the
 * lines apart. There is no newline at the end, so feed(7) has exactly seven lines.
 */
const feed = (n: number, buy = '100') =>
  Array.from({ length: n }, (_, i) => rateLine([`L${i}`, `L${i}`, buy, buy, 'h', 'l'])).join('\n');

function setup() {
  loadPage('index');
  const p = fakePlatform();
  writeEndpointSettings(p.settings, 'Android', hosts);
  // Keyed by the template id that ends the request's URL. The tests get this same object and the
  // handler reads it at each request, so a changed entry counts from the next request on.
  const answers: Record<string, string> = {
    quarnel: feed(6, '500'),
    kolvexsilver: feed(7),
    ravonium: feed(5),
  };
  // A template without an entry, such as quarnelcoin, gets an empty text, and so does a request to
  // another path.
  p.fakeHttp.auto = (req) => {
    const i = req.url.indexOf(RATE);
    if (i < 0) return { text: '' };
    const t = req.url.slice(i + RATE.length);
    return { text: answers[t] ?? '' };
  };
  // The screen hands this element to the tab strip as its scroller while it starts, so the fake
  // has to be in place first.
  fakeScroller(document.getElementById('rateSlides')!, 400);
  const screen = startIndex(p, document, { TemplateID: '' });
  const more = mountMoreBoards(document, screen);
  const mounted = (name: string) => screen.board(name)!.mounted;
  return { p, screen, more, answers, mounted };
}

/**
 * Matches the end of the URL, so a request for quarnelcoin does not count as one for quarnel.
 */
const polled = (p: FakePlatform, t: string) => p.fakeHttp.sent.filter((r) => r.url.endsWith(RATE + t)).length;
const click = (id: string) => document.getElementById(id)!.click();
/** the boards' code comes at their first use: lets it arrive and its queued steps run */
const codeCame = () => vi.dynamicImportSettled();

describe('More boards on the live rate screen', () => {
  beforeEach(() => document.body.replaceChildren());

  it('keeps the two tabs; neither extra board polls until its toggle is pressed', async () => {
    const { p } = setup();
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual([
      'LIVE RATES',
      'COINS',
    ]);
    // Long enough for a running board to be noticed: the silver board sends three requests within
    // 1000 ms of its start in the next test.
    await p.clock.advance(2000);
    expect(polled(p, 'kolvexsilver') + polled(p, 'ravonium')).toBe(0);
    expect(document.getElementById('silverBoard')!.hidden).toBe(true);
    expect(document.getElementById('jewelleryBoard')!.hidden).toBe(true);
  });

  it('"Silver" shows and starts the silver board; a second press stops and hides it', async () => {
    const { p, mounted } = setup();
    expect(mounted('silver')).toBeNull();
    click('toggleSilver');
    expect(document.getElementById('toggleSilver')!.getAttribute('aria-pressed')).toBe('true');
    expect(document.getElementById('silverBoard')!.hidden).toBe(false);
    // The press has already changed the page, but the board is mounted only when its code arrives,
    // so its running state can't be read before this wait.
    await codeCame();
    expect(mounted('silver')!.running).toBe(true);
    await p.clock.advance(1000);
    // One request at the start and two more during the 1000 ms. The count has to stay at 3 after
    // the second press, through another 2000 ms.
    expect(polled(p, 'kolvexsilver')).toBe(3);
    expect(document.querySelectorAll('#gvData_Trending_SilverRates tbody tr')).toHaveLength(3);
    click('toggleSilver');
    expect(mounted('silver')!.running).toBe(false);
    expect(document.getElementById('silverBoard')!.hidden).toBe(true);
    await p.clock.advance(2000);
    expect(polled(p, 'kolvexsilver')).toBe(3);
  });

  it('one extra board at a time: "Jewellery" stops the silver board', async () => {
    const { p, more, mounted } = setup();
    // both pressed before the code is there: the steps run in the order asked
    click('toggleSilver');
    click('toggleJewellery');
    // The open name changes at the press itself, without waiting for any code. The silver board
    // has a start and then a stop waiting, so it ends up mounted but not running.
    expect(more.open).toBe('jewellery');
    await codeCame();
    expect(mounted('silver')!.running).toBe(false);
    expect(mounted('jewellery')!.running).toBe(true);
    expect(document.getElementById('silverBoard')!.hidden).toBe(true);
    expect(document.getElementById('toggleSilver')!.getAttribute('aria-pressed')).toBe('false');
    await p.clock.advance(0);
    expect(document.querySelectorAll('#gvData_nestharJewellery tbody tr')).toHaveLength(2);
  });

  it('pauses the open board while the page is hidden and resumes it when shown', async () => {
    const { p } = setup();
    click('toggleJewellery');
    await codeCame();
    p.setVisible(false);
    // Counted after the page is hidden, so the 3000 ms that follow must add nothing. Showing the
    // page again sends one request at once, with no step of the clock in between.
    const before = polled(p, 'ravonium');
    await p.clock.advance(3000);
    expect(polled(p, 'ravonium')).toBe(before);
    p.setVisible(true);
    expect(polled(p, 'ravonium')).toBe(before + 1);
  });

  it("handling silver and jewellery answers leaves the live board's previous answer untouched", async () => {
    const { p, screen, answers, mounted } = setup();
    // the coins slide's code comes after the first board; here it is there before the sections open
    await screen.board('coins')!.prepare();
    // Lets the answer to the main board's first request arrive; without it there would be no
    // previous answer to compare later.
    await p.clock.advance(0);
    const main = mounted('main')!.previous;
    expect(main).toBe(feed(6, '500'));
    // Stopped so that the main board's own polls can't replace the answer being watched.
    screen.board('main')!.stop();
    click('toggleSilver');
    answers.kolvexsilver = feed(7, '90');
    await p.clock.advance(BOARD_PERIOD_MS);
    click('toggleJewellery');
    await p.clock.advance(BOARD_PERIOD_MS);
    // The coins board was prepared but not started, so it has had no answer of its own. A value
    // there, or a changed one on the main board, would mean that the boards share their previous
    // answers.
    expect(mounted('main')!.previous).toBe(main);
    expect(mounted('coins')!.previous).toBeUndefined();
  });

  it('a refresh asks once for the main, silver and coins boards, in this order', async () => {
    const { p, screen } = setup();
    await p.clock.advance(0);
    // Leaves out the request that the first slide's board sent when the screen started.
    const start = p.fakeHttp.sent.length;
    screen.refresh();
    // the silver board's code comes first; the coins board waits for it, so the order holds
    await codeCame();
    const asked = () =>
      p.fakeHttp.sent.slice(start).map((r) => r.url.slice(r.url.indexOf(RATE) + RATE.length));
    // The jewellery board is mounted by the same table but is not among the boards a refresh asks.
    expect(asked()).toEqual(['quarnel', 'kolvexsilver', 'quarnelcoin']);
    // with the code there, in one step
    const again = p.fakeHttp.sent.length;
    // Nothing in the chain has to wait now, so all three requests leave before refresh returns and
    // the check needs no await.
    screen.refresh();
    expect(p.fakeHttp.sent.slice(again).map((r) => r.url.slice(r.url.indexOf(RATE) + RATE.length))).toEqual([
      'quarnel',
      'kolvexsilver',
      'quarnelcoin',
    ]);
  });

  it('fetches no board code until a board is used, and a stop before any use asks for none', async () => {
    const { p, screen, mounted } = setup();
    // A board without its code has nothing to stop, so a stop must not fetch the code. The waits
    // below give a load begun by mistake the time to finish and show up as a mounted board.
    screen.board('silver')!.stop();
    screen.board('jewellery')!.stop();
    await codeCame();
    await p.clock.advance(1000);
    expect([mounted('silver'), mounted('jewellery')]).toEqual([null, null]);
    expect(polled(p, 'kolvexsilver') + polled(p, 'ravonium')).toBe(0);
  });
});
