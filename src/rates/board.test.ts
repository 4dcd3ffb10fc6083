/*
 * Drives the main, coins, silver, jewellery and strip boards on fake platforms and checks what
 * they draw, request and keep. An answer built by `feed` goes straight into a mounted board
 * through `handleAnswer`, or comes back through the fake HTTP to a board that was started. The
 * markup it leaves is mostly compared with that of a second board given a chosen list of answers,
 * so the same cases fit boards of different layouts. Polls and delayed writes wait on the fake
 * clock, so a test must advance it before looking for them. Reopening a screen is played by a new
 * platform given the old one's settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rateFeed, type RateLine } from '../../test/rateLines.ts';
import { fakePlatform, flush, type FakePlatform } from '../../test/fake.ts';
import { boardView, mountBoard, type BoardSpec } from './board.ts';
import { COINS_AREAS, COINS_BOARD } from './coinsBoard.ts';
import { KEEP_EVERY_MS, LAST_RATES_KEYS } from './lastRates.ts';
import { decodeLastRates, LAST_RATES_FOR_MS } from './lastRatesShown.ts';
import { JEWELLERY_AREAS, JEWELLERY_BOARD } from './jewelleryBoard.ts';
import { MAIN_AREAS, mainBoardSpec } from './mainBoard.ts';
import { SILVER_AREAS, SILVER_BOARD } from './silverBoard.ts';
import { staleness } from './staleness.ts';
import { STRIP_AREAS, STRIP_BOARD } from './calculatorStrip.ts';

/**
 * One rate line with its high 9 above the sell and its low 9 below the buy: buy 1050 and sell 1055
 * give low 1041 and high 1064. A price that is not a number makes the sum NaN, and the letter
 * stands in. `more` comes last, so it overrides any of these.
 */
const L = (
  code: string,
  buy: number | string,
  sell: number | string,
  more: Partial<RateLine> = {},
): RateLine => ({
  code,
  name: `${code} NAME`,
  buy,
  sell,
  high: Number(sell) + 9 || 'h',
  low: Number(buy) - 9 || 'l',
  ...more,
});
/**
 * Line i buys at 1000 + 10i + bump and sells at 1005 + 10i - bump. R5 is 1050/1055 in feed(7) and
 * 1051/1054 in feed(7, 1), so a single step of the bump makes the buys rise and the sells fall at
 * once.
 */
const feed = (n: number, bump = 0, code = 'R') =>
  rateFeed(Array.from({ length: n }, (_, i) => L(`${code}${i}`, 1000 + i * 10 + bump, 1005 + i * 10 - bump)));

/** A marker answer that makes the model throw, as a redraw failing part-way would. */
const BROKEN = 'BROKEN';

/** Two documents with the same areas: one patched through a sequence, one drawn once. */
function twoPages(ids: readonly string[]): [Document, Document] {
  // A document apart from the test's global one, so two boards can use the same element ids
  // without finding each other's areas.
  const make = () => {
    const doc = document.implementation.createHTMLDocument('board');
    for (const id of ids) {
      const host = doc.createElement('div');
      host.id = id;
      doc.body.append(host);
    }
    return doc;
  };
  return [make(), make()];
}

// the main and coins boards as they poll, keeping nothing (the tables below add it back)
const MAIN = { ...mainBoardSpec(fakePlatform(), { TemplateID: 'quarnel' }), keep: undefined };
const COINS = { ...COINS_BOARD, keep: undefined };

// every board, with the areas it draws into
const BOARDS = [
  ['main', MAIN, Object.values(MAIN_AREAS)],
  ['coins', COINS, Object.values(COINS_AREAS)],
  ['silver', SILVER_BOARD, Object.values(SILVER_AREAS)],
  ['jewellery', JEWELLERY_BOARD, Object.values(JEWELLERY_AREAS)],
  ['strip', STRIP_BOARD, Object.values(STRIP_AREAS)],
] as const;

