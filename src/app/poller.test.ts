/*
 * Runs the poller on a fake platform whose clock the tests advance by hand, so send times, drawn
 * answers and failures can be compared to the millisecond. The first group checks single
 * behaviours, mostly through `setup`; the second feeds a table of slow-server scenarios to `play`,
 * which scripts the replies and records when the server sees requests open and close. The last
 * group starts real boards and a calculator strip and counts their requests. Answers arrive
 * through promises, so a test advances the clock, if only by 0, before reading their effect.
 */
import { describe, expect, it } from 'vitest';
import { rateFeed } from '../../test/rateLines.ts';
import { startGoldCalculator } from '../calculators/jewelleryScreen.ts';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import type { HttpAnswer } from '../platform/types.ts';
import { mountBoard } from '../rates/board.ts';
import { JEWELLERY_BOARD } from '../rates/jewelleryBoard.ts';
import { SILVER_BOARD } from '../rates/silverBoard.ts';
import { poller, type Poller, type PollerOptions } from './poller.ts';
import { loadPage } from '../../test/page.ts';

/**
 * The default handlers log into arrays; `o` is spread last, so a test's own option replaces the
 * default. The poller is returned unstarted, which leaves time to set `fakeHttp.auto`.
 */
function setup(o: Partial<PollerOptions> = {}) {
  const p = fakePlatform();
  const answers: string[] = [];
  const failures: number[] = [];
  const events: string[] = [];
  const poll = poller(p, {
    every: 500,
    request: (signal) => {
      events.push('request');
      return p.http.getText(`http://rates/${p.fakeHttp.sent.length}`, { signal });
    },
    onAnswer: (t) => void answers.push(t),
    onFailure: (a) => void failures.push(a.status),
    beforeFirst: () => void events.push('before'),
    afterFirst: () => void events.push('after'),
    ...o,
  });
  return { p, poll, answers, failures, events };
}

