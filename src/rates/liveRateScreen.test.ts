/*
 * Drives the whole index screen through startIndex on a fake platform, with canned server answers,
 * a clock moved by hand and a fake scroller. setup loads the page and starts the screen; a test
 * then changes the `server` fields, advances the clock and looks at the requests sent and the page
 * drawn. Advancing the clock also lets answers already given be drawn, even by zero milliseconds.
 * Boards whose module is fetched at first use need a separate wait for dynamic imports. The
 * document is shared by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hosts } from '../../hosts.config.ts';
import { writeEndpointSettings } from '../app/endpoints.ts';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import type { HttpRequest } from '../platform/types.ts';
import { BOARD_PERIOD_MS } from './board.ts';
import { PLACEMENTS, type Placement } from './boards.ts';
import { COINS_AREAS, COINS_BOARD, COINS_LAYOUT, type CoinsBoardModel } from './coinsBoard.ts';
import { startIndex } from './liveRateScreen.ts';
import { NO_FIRST_UPDATE } from './staleness.ts';
import { rateFeed, rateLine } from '../../test/rateLines.ts';
import { fakeScroller } from '../../test/scroller.ts';
import { loadPage } from '../../test/page.ts';

const hosts = { bcast: 'bcast.test', webPanel: 'panel.test', content: 'content.test' } as Hosts;
/**
 * The rate address up to the template, so what follows it in a sent request is the template asked
 * for. Its host must agree with `bcast` above, or no rate request is recognised.
 */
const RATE = 'https://bcast.test:7768/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';
/**
 * Without `t` a request for any template matches. With it the whole address must be equal, so
 * 'quarnel' does not match a request for 'quarnelcoin'.
 */
const isRate = (r: HttpRequest, t?: string) =>
  r.url.startsWith(RATE) && (t === undefined || r.url === RATE + t);
const isMessage = (r: HttpRequest) => r.url.includes('WebServiceGetLiveRateMessage');

/**
 * `gold` and `spot` are the figures the tests move, each the second price of its line. The spot
 * one is read back from GOLDSPOTBUY. Lines from the fourth on fill the product table, so these six
 * lines give three rows.
 */
const mainFeed = (gold = '76570', spot = '2650.7') =>
  rateFeed([
    ['GOLDSPOT', 'GOLDSPOT NAME', '2650.1', spot, 'h', 'l'],
    ['SILVERSPOT', 'SILVERSPOT NAME', '31.22', '31.26', 'h', 'l'],
    ['INRSPOT', 'INRSPOT NAME', '84.17', '84.18', 'h', 'l'],
    ['GOLDCOST', 'GOLDCOST NAME', '76510', gold, 'h', 'l'],
    ['SILVERCOST', 'SILVERCOST NAME', '90190', '90310', 'h', 'l'],
    ['GOLD999', 'GOLD999 NAME', '7684000', '7686000', 'h', 'l'],
  ]);
/**
 * Only the first coin's price varies, so the tests look at the first `.rate` in the coins table.
 */
const coinFeed = (price = '7920') =>
  rateFeed([
    ['C1', 'C1 NAME', price, price, 'h', 'l'],
    ['C2', 'C2 NAME', '15780', '15780', 'h', 'l'],
  ]);

/**
 * A text is answered as a success, a number as a failure with that status, and 'hang' leaves the
 * request open until a test answers it or the screen aborts it.
 */
interface Server {
  main: string | 'hang' | number;
  coins: string | 'hang' | number;
  message: string;
}

/**
 * The page, the endpoint settings and the visibility must be in place before startIndex, which
 * sends its first requests at once. setup does not advance the clock, so nothing is drawn yet when
 * it returns.
 */
