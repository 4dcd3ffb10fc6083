import type { Cancel, HttpAnswer, Platform } from '../platform/types.ts';

export interface PollerOptions {
  /** period between requests */
  every: number;
  /** builds and sends one request; read settings here so each poll sees their current value */
  request: (signal: AbortSignal) => Promise<HttpAnswer>;
  onAnswer: (text: string) => void;
  onFailure?: (a: HttpAnswer) => void;
  /** a request outstanding longer than this is abandoned so the next tick can go */
  abandonAfter?: number;
  /** runs right before the first request of each start */
  beforeFirst?: () => void;
  /** runs right after the first request of each start has been sent */
  afterFirst?: () => void;
}

export interface Poller {
  start(): void;
  stop(): void;
  readonly running: boolean;
  /** one request now, without starting the timer (skipped while one is in flight) */
  once(): void;
  /** time of the last good answer, or null */
  readonly lastGood: number | null;
  /** a request is outstanding */
  readonly busy: boolean;
}

/**
 * One poller for every repeating request: the first request at once, then one per period,
 * at most one in flight. A tick while a request is outstanding sends nothing, so an older
 * answer can never be drawn over a newer one; a request that has waited too long is
 * abandoned. Answers are handled whole, one at a time, and a failing handler is contained.
 */
export function poller(p: Platform, o: PollerOptions): Poller {
  let cancel: Cancel | null = null;
  let inFlight: AbortController | null = null;
  let sentAt = 0;
  let lastGood: number | null = null;
  const abandonAfter = o.abandonAfter ?? Math.max(4000, o.every * 4);

  /** `now`: a request asked for at once (a start, a resume) goes out in the same step */
  function tick(now = false): void {
    if (inFlight) {
      if (p.timers.now() - sentAt < abandonAfter) return;
      inFlight.abort();
      inFlight = null;
      // a timed tick only abandons: the next one sends, once the server has seen the old
      // request go, so that it never has two of this poller's requests open at once
      if (!now) return;
    }
    const ctl = new AbortController();
    inFlight = ctl;
    sentAt = p.timers.now();
    let pending: Promise<HttpAnswer>;
    try {
      pending = o.request(ctl.signal);
    } catch {
      inFlight = null;
      return;
    }
    pending.then(
      (a) => {
        if (inFlight === ctl) inFlight = null;
        if (ctl.signal.aborted) return;
        try {
          if (a.ok) {
            lastGood = p.timers.now();
            o.onAnswer(a.text);
          } else o.onFailure?.(a);
        } catch {
          // a handler that fails leaves the page as it is; the next answer recovers
        }
      },
      () => {
        if (inFlight === ctl) inFlight = null;
      },
    );
  }

  // Nothing repeats while the page is hidden (app in the background, screen off): a running
  // poller keeps its wish to run and asks at once when the page is shown again.
  let wanted = false;
  function runTimer(): void {
    cancel = p.timers.every(o.every, () => tick());
  }
  p.device.on('hidden', () => {
    cancel?.();
    cancel = null;
  });
  p.device.on('visible', () => {
    if (!wanted || cancel) return;
    tick(true);
    runTimer();
  });

  return {
    // A start while an earlier request is still outstanding sends nothing more: that
    // request's answer will be drawn, and only one of a poller's requests is ever in flight.
    start() {
      if (wanted) return;
      wanted = true;
      if (!p.device.visible()) return;
      try {
        o.beforeFirst?.();
      } catch {
        /* outside service: ignored */
      }
      tick(true);
      try {
        o.afterFirst?.();
      } catch {
        /* outside service: ignored */
      }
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
    once: () => tick(true),
    get lastGood() {
      return lastGood;
    },
    get busy() {
      return inFlight !== null;
    },
  };
}