// sequences of answers; the last one is what both boards must show
const SEQUENCES: ReadonlyArray<[string, string[]]> = [
  ['rows added', [feed(3), feed(6, 1), feed(9, 2)]],
  ['rows dropped', [feed(9), feed(7, 1), feed(4, -1)]],
  ['ids changed', [feed(7), feed(7, 1, 'X'), feed(7, 2, 'Y')]],
  ['a line cut short', [feed(7), feed(7, 1).replace(/\tR5\tR5 NAME\t[^\n]*/, '\tR5\tR5 NAME'), feed(7, 3)]],
  ['a line cut short at the end', [feed(7), feed(7, 1).slice(0, -12)]],
  ['a failed redraw', [feed(7), BROKEN, feed(7, 2)]],
  ['a failed redraw last', [feed(7), feed(8, 1), BROKEN]],
  ['to nothing and back', [feed(7), '', feed(6, 1)]],
  ['garbage between', [feed(7), '<html><body>502</body></html>', feed(7, 1)]],
  ['the same answer twice', [feed(7, 1), feed(7, 1)]],
  ['shrinking to no rows', [feed(9), feed(2, 1), feed(1, 2)]],
];

// Patching is checked against drawing from nothing: whatever the sequence left behind, the areas
// must hold the same markup as a single clean draw.
describe.each(BOARDS)('the %s board patched in place', (_name, spec, ids) => {
  const breaking = {
    ...spec,
    // Answers other than the marker go to the board's own model with the previous answer, so only
    // the chosen step fails. The cast is there because the boards' models differ in type.
    model: (a: string, prev: string | undefined) => {
      if (a === BROKEN) throw new Error('redraw failed');
      return (spec.model as (a: string, p: string | undefined) => unknown)(a, prev);
    },
  } as BoardSpec<unknown>;

  it.each(SEQUENCES)('through %s equals a board drawn fresh from the last answer', (_label, answers) => {
    // Both pages have the same empty areas. The first goes through the whole sequence, the second
    // serves as the expected result.
    const [patched, fresh] = twoPages(ids);
    const a = mountBoard(fakePlatform(), patched, breaking);
    for (const text of answers) a.handleAnswer(text);

    const last = answers.at(-1)!;
    const b = mountBoard(fakePlatform(), fresh, breaking);
    // the fresh board knows the same previous answer, then draws the last one once
    if (answers.length > 1) b.handleAnswer(answers.at(-2)!);
    // Whatever the previous answer drew is thrown away, so the draw below has no nodes to patch
    // and must build the areas whole.
    for (const id of ids) fresh.getElementById(id)!.replaceChildren();
    const view = boardView(fresh, breaking.layout);
    // A redraw that fails must leave empty areas, not the older rates or a half-drawn board, so
    // the expected page is cleared. Otherwise the model gets the raw text of the answer before,
    // even when that was the marker or an empty one.
    if (last === BROKEN) view.clear();
    else view.draw(breaking.model(last, answers.at(-2)));

    for (const id of ids)
      expect(patched.getElementById(id)!.innerHTML, id).toBe(fresh.getElementById(id)!.innerHTML);
    // The last answer becomes the previous one even when its redraw failed or it held no rates.
    expect(a.previous).toBe(last);
  });
});

