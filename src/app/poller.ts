import { attempt, swallow } from './errors.ts';
import type { Cancel, HttpAnswer, Platform } from '../platform/types.ts';

/**
 * A second request goes when the only one open has waited this long. Slow links answer in
 * their own time: on a server that takes 6 s for every answer, two requests overlap and an
 * answer is drawn about every 4 s.
 */
export const SECOND_AFTER_MS = 4000;

/**
 * When two are open and the older has waited this long, it is given up. A 6 s answer is
 * never given up (2 s to spare); a request that never answers frees its place after 8 s.
 */
export const ABANDON_AFTER_MS = 8000;

/**
 * How long a given-up request may still count as open at the server (the abort travels
 * as a closed connection). Until then no send makes two of ours open.
 */
export const ABORT_SETTLE_MS = 250;

/** Ticks come a few milliseconds early or late: an age this close to a limit has reached it. */
const TICK_SLACK_MS = 50;

/**
 * What a good answer hands to `onAnswer`: an HTTP answer's text, any other answer whole.
 * (Tuples keep a union of answers from being split member by member.)
 */
export type Handed<A> = [A] extends [HttpAnswer] ? string : A;

interface PollerBase<A> {
  /** period between requests */
  every: number;
  /** builds and sends one request; read settings here so each poll sees their current value */
  request: (signal: AbortSignal) => Promise<A>;
  /**
   * A good answer, the newest handled so far. Returning false says it was not usable (junk
   * in a 2xx answer): it does not count as a good answer for `lastGood`.
   */
  onAnswer: (answer: NoInfer<Handed<A>>) => void | boolean;
  /** an answer that is not good (a request that rejects brings none) */
  onFailure?: (a: NoInfer<A>) => void;
  /** see SECOND_AFTER_MS */
  secondAfter?: number;
  /** see ABANDON_AFTER_MS; Infinity for a request that keeps its own time limit */
  abandonAfter?: number;
  /**
   * At most this many of the poller's requests open (1 or 2). One for a request that draws
   * its own answer, which the poller therefore cannot keep in order.
   */
  maxOpen?: 1 | 2;
  /** runs right before the first request of each start */
  beforeFirst?: () => void;
  /** runs right after the first request of each start has been sent */
  afterFirst?: () => void;
}

/**
 * A poller's options. Its answers are HTTP answers by default, good when 2xx; a poller over
 * answers of its own type says which are good (`isGood`) and hands them on whole.
 */
export type PollerOptions<A = HttpAnswer> = PollerBase<A> &
  ([A] extends [HttpAnswer] ? { isGood?: undefined } : { isGood: (a: NoInfer<A>) => boolean });

export interface Poller {
  start(): void;
  stop(): void;
  /** the poller is wanted running (it may be paused while the page is hidden) */
  readonly running: boolean;
  /** one request now, by the same rules as a tick, without starting the timer */
  once(): void;
  /** monotonic time (Timers.now) of the last good answer, or null */
  readonly lastGood: number | null;
  /** a request is outstanding */
  readonly busy: boolean;
}

interface Open {
  seq: number;
  sentAt: number;
  ctl: AbortController;
}

/**
 * One poller for every repeating request: the first request at once, then a tick per
 * period; nothing repeats while the page is hidden, and the page asks at once when shown.
 *
 * Slow links. A tick sends when none of the poller's requests is open, or when the one
 * open has waited SECOND_AFTER_MS (a slow server then gets two requests at a time and each
 * of its answers is drawn). With two open, a tick sends nothing; once the older has waited
 * ABANDON_AFTER_MS it is aborted, and its replacement goes on a later tick, so that the
 * server, which sees an abort as a connection closing a moment later, never holds three.
 * After a request that never answers, a new one goes at most about 4.5 s apart on a 500 ms
 * period (SECOND_AFTER_MS or ABANDON_AFTER_MS - SECOND_AFTER_MS + a period), so the first
 * good answer is drawn within about 5 s of the server answering again.
 *
 * Order. Requests are numbered as sent. An answer older than the newest one handled is
 * dropped, and handling an answer aborts the older requests still open, so an answer is
 * never drawn over one sent later. Failures draw nothing and set no bar.
 *
 * Intervals are measured on the monotonic clock (Timers.now): a wall clock set back or
 * forward changes nothing here. Answers are handled whole, one at a time, and a failing
 * handler is contained. Stop cancels the ticks only: requests already sent still deliver.
 */
