/*
 * Runs the order lists on the page's own markup against a fake platform, checking what the user
 * sees and which requests go out. `server` answers loads from a plain object of rows and drops a
 * row when its cancel or close is posted, so the reload after an action shows the effect. Tests
 * await `ready` for the first load, then move the fake clock to bring on refreshes, price polls
 * and staleness checks. Elements are looked up in the shared `document`, so the right markup must
 * be loaded before a list starts. Swapping `fakeHttp.auto` between clock steps decides what the
 * next request meets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import type { HttpRequest } from '../platform/types.ts';
import { LIST_REFRESH_MS, STALE_AFTER_MS, type ListKind } from './lists.ts';
import { startOrderList } from './listsScreen.ts';
import { startTradeList } from './tradesScreen.ts';
import { rateLine } from '../../test/rateLines.ts';
import { loadPage } from '../../test/page.ts';

/** The list screen's own markup, as the page ships it. */
function page(kind: ListKind = 'Orders'): void {
  loadPage(kind);
}

/**
 * Quantities and prices are strings, as the tests expect them back in the cells unchanged. Tests
 * spread the result to add fields such as `time`, `event` or `code`.
 */
const row = (id: string, side: string, qty: string, price: string, symbol = 'GOLD 999 (10 GM)') => ({
  id,
  symbol,
  side,
  qty,
  price,
});

/**
 * The handler looks up `rows` at request time, so a test can push to a list or replace it after
 * the start and the next load will bring the change.
 */
function server(rows: Record<string, unknown[]>) {
  const p = fakePlatform({
    settings: { ipAddressOrder: 'https://orders.test', username: 'demo' },
    runValues: { tradeSession: 'tok' },
  });
  // The same array is returned and appended to, so a test that took it at the start sees later
  // posts in order.
  const posts: string[] = [];
  p.fakeHttp.auto = (req: HttpRequest) => {
    const path = new URL(req.url).pathname;
    if (req.method === 'POST') {
      posts.push(path);
      const m = /\/api\/orders\/(pending|trades)\/(\d+)\/(cancel|close)$/.exec(path);
      // A post to /api/orders/pending/4/cancel gives m[1] 'pending' and m[2] '4', so row 4 leaves
      // the pending list. An id that is not all digits does not match: the post is still recorded
      // and answered ok, but its row stays.
      if (m) rows[m[1]!] = (rows[m[1]!] ?? []).filter((r) => (r as { id: string }).id !== m[2]);
      return { text: '{"ok":true}' };
    }
    const key = path.replace('/api/orders/', '');
    // A list the test did not supply gets a 404 and not an empty list, so a load from the wrong
    // path cannot pass for one without rows.
    return key in rows ? { text: JSON.stringify({ rows: rows[key] }) } : { status: 404 };
  };
  return { p, posts };
}

/**
 * One array of cell texts per drawn row, in page order; an empty table gives an empty array.
 */
const cells = () =>
  [...document.querySelectorAll<HTMLTableRowElement>('#gvData tr')].map((tr) =>
    [...tr.cells].map((c) => c.textContent),
  );
const note = () => document.getElementById('listNote')?.textContent;
/** 05:50:05 UTC on 24 December 2026: 11:20:05 in India */
const T = Date.UTC(2026, 11, 24, 5, 50, 5);