describe('in-place patching', () => {
  // These tests look elements up in the global document, so the main board's areas are built there
  // anew, with no nodes left from the test before.
  beforeEach(() => {
    document.body.innerHTML = Object.values(MAIN_AREAS)
      .map((id) => `<div id="${id}"></div>`)
      .join('');
  });

  it('keeps the nodes of an unchanged shape and rewrites only the texts that differ', () => {
    const board = mountBoard(fakePlatform(), document, MAIN);
    board.handleAnswer(feed(7));
    // With seven lines the first three go to the spot cards and R3 to R6 to the table, so R5 is
    // the third row and its buy starts at 1050.
    const cell = document.getElementById('R5BUY3')!;
    // The text node itself is held, not just its cell: replacing the cell's content with an equal
    // text would still fail the identity check below.
    const text = cell.firstChild!;
    const name = document.querySelector('#gvData tbody tr td')!.firstChild!;
    board.handleAnswer(feed(7, 1));
    expect(document.getElementById('R5BUY3')).toBe(cell);
    expect(cell.firstChild).toBe(text);
    // 1050 became 1051, so the same node carries the new figure and its cell is marked as risen.
    expect(text.textContent).toBe('1051');
    expect(cell.className).toBe('rate rise');
    expect(document.querySelector('#gvData tbody tr td')!.firstChild).toBe(name);
  });

  it('gives every figure real text: rate, spoken word, and the low and high lines', () => {
    const board = mountBoard(fakePlatform(), document, MAIN);
    board.handleAnswer(feed(7));
    board.handleAnswer(feed(7, 1));
    const buy = document.getElementById('R5BUY3')!.closest('td')!;
    // Textual order matters, as it is what is read out: the rate, the spoken word, then the low,
    // 1051 - 9 = 1042. On the sell side 1055 fell to 1054 and the high is 1054 + 9 = 1063.
    expect(buy.textContent).toBe('1051 roseL-1042');
    const sell = document.getElementById('R5SELL3')!.closest('td')!;
    expect(sell.textContent).toBe('1054 fellH-1063');
    // The same answer again is compared with itself, so the word must change from "rose" although
    // the figure stays.
    board.handleAnswer(feed(7, 1));
    expect(buy.querySelector('.spoken')!.textContent).toBe(' unchanged');
  });

  // what a screen reader hears: the marks ("L-", "|", "L:") are hidden from it, each low and
  // high value carries the class whose generated word says "low" or "high"
  it.each([
    ['a product row', '#gvData tbody tr:nth-child(3) td:nth-child(2) .hl', 'L-1041', ['L-'], ['low']],
    ['a spot card', '#gvData_top3 .card-small', '991 | 1014', [' | '], ['low', 'high']],
    [
      'a costing card',
      '#gvData_top4 .card-small',
      'L:1021 \u00a0\u00a0\u00a0\u00a0\u00a0 H:1044',
      ['L:', ' \u00a0\u00a0\u00a0\u00a0\u00a0 H:'],
      ['low', 'high'],
    ],
  ])('labels the low and high of %s in words, showing what it showed', (_, sel, shown, marks, words) => {
    // The selectors reach R5 (low 1050 - 9 = 1041), R0 (low 991, high 1014) and R3 (low 1021, high
    // 1044).
    const board = mountBoard(fakePlatform(), document, MAIN);
    board.handleAnswer(feed(7));
    const line = document.querySelector(sel)!;
    expect(line.textContent).toBe(shown);
    // The hidden marks are compared as a whole list, so a mark left audible fails as much as a
    // figure hidden by mistake.
    expect([...line.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent)).toEqual(marks);
    // Cutting the four characters of "say-" leaves the word, in the order the values stand in the
    // line.
    expect([...line.querySelectorAll('[class^="say-"]')].map((e) => e.className.slice(4))).toEqual(words);
  });

  it('shows server text as text, never as markup', () => {
    const board = mountBoard(fakePlatform(), document, MAIN);
    // The markup sits in the fourth line because the first three fill the spot cards and this test
    // reads the table cell. Not being a number, it also gives that line the low 'l'.
    board.handleAnswer(
      rateFeed([L('A', 1, 2), L('B', 1, 2), L('C', 1, 2), L('D', '<img src=x onerror=alert(1)>', 2)]),
    );
    expect(document.querySelector('img')).toBeNull();
    // The whole string must be readable in the cell: dropping the tag would pass the check for no
    // image but lose what the server sent.
    expect(document.getElementById('DBUY3')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('draws the frame anew when an area was emptied from outside', () => {
    const board = mountBoard(fakePlatform(), document, MAIN);
    board.handleAnswer(feed(7));
    // The two areas are emptied in different ways: the table through the board, the spot cards
    // behind its back. The next answer must rebuild both rather than patch nodes that are no
    // longer on the page.
    board.clearArea(MAIN_AREAS.table);
    expect(document.getElementById(MAIN_AREAS.table)!.childNodes).toHaveLength(0);
    document.getElementById(MAIN_AREAS.top3)!.replaceChildren();
    board.handleAnswer(feed(7, 1));
    // Seven lines give three spot cards and, from the fourth on, four table rows.
    expect(document.querySelectorAll('#gvData tbody tr')).toHaveLength(4);
    expect(document.querySelectorAll('#gvData_top3 .spot-card')).toHaveLength(3);
  });

  it('empties every area when an area is missing, and keeps the answer as the previous one', () => {
    const board = mountBoard(fakePlatform(), document, MAIN);
    board.handleAnswer(feed(7));
    // One area goes missing between two answers, so the second can't be drawn whole. The areas
    // still there must then be emptied, as they would otherwise show older rates beside a newer
    // answer.
    document.getElementById(MAIN_AREAS.top4)!.remove();
    board.handleAnswer(feed(7, 1));
    expect(document.getElementById(MAIN_AREAS.table)!.childNodes).toHaveLength(0);
    expect(document.getElementById(MAIN_AREAS.top3)!.childNodes).toHaveLength(0);
    // The answer is kept for the next comparison although it was not shown, while the model is
    // null because nothing is drawn.
    expect(board.previous).toBe(feed(7, 1));
    expect(board.model).toBeNull();
  });
});

describe('a second start while the board polls', () => {
  it('is ignored: a shown "Rates delayed" stays, and no request or start hook runs again', async () => {
    document.body.innerHTML = `${Object.values(MAIN_AREAS)
      .map((id) => `<div id="${id}"></div>`)
      .join('')}<p id="rateStale" hidden></p>`;
    const p = fakePlatform();
    // Each request is answered with a server error, so no rates arrive and the notice has a reason
    // to come up.
    p.fakeHttp.auto = () => ({ status: 500 });
    const notice = document.getElementById('rateStale')!;
    const starts: string[] = [];
    const board = mountBoard(p, document, MAIN, {
      stale: staleness(p, notice),
      beforeStart: () => starts.push('before'),
      afterStart: () => starts.push('after'),
    });
    board.start();
    // Long enough without an answer for the notice to show, which the next check makes sure of
    // before the second start is tried.
    await p.clock.advance(5200);
    expect(notice.hidden).toBe(false);
    const shown = notice.textContent;
    // The count is taken just before the second start, so that any request it sends shows up as a
    // difference.
    const sent = p.fakeHttp.sent.length;

    board.start();
    // Moves no time, but lets work already due run, so a request or hook set off by the second
    // start would be seen here.
    await p.clock.advance(0);
    expect(notice.hidden).toBe(false);
    expect(notice.textContent).toBe(shown);
    expect(p.fakeHttp.sent).toHaveLength(sent);
    expect(starts).toEqual(['before', 'after']);
    // still one poll on its period, not two
    await p.clock.advance(1000);
    // The running poll sends two requests in this second. A second poll beside it would send more.
    expect(p.fakeHttp.sent).toHaveLength(sent + 2);
  });
});

// Every board keeps its last drawn answer and draws it, set apart, when its screen opens.
const KEEPING = [
  ['main', { ...MAIN, keep: LAST_RATES_KEYS.main }, Object.values(MAIN_AREAS)],
  ['coins', { ...COINS, keep: LAST_RATES_KEYS.coins }, Object.values(COINS_AREAS)],
  ['silver', SILVER_BOARD, Object.values(SILVER_AREAS)],
  ['jewellery', JEWELLERY_BOARD, Object.values(JEWELLERY_AREAS)],
  ['strip', STRIP_BOARD, Object.values(STRIP_AREAS)],
] as const;

describe.each(KEEPING)('the %s board opened with its last rates kept', (_name, boardSpec, ids) => {
  const spec = boardSpec as BoardSpec<unknown>;
  // The same board without a key to keep under, so what it draws comes from its live answers
  // alone. It supplies the expected markup.
  const live = { ...spec, keep: undefined };
  const A = feed(7);
  const B = feed(7, 1);
  const areasOf = (doc: Document) => ids.map((id) => doc.getElementById(id)!.innerHTML);
  /** set apart as kept rates: the notice up and the areas greyed */
  const notLive = (doc: Document) => doc.querySelector('.last-rates, .not-live') !== null;

  /** A page that drew `answers` live, and the store it leaves a second later. */
  async function drewBefore(answers: string[], spoil?: (p: FakePlatform) => void): Promise<FakePlatform> {
    // The store is spoiled before the board is mounted, so the board meets the full or blocked
    // store from its first write.
    const p = fakePlatform();
    spoil?.(p);
    const board = mountBoard(p, twoPages(ids)[0], spec);
    for (const a of answers) board.handleAnswer(a);
    // The write happens some time after the draw, so the clock must pass KEEP_EVERY_MS or the
    // store would still be empty.
    await p.clock.advance(KEEP_EVERY_MS);
    return p;
  }
  /** The board's screen opened again on that store, `later` ms after the draw, and started. */
  async function reopen(before: FakePlatform, later = 0, s: BoardSpec<unknown> = spec) {
    // A new platform gets a copy of the stored values and nothing else, as a newly loaded page
    // would: no board, model or previous answer is carried over.
    const p = fakePlatform({ settings: Object.fromEntries(before.settings.data) });
    // Shifts the wall clock alone, which is enough to make kept rates look older without running
    // any timers.
    p.clock.wallOffsetMs = later;
    const doc = twoPages(ids)[0];
    const board = mountBoard(p, doc, s);
    board.start();
    // The kept rates are looked at after the start, not within it, so a test must wait for this
    // before it judges what is drawn.
    await board.lastRatesChecked;
    // Replies to the latest request sent, so a test that wants to answer a later poll must first
    // advance the clock to it.
    return { p, doc, board, answer: async (text: string) => (p.fakeHttp.last().answer({ text }), flush()) };
  }
  /** What the board shows after these live answers on a page that kept nothing. */
  function liveDraw(answers: string[]): string[] {
    const doc = twoPages(ids)[0];
    const board = mountBoard(fakePlatform(), doc, live);
    for (const a of answers) board.handleAnswer(a);
    return areasOf(doc);
  }

  it('is drawn at once as its first live draw, spoken "not live", no rise or fall, greyed under the notice', async () => {
    // The first page saw R5's buy go from 1049 to 1050 and its sell from 1056 to 1055. Those marks
    // belong to that page: reopened, the same rates must show no movement.
    const open = await reopen(await drewBefore([feed(7, -1), A]));
    // The one request is the poll's own: kept rates neither put it off nor add another.
    expect(open.p.fakeHttp.sent).toHaveLength(1);
    expect(notLive(open.doc)).toBe(true);
    // A first live draw is compared with itself and so says "unchanged" throughout. Kept rates
    // must match it except for that word.
    expect(areasOf(open.doc)).toEqual(liveDraw([A]).map((h) => h.replaceAll(' unchanged', ' not live')));
    expect(open.doc.querySelector('.rise, .fall')).toBeNull();
    const notice = open.doc.querySelector('.last-rates')!;
    // drawn at 06:00:00 UTC, 11:30:00 in India, in the handset's (en-US) clock format
    expect(notice.textContent!.replace(/\u202f/g, ' ')).toBe('Last rates at 11:30:00 AM - not live');
    expect(notice.getAttribute('role')).toBe('status');
    for (const id of Object.keys(spec.layout.areas)) {
      const area = open.doc.getElementById(id)!;
      expect(area.classList.contains('not-live'), id).toBe(true);
      // The mask leaves the bit that says the area comes after the notice, so the notice is met
      // first in reading order too.
      expect(notice.compareDocumentPosition(area) & Node.DOCUMENT_POSITION_FOLLOWING, id).toBeTruthy();
    }
  });

  it('gives way to the first live answer, which is compared with it', async () => {
    const open = await reopen(await drewBefore([A]));
    await open.answer(B);
    expect(notLive(open.doc)).toBe(false);
    // The kept answer serves as the previous one, so R5's buy going from 1050 to 1051 already
    // shows as a rise on the first live answer.
    expect(areasOf(open.doc)).toEqual(liveDraw([A, B]));
    expect(open.doc.querySelector('.rise, .fall')).not.toBeNull();
    expect(open.doc.querySelector('.last-rates, .not-live')).toBeNull();
  });

  it('is not drawn over a live answer that came before its code', async () => {
    const before = await drewBefore([A]);
    const p = fakePlatform({ settings: Object.fromEntries(before.settings.data) });
    const doc = twoPages(ids)[0];
    const board = mountBoard(p, doc, spec);
    board.start();
    // The live answer comes before the kept rates have been looked at, so the late result must be
    // dropped.
    board.handleAnswer(B);
    await board.lastRatesChecked;
    expect(notLive(doc)).toBe(false);
    // B is compared with itself here, not with the kept A: kept rates that were not drawn don't
    // count as the previous answer either.
    expect(areasOf(doc)).toEqual(liveDraw([B]));
    expect(doc.querySelector('.last-rates, .not-live')).toBeNull();
  });

  it('stays as it was through a failed request and answers that are no rate feed', async () => {
    const open = await reopen(await drewBefore([A]));
    const shown = areasOf(open.doc);
    open.p.fakeHttp.last().fail();
    for (const text of ['<html><body>Sign in to the Wi-Fi</body></html>', '']) {
      // A whole period passes before each reply, so that it answers a new poll and not the request
      // that has already failed.
      await open.p.clock.advance(spec.period);
      await open.answer(text);
    }
    expect(notLive(open.doc)).toBe(true);
    expect(areasOf(open.doc)).toEqual(shown);
    expect(open.doc.querySelector('.last-rates')).not.toBeNull();
  });

  // Each row gives the answers of the earlier page, how much later the screen opens, and the board
  // that opens it. The age counts from the draw, so the second row is past the limit by
  // KEEP_EVERY_MS + 1.
  it.each([
    ['nothing kept', [] as string[], 0, spec],
    ['kept more than a day ago', [A], LAST_RATES_FOR_MS + KEEP_EVERY_MS + 1, spec],
    ['kept for another template', [A], 0, { ...spec, template: () => 'another' }],
    ['only answers that are no rate feed', ['<html>502</html>'], 0, spec],
  ])(
    'with %s is not drawn, and the first live answer is compared with itself',
    async (_label, before, later, s) => {
      const open = await reopen(await drewBefore(before), later, s);
      expect(notLive(open.doc)).toBe(false);
      expect(open.doc.querySelector('.last-rates, .not-live')).toBeNull();
      for (const id of ids) expect(open.doc.getElementById(id)!.childNodes, id).toHaveLength(0);
      await open.answer(B);
      // Nothing was drawn from the store, so B has no earlier answer and shows no rise or fall.
      expect(areasOf(open.doc)).toEqual(liveDraw([B]));
    },
  );

  it.each([
    ['full', (p: FakePlatform) => void (p.settings.full = true)],
    ['blocked', (p: FakePlatform) => void (p.settings.kept = false)],
  ])('in a %s store keeps nothing and draws on as ever', async (_label, spoil) => {
    const p = await drewBefore([A, B], spoil);
    // With the store full or blocked the key must read as missing, so the screen opened next has
    // nothing to draw apart.
    expect(p.settings.get(spec.keep!)).toBeNull();
    expect(notLive((await reopen(p)).doc)).toBe(false);
  });
});

describe('what a board keeps', () => {
  const spec = { ...MAIN, keep: LAST_RATES_KEYS.main };
  const kept = (p: FakePlatform) => decodeLastRates(p.settings.get(LAST_RATES_KEYS.main));

  it('the last answer drawn, never written in the answer’s own step', async () => {
    const p = fakePlatform();
    document.body.innerHTML = Object.values(MAIN_AREAS)
      .map((id) => `<div id="${id}"></div>`)
      .join('');
    const board = mountBoard(p, document, spec);
    board.handleAnswer(feed(7));
    board.handleAnswer(feed(7, 1));
    // Both answers have been handled and nothing is stored yet: the write waits for a timer and
    // does not hold up the drawing.
    expect(p.settings.get(LAST_RATES_KEYS.main)).toBeNull();
    await p.clock.advance(KEEP_EVERY_MS);
    // The time kept is that of the draw, so the wait before the write is taken off the clock. Of
    // the two answers the later one is stored.
    expect(kept(p)).toEqual({ template: 'quarnel', at: p.clock.wall() - KEEP_EVERY_MS, answer: feed(7, 1) });
    // a redraw that failed, and an answer that is no rate feed, are not kept
    board.handleAnswer('<html>502</html>');
    // A second board on the same store and key whose model throws on any answer, so feed(9)
    // reaches it but is not drawn.
    const breaking = mountBoard(p, document, {
      ...spec,
      model: () => {
        throw new Error('redraw failed');
      },
    });
    breaking.handleAnswer(feed(9));
    // Another full interval, so that a write wrongly planned by either board would have replaced
    // the kept answer by now.
    await p.clock.advance(KEEP_EVERY_MS);
    expect(kept(p)!.answer).toBe(feed(7, 1));
  });

  it('the template its request asked for', async () => {
    const p = fakePlatform();
    let template = 'quarnel';
    const board = mountBoard(p, twoPages(Object.values(MAIN_AREAS))[0], {
      ...spec,
      template: () => template,
    });
    board.start();
    // The template changes while the request is under way. The rates that come back are still
    // those of the old one, and keeping them under the new name would show them on the wrong board
    // later.
    template = 'looked-up';
    p.fakeHttp.last().answer({ text: feed(7) });
    await p.clock.advance(KEEP_EVERY_MS);
    expect(kept(p)!.template).toBe('quarnel');
    board.stop();
  });
});

// Every board polls the same way: its template at once and then every period, from the server
// the settings name at that request, a failed request changing nothing, and a stop keeping
// what it shows for the restart to compare with.
describe.each(BOARDS)('the %s board polling', (_name, boardSpec, ids) => {
  const spec = boardSpec as BoardSpec<unknown>;
  const RATES = '/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';
  let p: FakePlatform;
  let doc: Document;
  // Filtered by path, so that other requests a board may send don't shift the count or the
  // positions used below.
  const rateRequests = () => p.fakeHttp.sent.filter((r) => r.url.includes(RATES));
  const areasOf = () => ids.map((id) => doc.getElementById(id)!.innerHTML);
  /** what a board that was handed these answers shows */
  const drawnFrom = (answers: string[]) => {
    const fresh = twoPages(ids)[0];
    const b = mountBoard(fakePlatform(), fresh, spec);
    for (const a of answers) b.handleAnswer(a);
    return ids.map((id) => fresh.getElementById(id)!.innerHTML);
  };
  // Sets the shared platform and document, so a test must call it before using rateRequests or
  // areasOf.
  const mount = (settings: Record<string, string>) => {
    p = fakePlatform({ settings: { ...settings, webPanel: 'https://wp.test' } });
    doc = twoPages(ids)[0];
    return mountBoard(p, doc, spec);
  };

  it.each([
    [
      'https',
      { ipAddressBCast: 'https://bcast.test', step3StreamingPort: '7768' },
      'https://bcast.test:7768',
    ],
    ['http', { ipAddressBCast: 'http://bcast.test', step3StreamingPort: '7767' }, 'http://bcast.test:7767'],
  ])(
    'asks over %s for its template at once, draws the answer, and asks again every period',
    async (_s, settings, origin) => {
      const board = mount(settings);
      board.start();
      // Checked with no waiting after the start and against the whole list of addresses: the first
      // request goes out within start() and is the only one.
      expect(p.fakeHttp.urls()).toEqual([origin + RATES + spec.template()]);
      rateRequests()[0]!.answer({ text: feed(7) });
      await p.clock.advance(0);
      expect(areasOf()).toEqual(drawnFrom([feed(7)]));
      expect(board.previous).toBe(feed(7));
      expect(board.running).toBe(true);
      // One millisecond short of the period there must be no new request, and the next millisecond
      // brings it. Together the two checks pin the period exactly.
      await p.clock.advance(spec.period - 1);
      expect(rateRequests()).toHaveLength(1);
      await p.clock.advance(1);
      expect(rateRequests()).toHaveLength(2);
      board.stop();
    },
  );

  it('reads the server address from the settings at each request', async () => {
    const board = mount({ ipAddressBCast: 'https://bcast.test', step3StreamingPort: '7768' });
    p.fakeHttp.auto = () => ({ text: feed(5) });
    board.start();
    // Changed after the first request has gone. The second must use the new address with port
    // 7768, which is still in the settings, so nothing was fixed at the start.
    p.settings.set('ipAddressBCast', 'http://moved.test');
    await p.clock.advance(spec.period);
    expect(rateRequests()[1]!.url).toMatch(/^http:\/\/moved\.test:7768\//);
    board.stop();
  });

  it.each([
    [
      'an error status',
      (r: { answer: (a: { status: number; text: string }) => void }) =>
        r.answer({ status: 500, text: 'oops' }),
    ],
    ['a failed connection', (r: { fail: () => void }) => r.fail()],
  ] as const)('%s changes nothing and alerts no one', async (_label, failing) => {
    const board = mount({ ipAddressBCast: 'https://bcast.test', step3StreamingPort: '7768' });
    board.start();
    rateRequests()[0]!.answer({ text: feed(7) });
    // Brings the second request, which then fails while good rates are on the screen.
    await p.clock.advance(spec.period);
    const shown = areasOf();
    (failing as (r: unknown) => void)(rateRequests()[1]!);
    await p.clock.advance(0);
    expect(areasOf()).toEqual(shown);
    // The failed reply does not become the previous answer, so the next good one is still compared
    // with feed(7).
    expect(board.previous).toBe(feed(7));
    expect(p.alerts).toEqual([]);
    board.stop();
  });

  it('stopping keeps the areas and the previous answer; a restart compares its first answer with it', async () => {
    const board = mount({ ipAddressBCast: 'https://bcast.test', step3StreamingPort: '7768' });
    board.start();
    rateRequests()[0]!.answer({ text: feed(7) });
    await p.clock.advance(0);
    board.stop();
    // Four periods pass after the stop, so a timer left running would have sent requests by now.
    await p.clock.advance(spec.period * 4);
    expect(rateRequests()).toHaveLength(1);
    expect(areasOf()).toEqual(drawnFrom([feed(7)]));
    expect(board.previous).toBe(feed(7));
    board.start();
    // The second request overall is the first one of the restart, since none was sent while the
    // board was stopped.
    rateRequests()[1]!.answer({ text: feed(7, 1) });
    await p.clock.advance(0);
    // The result equals a board that got both answers without a pause: R5's buy shows a rise from
    // 1050 to 1051 across the stop.
    expect(areasOf()).toEqual(drawnFrom([feed(7), feed(7, 1)]));
    expect(doc.querySelector('.rise, .fall')).not.toBeNull();
    expect(board.previous).toBe(feed(7, 1));
    board.stop();
  });
});