function setup(o: { visible?: boolean; main?: Server['main']; afterDraw?: () => void } = {}) {
  loadPage('index');
  const p = fakePlatform();
  writeEndpointSettings(p.settings, 'Android', hosts);
  if (o.visible === false) p.setVisible(false);
  const server: Server = { main: o.main ?? mainFeed(), coins: coinFeed(), message: 'Rates are indicative' };
  // `server` is read as each request goes out, so assigning a field changes the answers to later
  // requests and leaves one already hanging as it is.
  p.fakeHttp.auto = (req) => {
    if (isMessage(req)) return { text: server.message };
    // Coins must be tested first, because the unqualified isRate matches them too. The silver and
    // jewellery templates get the main answer.
    const a = isRate(req, 'quarnelcoin') ? server.coins : isRate(req) ? server.main : 404;
    if (a === 'hang') return 'hang';
    return typeof a === 'number' ? { status: a, text: 'failure' } : { text: a };
  };
  const scroller = document.getElementById('rateSlides')!;
  const pos = fakeScroller(scroller, 400);
  // The screen keeps this object and reads it again at each poll, so a test can set TemplateID
  // later, as the template lookup would.
  const ref = { TemplateID: '' };
  const screen = startIndex(p, document, ref, o.afterDraw ? { afterDraw: o.afterDraw } : {});
  return { p, server, screen, ref, pos, scroller };
}

const $ = (id: string) => document.getElementById(id);
/**
 * An address that is neither a message nor a rate request is listed whole, so an unexpected
 * request shows up in the comparison.
 */
const kinds = (p: FakePlatform) =>
  p.fakeHttp.sent.map((r) =>
    isMessage(r)
      ? 'message'
      : isRate(r, 'quarnelcoin')
        ? 'coins'
        : isRate(r)
          ? r.url.slice(RATE.length)
          : r.url,
  );
/** swipe: the strip comes to rest on a slide */
async function swipeTo(s: ReturnType<typeof setup>, slide: number) {
  // Slides are 400 wide in the fake scroller. The 200 ms are enough for the strip to count as at
  // rest and less than a poll period, so a newly shown board has sent just its first request.
  s.pos.moveTo(slide * 400);
  await s.p.clock.advance(200);
}

beforeEach(() => document.body.replaceChildren());

describe('index: first start and polling', () => {
  it('fetches the live-rate message, then the main board at once, then every 500 ms', async () => {
    const { p } = setup();
    expect(kinds(p)).toEqual(['message', 'quarnel']);
    // Three periods of 500 ms add three requests to the one sent at the start.
    await p.clock.advance(1500);
    expect(kinds(p)).toEqual(['message', 'quarnel', 'quarnel', 'quarnel', 'quarnel']);
    expect($('liveRateMessage')!.textContent).toBe('Rates are indicative');
  });

  it('draws the board, then colours what moved against the answer before', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    expect($('GOLDSPOTBUY')!.textContent).toBe('2650.7');
    // The first answer has no earlier one to differ from, so its figures are drawn as unchanged.
    expect($('GOLDSPOTBUY')!.className).toBe('rate same');
    expect($('gvData')!.querySelectorAll('tbody tr')).toHaveLength(3);
    s.server.main = mainFeed('76580', '10.5');
    await s.p.clock.advance(BOARD_PERIOD_MS);
    // The GOLDCOST line is drawn in two places, and both copies of the moved figure must take the
    // colour.
    expect($('GOLDCOSTSELL2')!.className).toBe('rate rise');
    expect($('GOLDCOSTSELL3')!.className).toBe('rate rise');
    // text order: 2650.7 to 10.5 is a fall
    expect($('GOLDSPOTBUY')!.className).toBe('rate fall');
    // The same answer again: each is compared with the one just before it, so a rise is coloured
    // for one answer only.
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect($('GOLDCOSTSELL2')!.className).toBe('rate same');
    expect(s.screen.board('main')!.mounted!.previous).toBe(mainFeed('76580', '10.5'));
  });

  it('runs the after-draw step with each answer of the board shown, that answer already drawn', async () => {
    const seen: string[] = [];
    const s = setup({
      // Each entry pairs the main board's figure with the number of children in the coins area, 0
      // until that board draws, which tells what was on the page when the step ran.
      afterDraw: () =>
        seen.push(`${$('GOLDSPOTBUY')?.textContent}/${$('gvData_Trending_GoldCoins')!.childElementCount}`),
    });
    await s.p.clock.advance(0);
    expect(seen).toEqual(['2650.7/0']);
    s.server.main = mainFeed('76580', '10.5');
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect(seen).toEqual(['2650.7/0', '10.5/0']);
    // a failed request brings no answer: nothing drawn, no step
    s.server.main = 500;
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect(seen).toHaveLength(2);
    await swipeTo(s, 1);
    // The swipe may already have drawn a coins answer, so growth is counted from here.
    const n = seen.length;
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect(seen.length).toBeGreaterThan(n);
    // The main figure stays on its hidden slide while the coins area now has its table.
    expect(seen.at(-1)).toBe('10.5/1');
  });

  it('the first start runs once per page load', async () => {
    const { p, screen } = setup();
    // startIndex has already made the first start, so this second call must send nothing.
    screen.firstStart();
    await p.clock.advance(0);
    expect(kinds(p)).toEqual(['message', 'quarnel']);
  });

  it('requests the looked-up template from the next poll on, compared with the last answer of the old one', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    s.ref.TemplateID = 'quarnelgold';
    s.server.main = mainFeed('76600');
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect(kinds(s.p).slice(-2)).toEqual(['quarnel', 'quarnelgold']);
    // The previous answer outlives the change of template: 76570 from the old one against 76600
    // from the new is a rise.
    expect($('GOLDCOSTSELL2')!.className).toBe('rate rise');
  });
});