/** The poller's open requests, numbered as sent, and the rules for sending and drawing. */
function openRequests<A>(p: Platform, o: PollerOptions<A>) {
  const secondAfter = o.secondAfter ?? SECOND_AFTER_MS;
  const abandonAfter = o.abandonAfter ?? Math.max(ABANDON_AFTER_MS, 2 * secondAfter);
  const maxOpen = o.maxOpen ?? 2;
  let open: Open[] = [];
  let nextSeq = 1;
  let handledSeq = 0;
  let abortedAt = Number.NEGATIVE_INFINITY;

  function abort(r: Open): void {
    open = open.filter((x) => x !== r);
    abortedAt = p.timers.now();
    r.ctl.abort();
  }

  return {
    get count() {
      return open.length;
    },
    /** whether a tick (or a request asked for at once) may send now; may give up a stale one */
    maySend(): boolean {
      const now = p.timers.now();
      const oldest = open[0];
      if (!oldest) return true;
      if (open.length >= maxOpen) {
        // the replacement waits for a later tick: the server sees the abort a moment later
        if (now - oldest.sentAt >= abandonAfter - TICK_SLACK_MS) abort(oldest);
        return false;
      }
      return now - oldest.sentAt >= secondAfter - TICK_SLACK_MS && now - abortedAt >= ABORT_SETTLE_MS;
    },
    /** the next request's number and abort control (it counts as open once `sent`) */
    next: (): Open => ({ seq: nextSeq++, sentAt: p.timers.now(), ctl: new AbortController() }),
    sent: (r: Open) => void open.push(r),
    /** `r` answered: whether its answer may still be handled (not given up, not older than one handled) */
    closed(r: Open): boolean {
      open = open.filter((x) => x !== r);
      return !r.ctl.signal.aborted && r.seq >= handledSeq;
    },
    /** `r`'s good answer is handled: the older ones can only bring answers that would be dropped */
    handled(r: Open): void {
      handledSeq = r.seq;
      for (const older of open.filter((x) => x.seq < r.seq)) abort(older);
    },
  };
}

/**
 * One request now, if the open ones allow it; its answer is handled only while no newer one
 * has been, and `good` hears of each answer the handler could use.
 */
function sendOne<A extends object>(
  o: PollerOptions<A>,
  requests: ReturnType<typeof openRequests<A>>,
  good: () => void,
): void {
  if (!requests.maySend()) return;
  const r = requests.next();
  let pending: Promise<A>;
  try {
    pending = o.request(r.ctl.signal);
  } catch (e) {
    swallow('poller.request', e); // nothing was sent
    return;
  }
  requests.sent(r);
  // a request that rejects is closed like one answered, and draws nothing
  const settle = (a: A | null): void => {
    if (!requests.closed(r) || !a) return;
    // without `isGood` the answers are HTTP answers (the options' type sees to it)
    const { isGood } = o;
    try {
      if (!(isGood ? isGood(a) : (a as HttpAnswer).ok)) return o.onFailure?.(a);
      requests.handled(r);
      if (o.onAnswer((isGood ? a : (a as HttpAnswer).text) as Handed<A>) !== false) good();
    } catch (e) {
      // a handler that fails leaves the page as it is; the next answer recovers
      swallow('poller.onAnswer', e);
    }
  };
  pending.then(settle, () => settle(null));
}

export function poller<A extends object = HttpAnswer>(p: Platform, o: PollerOptions<A>): Poller {
  const requests = openRequests(p, o);
  let cancel: Cancel | null = null;
  let lastGood: number | null = null;
  const tick = () => sendOne(o, requests, () => (lastGood = p.timers.now()));

  // Nothing repeats while the page is hidden (app in the background, screen off): a running
  // poller keeps its wish to run and asks at once when the page is shown again. Requests
  // already open are left to answer.
  let wanted = false;
  function runTimer(): void {
    cancel = p.timers.every(o.every, tick);
  }
  p.device.on('hidden', () => {
    cancel?.();
    cancel = null;
  });
  p.device.on('visible', () => {
    if (!wanted || cancel) return;
    tick();
    runTimer();
  });

  return {
    // A start sends at once by the tick's rules: while a recent request is still open it
    // sends nothing more, and that request's answer will be drawn.
    start() {
      if (wanted) return;
      wanted = true;
      if (!p.device.visible()) return;
      // outside services: a failure is dropped
      attempt('poller.beforeFirst', () => o.beforeFirst?.());
      tick();
      attempt('poller.afterFirst', () => o.afterFirst?.());
      runTimer();
    },
    stop() {
      wanted = false;
      cancel?.();
      cancel = null;
    },
    get running() {
      return wanted;
    },
    once: tick,
    get lastGood() {
      return lastGood;
    },
    get busy() {
      return requests.count > 0;
    },
  };
}