describe('poller', () => {
  it('sends the first request at once, then one every period', async () => {
    const { p, poll, events } = setup();
    p.fakeHttp.auto = () => ({ text: 'ok' });
    poll.start();
    expect(events).toEqual(['before', 'request', 'after']);
    expect(p.fakeHttp.sent.map((r) => r.at - p.clock.nowMs)).toEqual([0]);
    // 499 and then 1 pin the period to exactly 500 ms; the next 1500 hold three ticks, so 2 + 3 =
    // 5 requests.
    await p.clock.advance(499);
    expect(p.fakeHttp.sent).toHaveLength(1);
    await p.clock.advance(1);
    expect(p.fakeHttp.sent).toHaveLength(2);
    await p.clock.advance(1500);
    expect(p.fakeHttp.sent).toHaveLength(5);
    const start = p.fakeHttp.sent[0]!.at;
    expect(p.fakeHttp.sent.map((r) => r.at - start)).toEqual([0, 500, 1000, 1500, 2000]);
  });

  it('stop cancels the timer but an answer already on its way is still handled', async () => {
    const { p, poll, answers } = setup();
    poll.start();
    poll.stop();
    expect(poll.running).toBe(false);
    await p.clock.advance(2000);
    expect(p.fakeHttp.sent).toHaveLength(1);
    p.fakeHttp.last().answer({ text: 'in flight' });
    await p.clock.advance(0);
    expect(answers).toEqual(['in flight']);
    expect(p.clock.pending).toBe(0);
  });

  it('stop of a poller never started, or twice, does nothing; start twice starts once', async () => {
    const { p, poll, events } = setup();
    p.fakeHttp.auto = () => ({ text: 'x' });
    poll.stop();
    poll.start();
    poll.start();
    expect(events.filter((e) => e === 'before')).toHaveLength(1);
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(2);
    poll.stop();
    poll.stop();
    await p.clock.advance(5000);
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('ignores failures and goes on polling; only usable good answers count as good', async () => {
    let n = 0;
    const { p, poll, answers, failures } = setup({
      // the handler says the fourth answer was junk
      onAnswer: (t) => (answers.push(t), t !== 'good4'),
    });
    // `n++` tests the old value while the text reads the new one: request 1 fails, 2 answers
    // 'good2', 3 fails, 4 answers 'good4'.
    p.fakeHttp.auto = () => (n++ % 2 ? { text: `good${n}` } : { status: 500, text: 'boom' });
    poll.start();
    expect(poll.lastGood).toBeNull();
    await p.clock.advance(500);
    expect(poll.lastGood).toBe(p.clock.nowMs);
    const good = p.clock.nowMs;
    await p.clock.advance(1000);
    expect(failures).toEqual([500, 500]);
    expect(answers).toEqual(['good2', 'good4']);
    // A handler that returns false marks its answer unusable: 'good4' was delivered at 1500 ms,
    // yet `lastGood` stays at the 500 ms mark.
    expect(poll.lastGood).toBe(good);
  });

  it('contains a throwing answer handler and a throwing request builder', async () => {
    const { p, poll } = setup({
      onAnswer: () => {
        throw new Error('draw failed');
      },
    });
    p.fakeHttp.auto = () => ({ text: 'x' });
    poll.start();
    await p.clock.advance(1000);
    // Sends at 0, 500 and 1000 ms: a throwing handler neither stops the timer nor leaves its
    // request counted as open.
    expect(p.fakeHttp.sent).toHaveLength(3);

    let calls = 0;
    const q = fakePlatform();
    const bad = poller(q, {
      every: 500,
      request: () => {
        calls++;
        throw new Error('no settings');
      },
      onAnswer: () => undefined,
    });
    expect(() => bad.start()).not.toThrow();
    await q.clock.advance(1000);
    expect(calls).toBe(3);
    expect(bad.busy).toBe(false);
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ['answered', (p) => p.fakeHttp.last().answer({ text: 'x' })],
    ['failed', (p) => p.fakeHttp.last().answer({ status: 503, text: '' })],
  ])('is busy while a request is open, and not once it has %s', async (_name, settle) => {
    const { p, poll } = setup();
    expect(poll.busy).toBe(false);
    poll.start();
    expect(poll.busy).toBe(true);
    settle(p);
    await p.clock.advance(0);
    expect(poll.busy).toBe(false);
  });

  it('a request that rejects is closed at once: busy no more, and the next tick sends', async () => {
    const p = fakePlatform();
    let fail: (e: Error) => void = () => undefined;
    const answers: string[] = [];
    let calls = 0;
    const poll = poller(p, {
      every: 500,
      request: (signal) => {
        calls++;
        if (calls > 1) return p.http.getText(`http://rates/${calls}`, { signal });
        return new Promise<HttpAnswer>((_ok, no) => (fail = no));
      },
      onAnswer: (t) => void answers.push(t),
    });
    p.fakeHttp.auto = () => ({ text: 'fresh' });
    poll.start();
    expect(poll.busy).toBe(true);
    fail(new Error('socket closed'));
    await p.clock.advance(0);
    expect(poll.busy).toBe(false);
    // were it still counted open, the next would wait SECOND_AFTER_MS
    await p.clock.advance(500);
    expect(calls).toBe(2);
    expect(answers).toEqual(['fresh']);
  });

  it('over answers of its own type: `isGood` sorts them, and each is handed on whole', async () => {
    type Load = { kind: 'rows'; rows: string[] } | { kind: 'refused'; why: string };
    const p = fakePlatform();
    const loads: Load[] = [
      { kind: 'rows', rows: ['a'] },
      { kind: 'refused', why: 'closed' },
      { kind: 'rows', rows: [] },
    ];
    const good: Load[] = [];
    const bad: Load[] = [];
    const poll = poller<Load>(p, {
      every: 500,
      // Sends at 0, 500 and 1000 ms use up the three loads; a fourth request would show up as
      // 'none left' among the bad ones.
      request: () => Promise.resolve(loads.shift() ?? { kind: 'refused', why: 'none left' }),
      isGood: (l) => l.kind === 'rows',
      onAnswer: (l) => void good.push(l),
      onFailure: (l) => void bad.push(l),
    });
    poll.start();
    await p.clock.advance(1000);
    expect(good).toEqual([
      { kind: 'rows', rows: ['a'] },
      { kind: 'rows', rows: [] },
    ]);
    expect(bad).toEqual([{ kind: 'refused', why: 'closed' }]);
    // The handler returns undefined, which still counts as good; the last good load came at 1000
    // ms, the present moment.
    expect(poll.lastGood).toBe(p.clock.nowMs);
  });

  it('once sends one request without starting the timer', async () => {
    const { p, poll } = setup();
    p.fakeHttp.auto = () => ({ text: 'x' });
    poll.once();
    await p.clock.advance(2000);
    expect(p.fakeHttp.sent).toHaveLength(1);
    expect(poll.running).toBe(false);
  });

  it('sends nothing while the page is hidden and asks at once when it is shown', async () => {
    const { p, poll } = setup();
    p.fakeHttp.auto = () => ({ text: 'ok' });
    poll.start();
    p.setVisible(false);
    await p.clock.advance(5000);
    expect(p.fakeHttp.sent).toHaveLength(1);
    expect(poll.running).toBe(true);
    p.setVisible(true);
    expect(p.fakeHttp.sent).toHaveLength(2);
    await p.clock.advance(500);
    expect(p.fakeHttp.sent).toHaveLength(3);
    // a poller started while hidden waits for the page; a stopped one stays stopped
    poll.stop();
    p.setVisible(false);
    const q = setup();
    q.p.setVisible(false);
    q.poll.start();
    expect(q.p.fakeHttp.sent).toHaveLength(0);
    q.p.setVisible(true);
    expect(q.p.fakeHttp.sent).toHaveLength(1);
    p.setVisible(true);
    expect(p.fakeHttp.sent).toHaveLength(3);
  });
});

// ---- slow links, as a table of scenarios on a scripted server --------------------------

/** How the server treats request number n (from 0), sent at `at` ms after the start. */
type Reply =
  | 'hang'
  | {
      after: number;
      text?: string;
      status?: number;
      /** the request answers even when aborted (a transport that ignores the abort) */
      deaf?: boolean;
    };

/** How long the server still counts an aborted request open: the close reaches it late. */
const SERVER_SEES_ABORT_MS = 200;

interface Scenario {
  name: string;
  every?: number;
  options?: Partial<PollerOptions>;
  server(n: number, at: number): Reply;
  /** actions at times after the start */
  steps?: Array<[number, (c: { p: FakePlatform; poll: Poller }) => void]>;
  run: number;
  /** send times after the start, all of them */
  sent: number[];
  /** answers drawn, with their times after the start */
  drawn: Array<[number, string]>;
  /**
   * Statuses handed to `onFailure`. Left out, none may arrive, so reporting an abandoned request's
   * status 0 would fail the scenario.
   */
  failures?: number[];
  /** when the server saw each request close (answered, or aborted and the close arrived) */
  closed?: number[];
}

/**
 * A server that hangs on sends before `from` and answers later ones after 100 ms. With 20,000,
 * request 4 sent at 17,000 hangs, while request 5 sent at 21,000 gives 'a5' at 21,100.
 */
const at =
  (from: number) =>
  (n: number, t: number): Reply =>
    t < from ? 'hang' : { after: 100, text: `a${n}` };

/**
 * With the default limits a second request joins once the newest open one is 4000 ms old, one is
 * given up at 8000 ms, and its replacement waits for the next tick. On a hung server with 500 ms
 * ticks: sent at 0 and 4000, the first given up at 8000, sent at 8500, the second given up at
 * 12,000, sent at 12,500. In the worst wait the server recovers at 21,001, just after a send; the
 * request from 17,000 is given up at 25,000, and the send at 25,500 is answered at 25,600, 4599 ms
 * after the recovery.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'every answer takes 6 s: two overlap and each answer is drawn',
    // Request 0 is answered at 6000 while request 1, sent at 4000, is open; the next goes at 8000,
    // when request 1 has turned 4000 ms old.
    server: (n) => ({ after: 6000, text: `a${n}` }),
    run: 30_000,
    sent: [0, 4000, 8000, 12000, 16000, 20000, 24000, 28000],
    drawn: [6000, 10000, 14000, 18000, 22000, 26000, 30000].map((t, i) => [t, `a${i}`]),
  },
  {
    name: 'hung until 20 s: stale requests are given up one at a time, the first new one is drawn',
    server: at(20_000),
    run: 22_200,
    sent: [0, 4000, 8500, 12500, 17000, 21000, 21500, 22000],
    drawn: [
      [21100, 'a5'],
      [21600, 'a6'],
      [22100, 'a7'],
    ],
  },
  {
    name: 'hung until just after a send: the worst wait, under 5 s',
    server: at(21_001),
    run: 25_700,
    sent: [0, 4000, 8500, 12500, 17000, 21000, 25500],
    drawn: [[25600, 'a6']],
  },
  {
    name: 'a period of 1 s, hung until 20 s',
    every: 1000,
    server: at(20_000),
    run: 22_100,
    sent: [0, 4000, 9000, 13000, 18000, 22000],
    drawn: [[22100, 'a5']],
  },
  {
    name: 'an older answer after a newer one is not drawn (the older request is aborted)',
    // The newer answer at 4500 makes the older request useless, so it is aborted then. The server
    // sees that close at 4700, and the next send comes with the 5000 tick.
    server: (n) => (n === 0 ? { after: 7000, text: 'old' } : n === 1 ? { after: 500, text: 'new' } : 'hang'),
    run: 8000,
    sent: [0, 4000, 5000],
    drawn: [[4500, 'new']],
    closed: [4700, 4500, Infinity],
  },
  {
    name: 'an older answer after a newer one is not drawn, even when the transport ignores the abort',
    // The old answer does come through at 7000, so the poller has to drop it by its order and
    // cannot count on the abort.
    server: (n) =>
      n === 0 ? { after: 7000, text: 'old', deaf: true } : n === 1 ? { after: 500, text: 'new' } : 'hang',
    run: 8000,
    sent: [0, 4000, 5000],
    drawn: [[4500, 'new']],
  },
  {
    name: 'a newer failure draws nothing and sets no bar: the older good answer is drawn',
    // Request 1 fails at 4100, which frees its slot but aborts nothing. The 4500 tick may send
    // again because request 0, the one still open, is past 4000 ms.
    server: (n) =>
      n === 0 ? { after: 6000, text: 'slow good' } : n === 1 ? { after: 100, status: 500 } : 'hang',
    run: 7000,
    sent: [0, 4000, 4500],
    drawn: [[6000, 'slow good']],
    failures: [500],
  },
  {
    name: 'asked at once right after a stale one was given up: waits until the server has seen it close',
    // Request 0 is given up at 8000 and the server sees it close at 8200. A send at 8100 would
    // make three open there, so the request goes with the 8500 tick.
    server: () => 'hang',
    steps: [[8100, ({ poll }) => poll.once()]],
    run: 8500,
    sent: [0, 4000, 8500],
    drawn: [],
    closed: [8200, Infinity, Infinity],
  },
  {
    name: 'stop and start while a recent request is open: the start waits for it to age',
    // Ticks run from 3000 again, yet request 0 still counts: it is too young at 3000 and 3500, and
    // at 4000 a second may join. The answer at 4100 ends the wait on request 0, so the 500 ms pace
    // returns.
    server: (n) => (n === 0 ? 'hang' : { after: 100, text: `a${n}` }),
    steps: [
      [1000, ({ poll }) => poll.stop()],
      [3000, ({ poll }) => poll.start()],
    ],
    run: 5000,
    sent: [0, 4000, 4500, 5000],
    drawn: [
      [4100, 'a1'],
      [4600, 'a2'],
    ],
  },
  {
    name: 'start while two stale requests are open: one is given up, the replacement goes a tick later',
    // At 9000 request 0 is 9000 ms old and is given up, while request 1 at 5000 ms stays. The
    // freed slot is used at 9500, once the server has seen the close.
    server: (n) => (n < 2 ? 'hang' : { after: 100, text: `a${n}` }),
    steps: [
      [5000, ({ poll }) => poll.stop()],
      [9000, ({ poll }) => poll.start()],
    ],
    run: 9600,
    sent: [0, 4000, 9500],
    drawn: [[9600, 'a2']],
  },
  {
    name: 'an answer that comes while stopped is drawn',
    server: () => ({ after: 2000, text: 'late' }),
    steps: [[1000, ({ poll }) => poll.stop()]],
    run: 5000,
    sent: [0],
    drawn: [[2000, 'late']],
  },
  {
    name: 'hidden while a request hangs: nothing goes until shown, then one at once',
    // One hanging request leaves the second slot free, so the send at 20,000 needs no give-up
    // first and goes the moment the page is shown.
    server: (n) => (n === 0 ? 'hang' : { after: 100, text: `a${n}` }),
    steps: [
      [1000, ({ p }) => p.setVisible(false)],
      [20_000, ({ p }) => p.setVisible(true)],
    ],
    run: 20_600,
    sent: [0, 20000, 20500],
    drawn: [
      [20100, 'a1'],
      [20600, 'a2'],
    ],
  },
  {
    name: 'hidden while two hang: shown, one is given up and the replacement goes a tick later',
    // Both requests are past 8000 ms when the page returns, but a single one is given up; the
    // other keeps its slot while the 30,500 tick sends.
    server: (n) => (n < 2 ? 'hang' : { after: 100, text: `a${n}` }),
    steps: [
      [5000, ({ p }) => p.setVisible(false)],
      [30_000, ({ p }) => p.setVisible(true)],
    ],
    run: 30_600,
    sent: [0, 4000, 30500],
    drawn: [[30600, 'a2']],
  },
  {
    name: 'the wall clock set back 10 minutes while a request hangs changes nothing',
    // Request ages must not follow the wall clock: with ages 600,000 ms too small, the send at
    // 4000 would be held back.
    server: () => 'hang',
    steps: [[1000, ({ p }) => (p.clock.wallOffsetMs = -600_000)]],
    run: 13_000,
    sent: [0, 4000, 8500, 12500],
    drawn: [],
  },
  {
    name: 'a long period: the second request waits for a tick, a stale one is given up on a tick',
    every: 30_000,
    // Ages are looked at on ticks here: request 0 passes 8000 ms early on but is given up at
    // 60,000 and replaced at 90,000; request 1 is given up at 120,000 and replaced at 150,000.
    server: () => 'hang',
    run: 150_000,
    sent: [0, 30000, 90000, 150000],
    drawn: [],
  },
  {
    name: 'one open at most, kept until it settles (a request with its own time limit)',
    every: 5000,
    options: { maxOpen: 1, abandonAfter: Infinity },
    // The ticks at 5000 and 10,000 find the sole slot taken. The answer at 12,000 frees it without
    // sending anything itself, so the next request goes at 15,000.
    server: (n) => (n === 0 ? { after: 12_000, text: 'slow' } : { after: 100, text: `a${n}` }),
    run: 20_100,
    sent: [0, 15000, 20000],
    drawn: [
      [12000, 'slow'],
      [15100, 'a1'],
      [20100, 'a2'],
    ],
  },
];

/**
 * Plays one scenario and returns its times counted from the start. The `request` option acts as
 * the server: it looks up the scripted reply and keeps a record of the request's life. The clock
 * is moved to each step's time, the step acts, and the rest of `run` follows.
 */
async function play(s: Scenario) {
  const p = fakePlatform();
  const t0 = p.clock.nowMs;
  const drawn: Array<[number, string]> = [];
  const failures: number[] = [];
  // each request's life as the server sees it
  const life: Array<{ sent: number; closed: number }> = [];
  const poll = poller(p, {
    every: s.every ?? 500,
    request: (signal) =>
      new Promise<HttpAnswer>((resolve) => {
        const rec = { sent: p.clock.nowMs - t0, closed: Infinity };
        const reply = s.server(life.length, rec.sent);
        life.push(rec);
        signal.addEventListener('abort', () => {
          // The smaller time wins here and in the timer below: an abort after the answer must not
          // lengthen the request's life, nor an answer after the abort.
          rec.closed = Math.min(rec.closed, p.clock.nowMs - t0 + SERVER_SEES_ABORT_MS);
          // A transport that obeys the abort settles at once, as a failed answer with status 0. A
          // deaf one leaves the promise to the timer, so the old answer still reaches the poller.
          if (reply === 'hang' || !reply.deaf) resolve({ ok: false, status: 0, statusText: '', text: '' });
        });
        if (reply === 'hang') return;
        p.clock.after(reply.after, () => {
          rec.closed = Math.min(rec.closed, p.clock.nowMs - t0);
          const status = reply.status ?? 200;
          resolve({ ok: status < 300, status, statusText: '', text: reply.text ?? '' });
        });
      }),
    onAnswer: (text) => void drawn.push([p.clock.nowMs - t0, text]),
    onFailure: (a) => void failures.push(a.status),
    ...s.options,
  });
  poll.start();
  for (const [when, act] of [...(s.steps ?? [])].sort((a, b) => a[0] - b[0])) {
    await p.clock.advance(when - (p.clock.nowMs - t0));
    act({ p, poll });
  }
  await p.clock.advance(s.run - (p.clock.nowMs - t0));

  // the most requests the server held open at once
  const edges = life.flatMap((r) => [
    [r.sent, 1],
    [r.closed, -1],
  ]);
  // At equal times a close (-1) sorts before a send (+1), so a slot freed and reused in one moment
  // counts once. Two requests still open give Infinity - Infinity, which is NaN; that is falsy, so
  // the second comparison decides.
  edges.sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
  let open = 0;
  let maxOpen = 0;
  for (const [, d] of edges) maxOpen = Math.max(maxOpen, (open += d!));
  return { sent: life.map((r) => r.sent), closed: life.map((r) => r.closed), drawn, failures, maxOpen };
}

describe('poller on slow links', () => {
  it.each(SCENARIOS)('$name', async (s) => {
    const r = await play(s);
    expect(r.sent).toEqual(s.sent);
    expect(r.drawn).toEqual(s.drawn);
    expect(r.failures).toEqual(s.failures ?? []);
    if (s.closed) expect(r.closed).toEqual(s.closed);
    // Counted at the server, where an aborted request lingers for 200 ms: a replacement sent in
    // the same moment as the abort would make three.
    expect(r.maxOpen, 'requests open at the server at once').toBeLessThanOrEqual(s.options?.maxOpen ?? 2);
  });
});

describe('each board polls at its own period', () => {
  // a start that returns a promise has its board running once that settles (the strip's code comes later)
  it.each<[string, string, number, (p: FakePlatform) => unknown]>([
    ['silver board', 'kolvexsilver', 500, (p) => mountBoard(p, document, SILVER_BOARD).start()],
    ['jewellery board', 'ravonium', 500, (p) => mountBoard(p, document, JEWELLERY_BOARD).start()],
    [
      'calculator strip',
      'quarneljewellery',
      1000,
      (p) => {
        loadPage('GoldCalculator');
        return startGoldCalculator(p, document).strip;
      },
    ],
  ])('the %s asks for %s at once, then every %i ms', async (_name, template, every, start) => {
    document.body.replaceChildren();
    const p = fakePlatform({
      settings: {
        ipAddressBCast: 'https://bcast.test',
        step3StreamingPort: '7768',
        webPanel: 'https://wp.test',
      },
    });
    const FEED = rateFeed([['A'], ['B'], ['C']]);
    p.fakeHttp.auto = () => ({ text: FEED });
    // Counts the requests for this template alone, so anything else a screen fetches does not
    // disturb the totals.
    const asked = () => p.fakeHttp.urls().filter((u) => u.endsWith(`/GetLiveRateByTemplateID/${template}`));
    await start(p);
    expect(asked()).toHaveLength(1);
    await p.clock.advance(every - 1);
    expect(asked()).toHaveLength(1);
    await p.clock.advance(1);
    expect(asked()).toHaveLength(2);
    await p.clock.advance(every);
    expect(asked()).toHaveLength(3);
  });
});