describe('index: bad input and failures', () => {
  it('a failed request changes nothing and the next good answer is drawn', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    const drawn = $('gvData')!.innerHTML;
    s.server.main = 500;
    // Two polls fail in this time. Neither may replace the previous answer, which is why 76560 is
    // later judged against 76570 and falls.
    await s.p.clock.advance(1000);
    expect($('gvData')!.innerHTML).toBe(drawn);
    expect(s.screen.board('main')!.mounted!.previous).toBe(mainFeed());
    s.server.main = mainFeed('76560');
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect($('GOLDCOSTSELL2')!.className).toBe('rate fall');
  });

  it('a hung request gets a second one after a few seconds, whose answer is drawn', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    s.server.main = 'hang';
    await s.p.clock.advance(1000);
    const sentWhileHung = s.p.fakeHttp.sent.filter((r) => isRate(r)).length;
    // The server recovers, but the request already out stays hung, so only a second request can
    // bring the new figure.
    s.server.main = mainFeed('76590');
    await s.p.clock.advance(2000);
    // nothing more went out while the hung request was outstanding
    expect(s.p.fakeHttp.sent.filter((r) => isRate(r)).length).toBe(sentWhileHung);
    // 4 s after the hung request went out (at 500 ms) a second one goes; its answer is drawn
    // and the hung one, older, is aborted
    await s.p.clock.advance(1500);
    expect($('GOLDCOSTSELL2')!.className).toBe('rate rise');
    expect(s.p.fakeHttp.open()).toHaveLength(0);
  });

  it('an empty answer draws the heading row alone; the next full answer is drawn plain', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    s.server.main = '';
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect($('gvData_top3')!.textContent).toBe('');
    expect($('gvData_top4')!.textContent).toBe('');
    expect([...$('gvData')!.querySelectorAll('tr')].map((r) => r.textContent)).toEqual(['PRODUCTBUYSELL']);
    s.server.main = mainFeed('99999');
    await s.p.clock.advance(BOARD_PERIOD_MS);
    // The answer before was empty, so 99999 has nothing to be compared with and is drawn plain,
    // not as a rise against the figure before that.
    expect($('GOLDCOSTSELL2')!.className).toBe('rate same');
  });

  it('few lines and lines without fields draw what they hold', async () => {
    const s = setup({
      main: rateLine(['GOLDSPOT', 'GOLDSPOT NAME', '1', '2', 'h', 'l']) + '\n1\tNOFIELD2\n\n',
    });
    // The first line is whole and gets its spot card. The second breaks off after two fields and
    // gets none, and the sections fed by later lines stay empty.
    await s.p.clock.advance(0);
    expect($('gvData_top3')!.querySelectorAll('.spot-card')).toHaveLength(1);
    expect($('gvData_top4')!.children[0]!.children).toHaveLength(0);
    expect($('gvData')!.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it('a redraw that fails part-way leaves the areas empty, and the answer still becomes the previous one', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    const create = document.createElement.bind(document);
    // Only a div fails, so the draw gets under way before it breaks.
    document.createElement = ((tag: string) => {
      if (tag === 'div') throw new Error('out of memory');
      return create(tag);
    }) as Document['createElement'];
    // one more product line: its row is built, and the build fails
    const longer = mainFeed('76600') + rateLine(['EXTRA', 'EXTRA NAME', '1', '2', 'h', 'l']);
    s.server.main = longer;
    // The finally block puts the real createElement back even if the poll throws; the document is
    // shared, so a leftover stub would break the tests after this one.
    try {
      await s.p.clock.advance(BOARD_PERIOD_MS);
    } finally {
      document.createElement = create;
    }
    // All three areas are emptied, not just the failing one, so that figures of two answers never
    // stand side by side.
    expect($('gvData_top3')!.childNodes).toHaveLength(0);
    expect($('gvData_top4')!.childNodes).toHaveLength(0);
    expect($('gvData')!.childNodes).toHaveLength(0);
    expect(s.screen.board('main')!.mounted!.previous).toBe(longer);
    // The same answer comes again and is now drawn whole. It became the previous one despite the
    // failed draw, so it is compared with itself and 76600 shows no rise over 76570.
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect($('GOLDCOSTSELL2')!.className).toBe('rate same');
  });
});