describe('the three lists', () => {
  // Each test starts from the Orders markup; those for the other two lists call `page` again
  // before starting theirs.
  beforeEach(() => page());

  it.each([
    ['Orders', 'pending'],
    ['Trades', 'trades'],
    ['Trades_History', 'history'],
  ] as const)('%s shows the header row and one row per %s entry', async (kind: ListKind, key) => {
    page(kind);
    // The rows are given with id 2 before id 1, so the expected cells also show that the server's
    // order is kept and not sorted.
    const { p } = server({
      [key]: [row('2', 'SELL', '1.5', '90410', 'SILVER 999 (1 KG)'), row('1', 'BUY', '2', '76500')],
    });
    const l = startOrderList(p, document, kind);
    await l.ready;
    expect([...document.querySelectorAll('.mv-list-head th')].map((t) => t.textContent)).toEqual([
      'Symbol',
      'B/S',
      'Qty',
      'Price',
    ]);
    expect(cells()).toEqual([
      ['SILVER 999 (1 KG)', 'S', '1.5', '90410'],
      ['GOLD 999 (10 GM)', 'B', '2', '76500'],
    ]);
    expect(p.fakeHttp.last().url).toBe(`https://orders.test/api/orders/${key}`);
    // The token is the `tradeSession` run value that `server` sets up.
    expect(p.fakeHttp.last().headers?.Authorization).toBe('Bearer tok');
    expect(document.getElementById('newOrderButton') !== null).toBe(kind !== 'Trades_History');
  });

  it('an empty list says so', async () => {
    page('Trades');
    const { p } = server({ trades: [] });
    await startOrderList(p, document, 'Trades').ready;
    expect(cells()).toEqual([]);
    expect(note()).toBe('No open trades.');
  });

  it('refreshes while open; a failed refresh keeps the rows and says why', async () => {
    const data = { pending: [row('1', 'BUY', '1', '76000')] };
    const { p } = server(data);
    await startOrderList(p, document, 'Orders').ready;
    // `data` is the object the fake server reads, so this row is part of the next refresh without
    // a new handler.
    data.pending.push(row('2', 'SELL', '3', '77000'));
    await p.clock.advance(LIST_REFRESH_MS);
    expect(cells()).toHaveLength(2);
    // Status 0 stands for a request that got no HTTP answer at all; the note then speaks of
    // reaching the server, and the two rows stay drawn.
    p.fakeHttp.auto = () => ({ status: 0 });
    await p.clock.advance(LIST_REFRESH_MS);
    expect(cells()).toHaveLength(2);
    expect(note()).toMatch(/^Could not reach the order server/);
  });

  it('a load that never answers does not hold the list: the next goes beside it and is drawn', async () => {
    const data = { trades: [row('1', 'BUY', '1', '76000')] };
    const { p } = server(data);
    await startOrderList(p, document, 'Trades').ready;
    // Kept so that normal answers can be put back after the hang; the first load must already be
    // drawn by then.
    const answering = p.fakeHttp.auto;
    p.fakeHttp.auto = () => 'hang';
    await p.clock.advance(LIST_REFRESH_MS);
    // Taken before the next load is sent, because `last()` would then give the newer request.
    const hung = p.fakeHttp.last();
    p.fakeHttp.auto = answering;
    data.trades = [row('2', 'SELL', '3', '77000')];
    // well before the order server's own time limit would end the hung load
    await p.clock.advance(LIST_REFRESH_MS);
    expect(cells()).toEqual([['GOLD 999 (10 GM)', 'S', '3', '77000']]);
    // The newer load's answer ends the hung one through its signal, so no request is left open and
    // a late answer cannot draw old rows over new ones.
    expect(hung.signal?.aborted).toBe(true);
    expect(p.fakeHttp.open()).toEqual([]);
  });

  it('server text is shown as text', async () => {
    page('Trades_History');
    const { p } = server({ history: [row('1', 'BUY', '1', '1', '<img src=x onerror=alert(1)>')] });
    await startOrderList(p, document, 'Trades_History').ready;
    // Both checks are needed: no element was made from the symbol, and its characters still appear
    // in full in the first cell.
    expect(document.querySelector('#gvData img')).toBeNull();
    expect(cells()[0]?.[0]).toBe('<img src=x onerror=alert(1)>');
  });

  // Pairs each term in the details with the element right after it, so a missing or misplaced
  // value shows up as a wrong pair.
  const details = () =>
    [...document.querySelectorAll('#rowDetailsList dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent,
    ]);
  /** a tap on the row at `i` */
  const tap = async (p: FakePlatform, i = 0) => {
    document.querySelectorAll<HTMLElement>('#gvData tr')[i]!.click();
    // the actions' code, fetched after the first load
    await vi.dynamicImportSettled();
    // No time passes, so no refresh falls due; this lets work already waiting finish before the
    // test looks at the page.
    await p.clock.advance(0);
  };
  const dialogOpen = () => document.getElementById('rowDetails')?.hasAttribute('open');

  it('a tap on a pending order opens its details; cancelling asks, then cancels it and reloads', async () => {
    const { p, posts } = server({
      pending: [{ ...row('4', 'BUY', '1', '76000'), type: 'SLO', trigger: '75900', time: T }],
    });
    await startOrderList(p, document, 'Orders').ready;
    await tap(p);
    expect(dialogOpen()).toBe(true);
    expect(document.getElementById('rowDetailsTitle')?.textContent).toBe('Buy 1 × GOLD 999 (10 GM)');
    expect(details()).toEqual([
      ['Order id', '4'],
      ['Time', '24-12-2026 11:20:05 IST'],
      ['Status', 'Pending (stop order, trigger 75900)'],
      ['Symbol', 'GOLD 999 (10 GM)'],
      ['Side', 'Buy'],
      ['Quantity', '1'],
      ['Price', '76000'],
    ]);
    const action = document.getElementById('rowAction')!;
    expect([action.hidden, action.textContent]).toEqual([false, 'Cancel order']);
    // The first click is answered with no. The question is recorded but nothing is posted, and the
    // list must clear its `acting` flag, or the second click below would be ignored.
    p.confirmAnswer = false;
    action.click();
    await p.clock.advance(0);
    expect(p.confirms).toEqual(['Cancel the pending order to buy 1 × GOLD 999 (10 GM) at 76000?']);
    expect(posts).toEqual([]);
    p.confirmAnswer = true;
    action.click();
    await p.clock.advance(0);
    expect(posts).toEqual(['/api/orders/pending/4/cancel']);
    expect(dialogOpen()).toBe(false);
    // The post took row 4 out of the fake server's list, so the reload that follows a cancel
    // brings no rows.
    expect(cells()).toEqual([]);
  });

  // The acted row's index is noted before the reload and used on the new rows. Cancelling index 1
  // of 1, 2, 3 leaves 1, 3, where index 1 is row 3. Cancelling index 2 leaves 1, 2, so the index
  // is past the end and the last row, 2, takes the focus.
  it.each([
    // rows, the one cancelled, the row focused after (null: the note, when none is left)
    [['1', '2', '3'], 1, '3'],
    [['1', '2', '3'], 2, '2'],
    [['1'], 0, null],
  ] as const)('after cancelling row %j[%i] focus goes to the row in its place: %j', async (ids, at, to) => {
    const { p } = server({ pending: ids.map((id) => row(id, 'BUY', '1', '76000')) });
    await startOrderList(p, document, 'Orders').ready;
    await tap(p, at);
    document.getElementById('rowAction')!.click();
    await p.clock.advance(0);
    expect(dialogOpen()).toBe(false);
    const focused = document.activeElement;
    if (to === null) {
      expect(focused?.id).toBe('listNote');
      // An emptied list keeps its own words: the report of a done cancel is written over them just
      // when rows remain.
      expect(note()).toBe('No pending orders.');
    } else {
      expect(focused?.classList.contains('mv-row-open')).toBe(true);
      expect((focused?.closest('tr') as HTMLElement | null)?.dataset.id).toBe(to);
    }
  });

  it.each(['Orders', 'Trades', 'Trades_History'] as const)(
    "%s: every cell sits under its column's header in one table, the row keeps its cells",
    async (kind) => {
      page(kind);
      const key = { Orders: 'pending', Trades: 'trades', Trades_History: 'history' }[kind];
      const { p } = server({ [key]: [row('1', 'BUY', '2', '76500')] });
      await startOrderList(p, document, kind).ready;
      const tr = document.querySelector<HTMLTableRowElement>('#gvData tr')!;
      const table = tr.closest('table')!;
      const heads = [...table.querySelectorAll('thead th')].map((c) => c.textContent);
      expect(heads).toEqual(['Symbol', 'B/S', 'Qty', 'Price']);
      // Counting direct children alone means cells nested deeper cannot make up for a missing
      // column.
      expect(tr.querySelectorAll(':scope > td')).toHaveLength(heads.length);
      // a row with a role of its own would hide its cells from a screen reader
      expect(tr.getAttribute('role')).toBeNull();
      const open = tr.querySelector('button.mv-row-open');
      expect(open?.textContent).toContain('GOLD 999 (10 GM)');
    },
  );

  // Encoding turns the slash and question mark into %2F and %3F, so the id stays one segment. It
  // cannot help '..', since dots are not encoded and URL parsing would resolve /pending/../cancel
  // to /cancel under the parent path; such an id is therefore not sent.
  it.each([
    // order id, what the cancel posts (null: nothing is sent and the user is not asked)
    ['a/b?c', '/api/orders/pending/a%2Fb%3Fc/cancel'],
    ['..', null],
  ])('order id %j travels as one path segment', async (id, posted) => {
    const { p, posts } = server({ pending: [row(id, 'BUY', '1', '76000')] });
    await startOrderList(p, document, 'Orders').ready;
    await tap(p);
    document.getElementById('rowAction')!.click();
    await p.clock.advance(0);
    expect(posts).toEqual(posted === null ? [] : [posted]);
    expect(p.confirms).toHaveLength(posted === null ? 0 : 1);
  });

  it("an open trade's details show its gain or loss at the live closing price, and closing it asks first", async () => {
    page('Trades');
    // Declared with `let` because the handler below reads it on each price request; changing it
    // later moves the live price.
    let feed = rateLine(['MGOLD', 'GOLD 999 (10 GM)', '76460', '76500', '1', '1']);
    const { p, posts } = server({
      trades: [
        { ...row('9', 'SELL', '2', '76400'), code: 'MGOLD', time: T },
        { ...row('8', 'BUY', '3', '76400'), code: 'MGOLD', time: T },
      ],
    });
    p.settings.set('ipAddressBCast', 'https://bcast.test');
    p.settings.set('step3StreamingPort', '7768');
    const auto = p.fakeHttp.auto!;
    // Price requests get the feed, and the rest goes to the handler saved above, so list loads and
    // the close still work as in the other tests.
    p.fakeHttp.auto = (req) =>
      req.url.includes('/GetLiveRateByTemplateID/marvessa') ? { text: feed } : auto(req);
    const l = startTradeList(p, document);
    await l.ready;
    // the gain's code, fetched as the list starts; it follows the price while the list shows
    await vi.dynamicImportSettled();
    expect(l.prices!.running).toBe(true);
    await p.clock.advance(0);
    const gains = () =>
      [...document.querySelectorAll<HTMLElement>('#gvData .mv-gain')].map((g) => [
        g.textContent,
        g.dataset.kind,
      ]);
    // Row 9 is a sell, down 200. Row 8 is a buy of 3 closing at the bid: (76460 - 76400) × 3 =
    // 180.
    expect(gains()).toEqual([
      ['\u2212₹ 200.00', 'loss'],
      ['+₹ 180.00', 'gain'],
    ]);
    // The total is the sum over the rows: -200 + 180 = -20.
    expect(document.getElementById('tradesTotal')?.textContent).toBe('Total gain / loss \u2212₹ 20.00');
    // a sell closes at the ask: (76400 - 76500) × 2
    await tap(p, 0);
    expect(details().slice(0, 3)).toEqual([
      ['Trade id', '9'],
      ['Time', '24-12-2026 11:20:05 IST'],
      ['Status', 'Open'],
    ]);
    expect(details().slice(-2)).toEqual([
      ['Closing price', 'Ask 76500'],
      ['Gain / loss', '\u2212₹ 200.00'],
    ]);
    expect(document.getElementById('rowGainLoss')?.dataset.kind).toBe('loss');
    // Closing the dialog clears the open row, so the live figures stop following the sell before
    // the buy is tapped.
    document.getElementById('rowDetailsClose')!.click();
    // a buy closes at the bid, and follows it while the details are open
    await tap(p, 1);
    expect(details().slice(-1)).toEqual([['Gain / loss', '+₹ 180.00']]);
    // Just the bid changes. The buy becomes (76390.5 - 76400) × 3 = -28.50, while the sell closes
    // at the unchanged ask and stays at -200.
    feed = feed.replace('76460', '76390.5');
    await p.clock.advance(500);
    expect(details().slice(-2)).toEqual([
      ['Closing price', 'Bid 76390.5'],
      ['Gain / loss', '\u2212₹ 28.50'],
    ]);
    expect(gains()).toEqual([
      ['\u2212₹ 200.00', 'loss'],
      ['\u2212₹ 28.50', 'loss'],
    ]);
    document.getElementById('rowAction')!.click();
    await p.clock.advance(0);
    expect(p.confirms).toEqual(['Close the trade buy 3 × GOLD 999 (10 GM) at the market price?']);
    // Row 8 is the one open, so its id is in the path; the fake server then drops it and one gain
    // is left.
    expect(posts).toEqual(['/api/orders/trades/8/close']);
    // the list drawn again takes the last price at once
    expect(gains()).toEqual([['\u2212₹ 200.00', 'loss']]);
  });

  it('history rows say when and what happened; orders that never traded are marked apart', async () => {
    page('Trades_History');
    // The times are T, one hour earlier and two hours earlier, which gives 11:20:05, 10:20:05 and
    // 09:20:05 in India.
    const { p, posts } = server({
      history: [
        {
          ...row('3', 'BUY', '1', '90000', 'SILVER 999 (1 KG)'),
          event: 'REJECTED',
          reason: 'Insufficient margin',
          time: T,
        },
        { ...row('2', 'SELL', '1', '75000'), event: 'CANCELLED', time: T - 3_600_000 },
        { ...row('1', 'BUY', '3', '76500'), event: 'FILLED', time: T - 7_200_000 },
      ],
    });
    await startOrderList(p, document, 'Trades_History').ready;
    const trs = [...document.querySelectorAll<HTMLElement>('#gvData tr')];
    expect(
      trs.map((tr) => [tr.querySelector('.mv-sym')?.textContent, tr.querySelector('.mv-when')?.textContent]),
    ).toEqual([
      ['SILVER 999 (1 KG)', '24-12-2026 11:20:05 · Rejected'],
      ['GOLD 999 (10 GM)', '24-12-2026 10:20:05 · Cancelled'],
      ['GOLD 999 (10 GM)', '24-12-2026 09:20:05 · Filled'],
    ]);
    // Rejected and cancelled orders carry the mark; the filled one does not.
    expect(trs.map((tr) => tr.classList.contains('mv-void'))).toEqual([true, true, false]);
    await tap(p, 0);
    expect(details().slice(0, 3)).toEqual([
      ['Order id', '3'],
      ['Time', '24-12-2026 11:20:05 IST'],
      ['Status', 'Rejected: Insufficient margin'],
    ]);
    // The history list has no action, so the details are shown without a button label and the
    // button stays hidden.
    expect(document.getElementById('rowAction')?.hidden).toBe(true);
    // Tapped while the first row's details are still open: the later tap replaces them. A filled
    // entry is headed by a trade id, the others by an order id.
    await tap(p, 2);
    expect(details().slice(0, 3)).toEqual([
      ['Trade id', '1'],
      ['Time', '24-12-2026 09:20:05 IST'],
      ['Status', 'Filled'],
    ]);
    expect(p.confirms).toEqual([]);
    expect(posts).toEqual([]);
  });

  // Each of these answers means that the trade surely was not closed, so the user can be told so
  // plainly. The third hides a right-to-left override character in the reason; the pattern is
  // anchored at both ends and matches only if that character was removed.
  it.each([
    [
      'a closed market',
      { status: 409, text: '{"error":"The market is closed","code":"MARKET_CLOSED"}' },
      /^The market is closed: the trade was not closed/,
    ],
    [
      'a refusal',
      { status: 422, text: '{"error":"Trade is locked","code":"REJECTED"}' },
      /^Refused by the dealer: Trade is locked\. The trade was not closed\.$/,
    ],
    [
      'a 200 that refuses',
      { text: '{"ok":false,"error":"Too late:\\u202e trade already closed"}' },
      /^Refused by the dealer: Too late: trade already closed\. The trade was not closed\.$/,
    ],
    [
      'a 200 that refuses without a reason',
      { text: '{"ok":false}' },
      /^Refused by the dealer\. The trade was not closed\.$/,
    ],
    ['a 404 without a reason', { status: 404, text: '' }, /^The trade was not closed\.$/],
  ])('closing a trade against %s says why in the details, and the row stays', async (_, answer, message) => {
    page('Trades');
    const { p } = server({ trades: [row('9', 'SELL', '2', '76400')] });
    const auto = p.fakeHttp.auto!;
    // Only the post gets the answer under test; the list itself loads normally.
    p.fakeHttp.auto = (req) => (req.method === 'POST' ? answer : auto(req));
    await startOrderList(p, document, 'Trades').ready;
    await tap(p);
    document.getElementById('rowAction')!.click();
    await p.clock.advance(0);
    expect(document.getElementById('rowDetailsNote')?.textContent).toMatch(message);
    expect(dialogOpen()).toBe(true);
    expect(cells()).toHaveLength(1);
    // The reason belongs in the dialog. A refusal does not reload the list, so the list's own note
    // stays empty.
    expect(note()).toBe('');
  });

  // None of these answers tells whether the cancel took effect. An empty object or "ok" as a
  // string counts as unconfirmed, since success needs the boolean true.
  it.each([
    [
      'no answer',
      { status: 0 },
      'The order server did not answer, so the order may or may not have been cancelled.',
    ],
    [
      'a failing server',
      { status: 503 },
      'The order server had a problem, so the order may or may not have been cancelled.',
    ],
    [
      'garbage',
      { text: '<html>' },
      "The order server's answer could not be read, so the order may or may not have been cancelled.",
    ],
    [
      'a 200 that confirms nothing',
      { text: '{}' },
      "The order server's answer did not confirm it, so the order may or may not have been cancelled.",
    ],
    [
      '"ok" as a text',
      { text: '{"ok":"true"}' },
      "The order server's answer did not confirm it, so the order may or may not have been cancelled.",
    ],
  ])(
    'a cancel met by %s may have happened: the list is loaded again and says so',
    async (_, answer, says) => {
      const { p } = server({ pending: [row('4', 'BUY', '1', '76000')] });
      const auto = p.fakeHttp.auto!;
      p.fakeHttp.auto = (req) => (req.method === 'POST' ? answer : auto(req));
      await startOrderList(p, document, 'Orders').ready;
      await tap(p);
      // Counted after the tap and just before the click, so one more load can come only from the
      // action; no clock time passes for the poller to add its own.
      const loads = p.fakeHttp.sent.filter((r) => r.method !== 'POST').length;
      document.getElementById('rowAction')!.click();
      await p.clock.advance(0);
      expect(p.fakeHttp.sent.filter((r) => r.method !== 'POST').length).toBe(loads + 1);
      // Drawing fresh rows clears the note, so the warning has to be written again after the
      // reload to be seen here.
      expect(note()).toBe(`${says} The list has been refreshed: check it before trying again.`);
      expect(document.getElementById('listNote')?.dataset.kind).toBe('error');
      // Guards the wording: the note must not end by stating the order was cancelled, nor show a
      // three-digit status code.
      expect(note()).not.toMatch(/cancelled\.$|\d{3}/);
      expect(dialogOpen()).toBe(false);
    },
  );

  // Two orders are needed: with one, the emptied list would say "No pending orders." in place of
  // the report.
  it('a cancel is reported done only on {"ok":true}', async () => {
    const { p } = server({ pending: [row('4', 'BUY', '1', '76000'), row('5', 'BUY', '1', '76000')] });
    await startOrderList(p, document, 'Orders').ready;
    await tap(p);
    document.getElementById('rowAction')!.click();
    await p.clock.advance(0);
    expect(note()).toBe('Order cancelled.');
    expect(cells()).toHaveLength(1);
  });

  it.each([
    [500, 'The order server is having a problem and could not send the list. It will try again.'],
    [404, 'The order server refused to send the list.'],
    [
      0,
      'Could not reach the order server: the connection or its certificate failed. Please check your connection and try again.',
    ],
  ])('a load answered %d says so in words, never a status code', async (status, says) => {
    // The first load succeeds, so the later failure has a drawn row to leave in place.
    const data = { pending: [row('1', 'BUY', '1', '76000')] };
    const { p } = server(data);
    await startOrderList(p, document, 'Orders').ready;
    // The body text is there to show that the server's own words do not reach the note either.
    p.fakeHttp.auto = () => ({ status, text: 'Internal Server Error' });
    await p.clock.advance(LIST_REFRESH_MS);
    expect(note()).toBe(says);
    expect(cells()).toHaveLength(1);
  });

  it('a list with no fresh answer says since when it shows the same rows, and stops saying it once one comes', async () => {
    const data = { trades: [row('1', 'BUY', '1', '76000')] };
    const { p } = server(data);
    // Puts the fake wall clock at T before the list starts, so the first good load is stamped
    // 11:20:05. Age is measured on the other clock, `now`; wall time is just for display.
    p.clock.wallOffsetMs = T - p.clock.now();
    const stale = () => {
      // Looked up on each call, so it reads the Trades markup loaded below and not the page
      // present when the helper was made.
      const e = document.getElementById('listStale')!;
      return e.hidden ? '' : e.textContent;
    };
    page('Trades');
    await startOrderList(p, document, 'Trades').ready;
    const answering = p.fakeHttp.auto;
    p.fakeHttp.auto = () => 'hang';
    // a refresh due at 5 s and not come by 10 s
    await p.clock.advance(LIST_REFRESH_MS + STALE_AFTER_MS - 1000);
    expect(stale()).toBe('');
    // Goes from one second short of the limit to one second past it; the check runs once a second,
    // so a tick falls beyond the limit.
    await p.clock.advance(2000);
    expect(stale()).toBe('Not updated since 11:20:05');
    p.fakeHttp.auto = answering;
    // the poller's next load (the hung ones given up) is answered and drawn
    await p.clock.advance(2 * LIST_REFRESH_MS);
    expect(stale()).toBe('');
    expect(cells()).toHaveLength(1);
  });

  it('a user who is not signed in is led to the sign-in and the list stops asking', async () => {
    page('Trades_History');
    // With no session the first load is answered by a sign-in result, which counts as handled, so
    // `ready` still settles.
    const p = fakePlatform({ settings: { ipAddressOrder: 'https://orders.test' } });
    await startOrderList(p, document, 'Trades_History').ready;
    expect(p.visits).toEqual(['TradeLogin?next=Trades_History']);
    // Three intervals pass without a request, as the sign-in answer stopped the poller.
    await p.clock.advance(LIST_REFRESH_MS * 3);
    expect(p.fakeHttp.sent).toHaveLength(0);
  });
});
