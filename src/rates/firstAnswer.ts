// What the live rate screen leaves until its first answer is on the screen. Until the board
// has drawn it, every task on the page's one thread comes before that answer (the browser
// handles images and styles ahead of script answers), so work the answer does not need
// waits: for the frame after the first answer, or at most FIRST_ANSWER_WAIT_MS when none comes;
// then each waiting job runs in a task of its own.
import { attempt } from '../app/errors.ts';
import type { Http, HttpAnswer, Platform } from '../platform/types.ts';

/** Without a first answer, what waits for it runs this long after the screen started. */
export const FIRST_ANSWER_WAIT_MS = 1000;

export interface AfterFirstAnswer {
  /** the first answer is drawn: what waits runs once its frame is out */
  drawn(): void;
  /** runs `task` in a task of its own once the wait is over; at once (in this step) when it already is */
  then(task: () => void): void;
}

/**
 * `afterFrame` runs its callback after the next frame (in the browser, a task queued from
 * the frame's animation callback, so the frame is painted first).
 */
export function afterFirstAnswer(
  p: Pick<Platform, 'timers'>,
  afterFrame: (run: () => void) => void,
  waitMs = FIRST_ANSWER_WAIT_MS,
): AfterFirstAnswer {
  const waiting: Array<() => void> = [];
  let over = false;
  const end = (): void => {
    if (over) return;
    over = true;
    cancel();
    // each task in a task of its own, in order: one that fails leaves the others to run, and
    // none holds back what the page has queued meanwhile (a tap, the board's next answer)
    for (const task of waiting.splice(0)) p.timers.after(0, () => attempt('index.afterFirstAnswer', task));
  };
  // a hidden page paints no frame: the timer ends the wait there too
  const cancel = p.timers.after(waitMs, end);
  return {
    drawn() {
      if (!over) attempt('index.afterFrame', () => afterFrame(end));
    },
    then(task) {
      if (over) attempt('index.afterFirstAnswer', task);
      else waiting.push(task);
    },
  };
}

/**
 * Runs `task` in a task of its own once the page's next frame is out (see afterFirstAnswer's
 * `afterFrame`), or after `waitMs` when no frame comes (a hidden page paints none).
 */
export function afterNextFrame(
  p: Pick<Platform, 'timers'>,
  afterFrame: (run: () => void) => void,
  task: () => void,
  waitMs = FIRST_ANSWER_WAIT_MS,
): void {
  const wait = afterFirstAnswer(p, afterFrame, waitMs);
  wait.then(task);
  wait.drawn();
}

/**
 * Takes the images under `root` off the network (their addresses are kept) and returns what
 * gives them back. Their boxes keep the size their styles give them, so nothing moves.
 */
export function holdImages(root: ParentNode | null): () => void {
  const held = [...(root?.querySelectorAll('img[src]') ?? [])].map((img) => {
    const src = img.getAttribute('src')!;
    img.removeAttribute('src');
    return { img, src };
  });
  return () => {
    // an address set meanwhile is newer than the one held
    for (const { img, src } of held) if (!img.hasAttribute('src')) img.setAttribute('src', src);
  };
}

/**
 * Shows what the page marks `data-after-first-board` (held hidden in its markup): the sections
 * below the boards, laid out in a frame after the first board rather than in the first one.
 */
export function revealAfterFirstBoard(root: ParentNode): void {
  for (const e of root.querySelectorAll<HTMLElement>('[data-after-first-board]')) {
    e.hidden = false;
    e.removeAttribute('data-after-first-board');
  }
}

export interface BoardRequestFirst {
  /** the platform's requests, held as described below */
  http: Http;
  /** sends whatever is held, in the order it was asked for; later requests go at once */
  release(): void;
}

/**
 * Lets the board's first request leave ahead of the other requests start-up asks for in the
 * same step (the dealer stylesheet, the template lookup, the live-rate message): a request
 * `isFirst` names goes at once, every other one is held until `release`, then all held go in
 * the order they were asked for. Each server still receives its own requests in that order
 * (the rate server gets none of the held ones), and nothing held needs the board's answer
 * or is needed by it: the board's answer is just not queued behind three others, and the
 * start-up step that draws the first frame does not also pay for sending them.
 */
export function boardRequestFirst(
  inner: Http,
  isFirst: (url: string) => boolean,
  /** an answer already asked for the first request (see firstFeed.ts), taken at most once */
  early: (url: string, signal?: AbortSignal) => Promise<HttpAnswer> | null = () => null,
): BoardRequestFirst {
  let held: Array<() => void> | null = [];
  let earlyLeft = true;
  const through = (
    url: string,
    send: () => Promise<HttpAnswer>,
    signal?: AbortSignal,
  ): Promise<HttpAnswer> => {
    if (!held) return send();
    let first = false;
    let taken: Promise<HttpAnswer> | null = null;
    try {
      first = isFirst(url);
      if (first && earlyLeft) {
        earlyLeft = false;
        taken = early(url, signal);
      }
    } catch {
      // a request that cannot be judged is held; an early answer that fails is asked again
    }
    if (first) return taken ?? send();
    const queue = held;
    return new Promise((answer) => void queue.push(() => answer(send())));
  };
  return {
    http: {
      getText: (url, opts) => through(url, () => inner.getText(url, opts), opts?.signal),
      send: (req) => through(req.url, () => inner.send(req), req.signal),
    },
    release() {
      const queue = held;
      held = null;
      queue?.forEach((send) => send());
    },
  };
}