describe('index: tabs', () => {
  it('swiping to COINS fetches the message, polls coins at once and every 500 ms, and stops the main board', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    // Leaves a main request on its way, so that the swipe happens with an answer still due.
    s.server.main = 'hang';
    await s.p.clock.advance(BOARD_PERIOD_MS);
    const inFlight = s.p.fakeHttp.open()[0]!;
    // Emptying the log makes the lists below hold only what was sent from the swipe on.
    s.p.fakeHttp.sent.length = 0;
    await swipeTo(s, 1);
    expect(kinds(s.p)).toEqual(['message', 'coins']);
    await s.p.clock.advance(1000);
    expect(kinds(s.p)).toEqual(['message', 'coins', 'coins', 'coins']);
    expect($('gvData_Trending_GoldCoins')!.querySelectorAll('tbody tr')).toHaveLength(2);
    expect([...$('gvData_Trending_GoldCoins')!.querySelectorAll('th')].map((e) => e.textContent)).toEqual([
      'COINS',
      'PRICE',
    ]);
    // the main board's answer still on its way is drawn on the hidden slide
    inFlight.answer({ text: mainFeed('76999') });
    // Stopping a board ends its polling but does not discard an answer already under way: 76999
    // against 76570 is drawn as a rise.
    await s.p.clock.advance(0);
    expect($('GOLDCOSTSELL2')!.className).toBe('rate rise');
  });

  it('coming back compares the first answer with the last drawn before the switch', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    await swipeTo(s, 1);
    s.server.coins = coinFeed('7930');
    // The swipe drew the coins at 7920, so 7930 is a rise.
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect($('gvData_Trending_GoldCoins')!.querySelector('.rate')!.className).toBe('rate rise');
    s.server.main = mainFeed('76500');
    s.p.fakeHttp.sent.length = 0;
    await swipeTo(s, 0);
    expect(kinds(s.p)).toEqual(['message', 'quarnel']);
    // The main board last drew 76570 before the switch, so 76500 is a fall, and its first answer
    // after the return already shows it.
    expect($('GOLDCOSTSELL2')!.className).toBe('rate fall');
    await s.p.clock.advance(1000);
    expect(kinds(s.p).filter((k) => k === 'coins')).toEqual([]);
    // back to COINS: the coins board kept its content and compares with its last answer
    s.server.coins = coinFeed('7900');
    await swipeTo(s, 1);
    // 7900 is judged against 7930, the last coins answer before leaving, not against the first one
    // of 7920.
    expect($('gvData_Trending_GoldCoins')!.querySelector('.rate')!.className).toBe('rate fall');
  });

  it('tapping the shown label starts and stops nothing; tapping COINS switches boards', async () => {
    const s = setup();
    // Stands in for the browser's scrolling: the strip jumps straight to the place the tapped
    // label asks for.
    s.scroller.scrollTo = ((o: ScrollToOptions) =>
      void (s.scroller.scrollLeft = o.left ?? 0)) as HTMLElement['scrollTo'];
    await s.p.clock.advance(0);
    s.p.fakeHttp.sent.length = 0;
    $('tabLiveRates')!.click();
    await s.p.clock.advance(0);
    expect(kinds(s.p)).toEqual([]);
    $('tabCoins')!.click();
    // Long enough for the switch and one poll period, hence two coins requests.
    await s.p.clock.advance(600);
    expect(kinds(s.p)).toEqual(['message', 'coins', 'coins']);
  });

  it('the coins board always asks for quarnelcoin, whatever the coins setting or the looked-up template', async () => {
    const s = setup();
    s.p.settings.set('coinsScripTemplateId', 'other');
    s.ref.TemplateID = 'looked';
    // Both the setting and the looked-up template now name something else, and the exact match on
    // quarnelcoin shows that neither reached the request.
    await swipeTo(s, 1);
    expect(s.p.fakeHttp.sent.filter((r) => isRate(r, 'quarnelcoin'))).toHaveLength(1);
  });

  it('a change of slide starts the shown board first, then stops the others', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    const steps: string[] = [];
    for (const b of s.screen.boards) {
      // The original methods are taken out before the recorders replace them on the same objects
      // the screen holds, so the screen's own calls are noted and still carried out.
      const { start, stop } = b;
      Object.assign(b, {
        start: () => (steps.push(`start ${b.placement.name}`), start()),
        stop: () => (steps.push(`stop ${b.placement.name}`), stop()),
      });
    }
    await swipeTo(s, 1);
    await swipeTo(s, 0);
    // Silver and jewellery do not appear: a change of slide touches only the boards that have a
    // slide.
    expect(steps).toEqual(['start coins', 'stop main', 'start main', 'stop coins']);
  });
});

describe('index: the boards of the placements table', () => {
  it.each([
    ['main', 'quarnel'],
    ['coins', 'coins'],
    ['silver', 'kolvexsilver'],
    ['jewellery', 'ravonium'],
  ])(
    'the %s board, started, fetches the live-rate message, then %s at once and every period',
    async (name, kind) => {
      const s = setup();
      await s.p.clock.advance(0);
      // The main board runs from the start, and its polls would mix with those of the board under
      // test.
      s.screen.board('main')!.stop();
      s.p.fakeHttp.sent.length = 0;
      const b = s.screen.board(name)!;
      b.start();
      // A board whose module is fetched at its first use sends nothing until that import has
      // settled.
      await vi.dynamicImportSettled();
      expect(kinds(s.p)).toEqual(['message', kind]);
      expect(b.mounted!.running).toBe(true);
      await s.p.clock.advance(BOARD_PERIOD_MS);
      expect(kinds(s.p)).toEqual(['message', kind, kind]);
      b.stop();
    },
  );

  it('refresh sends one request each for the main, silver and coins boards, in this order, and starts no timer', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    s.screen.board('main')!.stop();
    s.p.fakeHttp.sent.length = 0;
    s.screen.refresh();
    await vi.dynamicImportSettled();
    // Two seconds are four poll periods, so a timer started by the refresh would show as extra
    // requests.
    await s.p.clock.advance(2000);
    expect(kinds(s.p)).toEqual(['quarnel', 'kolvexsilver', 'coins']);
    // In the order main, silver, coins, jewellery. The refresh mounts boards without running them;
    // jewellery is not refreshed, so it was never mounted and reads null.
    expect(s.screen.boards.map((b) => b.mounted?.running ?? null)).toEqual([false, false, false, null]);
  });

  it('a sixth board is one more row: mounted, placed, refreshed in its turn and polled while shown', async () => {
    const rows = COINS_LAYOUT.areas[COINS_AREAS.rows]!;
    // Borrows the coins board's model and row drawing under a template and area of its own, and
    // keeps no last rates. The `tab` and the slide added below must exist in the page for it to be
    // shown.
    const SIXTH: Placement = {
      name: 'platinum',
      place: 'slide',
      tab: 'tabPlatinum',
      refreshed: true,
      source: {
        spec: () => ({
          ...COINS_BOARD,
          template: () => 'platinum',
          keep: undefined,
          layout: {
            areas: { platinumRows: rows },
            parts: (m: CoinsBoardModel) => ({ platinumRows: COINS_LAYOUT.parts(m)[COINS_AREAS.rows]! }),
          },
        }),
      },
    };
    // setup is not used here, because the extra label and slide must be in the page before
    // startIndex runs.
    loadPage('index');
    // its areas in the page: a third label and slide
    const tab = document.getElementById('tabCoins')!.cloneNode() as HTMLElement;
    tab.id = 'tabPlatinum';
    document.getElementById('tabCoins')!.after(tab);
    const slide = document.createElement('section');
    slide.innerHTML = '<div id="platinumRows"></div>';
    document.getElementById('rateSlides')!.append(slide);
    const p = fakePlatform();
    writeEndpointSettings(p.settings, 'Android', hosts);
    // The other boards get an empty answer; only the requests for the added one matter.
    p.fakeHttp.auto = (req) => (isRate(req, 'platinum') ? { text: coinFeed('9100') } : { text: '' });
    const pos = fakeScroller(document.getElementById('rateSlides')!, 400);
    const screen = startIndex(p, document, { TemplateID: '' }, {}, [...PLACEMENTS, SIXTH]);
    const platinum = () => p.fakeHttp.sent.filter((r) => isRate(r, 'platinum')).length;
    expect(screen.boards.map((b) => b.placement.name)).toEqual([
      'main',
      'silver',
      'coins',
      'jewellery',
      'platinum',
    ]);
    await p.clock.advance(1000);
    // A board on a slide that is not shown sends nothing by itself.
    expect(platinum()).toBe(0);
    screen.refresh();
    await vi.dynamicImportSettled();
    expect(platinum()).toBe(1);
    // 800 is two slide widths of 400, so the strip rests on the third slide, index 2.
    pos.moveTo(800);
    await p.clock.advance(200);
    expect(screen.tabs!.current).toBe(2);
    expect(screen.board('platinum')!.mounted!.running).toBe(true);
    expect(screen.board('main')!.mounted!.running).toBe(false);
    await p.clock.advance(BOARD_PERIOD_MS);
    // One request from the refresh, one at the start of polling and at least one from the period
    // that followed.
    expect(platinum()).toBeGreaterThanOrEqual(3);
    expect(screen.board('platinum')!.mounted!.previous).toBe(coinFeed('9100'));
    expect(document.querySelectorAll('#platinumRows tbody tr')).toHaveLength(2);
  });
});

describe('index: staleness notice and the hidden page', () => {
  it('shows "Rates delayed" after 5 s without a good answer, and hides it on the next one', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    // The time of the last good answer, which the notice must name although failed polls come
    // after it.
    const lastGood = s.p.clock.nowMs;
    s.server.main = 500;
    await s.p.clock.advance(4000);
    expect($('rateStale')!.hidden).toBe(true);
    // 5.5 s since the last good answer, just past the limit; at 4 s the notice was still hidden.
    await s.p.clock.advance(1500);
    // the time's formatter comes with the first notice that shows a time
    await vi.dynamicImportSettled();
    expect($('rateStale')!.hidden).toBe(false);
    // Indian time is 330 minutes ahead of UTC. Shifting the moment by that and formatting it as
    // UTC gives the expected text whatever the time zone of the machine.
    const time = new Date(lastGood + 330 * 60_000).toLocaleTimeString('en-US', { timeZone: 'UTC' });
    expect($('rateStale')!.textContent).toBe(`Rates delayed — last update ${time}`);
    expect($('rateStale')!.getAttribute('role')).toBe('status');
    s.server.main = mainFeed();
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect($('rateStale')!.hidden).toBe(true);
  });

  // These answers arrive as successes, so only their content can tell them from fresh rates. The
  // last has the shape of a rate line, with dashes where the prices belong.
  it.each([
    ['an HTML error page', '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an empty body', ''],
    ['binary garbage', '\u0000\u00ff\u0013\t\u0007\n\u0001'],
    ['lines without a rate', '1\tGOLD\tGOLD 999\t-\t-\t-\t-\n'],
  ])('is not held off by %s answered with status 200', async (_label, junk) => {
    const s = setup();
    await s.p.clock.advance(0);
    s.server.main = junk;
    await s.p.clock.advance(5500);
    await vi.dynamicImportSettled();
    // drawn as the board's rules say, yet no fresh rate came
    expect(s.screen.board('main')!.mounted!.previous).toBe(junk);
    expect($('rateStale')!.hidden).toBe(false);
    expect($('rateStale')!.textContent).toMatch(/^Rates delayed — last update /);
    s.server.main = mainFeed();
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect($('rateStale')!.hidden).toBe(true);
  });

  it('restarts its clock when the page is shown again', async () => {
    const s = setup({ main: 'hang' });
    await s.p.clock.advance(3000);
    s.p.setVisible(false);
    await s.p.clock.advance(60_000);
    s.p.setVisible(true);
    // Three seconds before hiding and four after make seven, past the limit of five, so a notice
    // still hidden shows that the count began again. The next 1.5 s take it to 5.5.
    await s.p.clock.advance(4000);
    expect($('rateStale')!.hidden).toBe(true);
    await s.p.clock.advance(1500);
    expect($('rateStale')!.hidden).toBe(false);
  });

  it('says it is waiting when no answer ever came, and judges the coins board on its own', async () => {
    const s = setup({ main: 'hang' });
    // The limit counts from the start when no answer has come, and is reached at exactly 5 s.
    await s.p.clock.advance(5000);
    expect($('rateStale')!.textContent).toBe(NO_FIRST_UPDATE);
    await swipeTo(s, 1);
    expect($('rateStale')!.hidden).toBe(true);
    // Longer than the limit while the main request still hangs: the good coins answers alone keep
    // the notice away.
    await s.p.clock.advance(6000);
    expect($('rateStale')!.hidden).toBe(true);
  });

  it('pauses polling while hidden and resumes at once with a request when shown', async () => {
    const s = setup();
    await s.p.clock.advance(0);
    s.p.setVisible(false);
    s.p.fakeHttp.sent.length = 0;
    // Twenty poll periods, and twice the time in which a visible page would show the notice.
    await s.p.clock.advance(10_000);
    expect(kinds(s.p)).toEqual([]);
    expect($('rateStale')!.hidden).toBe(true);
    s.p.setVisible(true);
    // No clock advance comes between, so the request goes out in the same step as the page's
    // return. The next follows a full period later.
    expect(kinds(s.p)).toEqual(['quarnel']);
    await s.p.clock.advance(BOARD_PERIOD_MS);
    expect(kinds(s.p)).toEqual(['quarnel', 'quarnel']);
  });

  it('pauses the coins board when hidden on COINS, and a page loaded hidden waits to be shown', async () => {
    const s = setup();
    await swipeTo(s, 1);
    s.p.setVisible(false);
    s.p.fakeHttp.sent.length = 0;
    await s.p.clock.advance(3000);
    s.p.setVisible(true);
    // Only the board on the shown slide resumes; the main board stays stopped.
    expect(kinds(s.p)).toEqual(['coins']);

    // This second screen has a platform of its own, so its request log starts empty and nothing
    // from the first screen mixes in.
    const h = setup({ visible: false });
    await h.p.clock.advance(3000);
    // The note is asked for even while the page is hidden; the rates wait for the page to be
    // shown.
    expect(kinds(h.p)).toEqual(['message']);
    h.p.setVisible(true);
    expect(kinds(h.p)).toEqual(['message', 'quarnel']);
  });
});
