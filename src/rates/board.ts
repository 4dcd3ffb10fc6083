// One pipeline for every rate board: a board is described as data (its template, period,
// areas, a pure model of an answer and the previous answer, and how the model fills the
// areas) and mountBoard runs it: polling, the previous answer, the in-place redraw, the
// failure rule, the staleness watch where the screen gives one, and the last rates kept for
// the next open.
import { attempt, swallow } from '../app/errors.ts';
import type { LastRatesKey } from '../app/keys.ts';
import { poller } from '../app/poller.ts';
import type { Platform } from '../platform/types.ts';
import { AreaView, type AreaLayout, type Part } from './cells.ts';
import { requestRates } from './feed.ts';
import { ratesKeeper } from './lastRates.ts';

/** How often a live board asks for its rates. */
export const BOARD_PERIOD_MS = 500;
import type { Staleness } from './staleness.ts';

/** A board's areas, by element id, and what the model puts into each. */
export interface BoardLayout<M> {
  areas: Readonly<Record<string, AreaLayout>>;
  /** each area's items, by the same ids */
  parts(m: M): Readonly<Record<string, readonly (readonly Part[])[]>>;
  /** areas emptied on every answer and never drawn into */
  alwaysEmpty?: readonly string[];
}

export interface BoardSpec<M> {
  /** read on every poll, so a changed template takes effect at the next one */
  template(): string;
  period: number;
  /** the board drawn from an answer and the previous one (none: the answer itself) */
  model(answer: string, previous: string | undefined): M;
  layout: BoardLayout<M>;
  /** whether an answer looks like this board's feed (only those count as fresh) */
  plausible(answer: string): boolean;
  /** where the board keeps its last drawn answer for the next open (none: nowhere) */
  keep?: LastRatesKey;
}

/** The drawn areas of a board, patched in place. */
export interface BoardView<M> {
  /** draws a model into every area in one synchronous step */
  draw(m: M): void;
  /** empties every area */
  clear(): void;
  /** empties one area */
  clearArea(id: string): void;
}

export function boardView<M>(doc: Document, layout: BoardLayout<M>): BoardView<M> {
  const views = new Map<string, AreaView>();
  const view = (id: string): AreaView => {
    let v = views.get(id);
    const host = doc.getElementById(id);
    if (!host) throw new Error(`board area ${id} missing`);
    if (!v) {
      v = new AreaView(host, layout.areas[id]!);
      views.set(id, v);
    }
    return v;
  };
  const emptyOnly = (id: string) => {
    const e = doc.getElementById(id);
    if (e?.firstChild) e.replaceChildren();
  };
  return {
    draw(m) {
      const parts = layout.parts(m);
      for (const id of Object.keys(layout.areas)) view(id).patch(parts[id] ?? []);
      for (const id of layout.alwaysEmpty ?? []) emptyOnly(id);
    },
    clear() {
      for (const id of Object.keys(layout.areas)) {
        const v = views.get(id);
        if (v) v.clear();
        else emptyOnly(id);
      }
      for (const id of layout.alwaysEmpty ?? []) emptyOnly(id);
    },
    clearArea(id) {
      const v = views.get(id);
      if (v) v.clear();
      else emptyOnly(id);
    },
  };
}

export interface MountOptions<M> {
  /** the staleness watch this board keeps while it polls (index's notice; other boards have none) */
  stale?: Staleness;
  /** runs at each start before the first request (the live-rate message) */
  beforeStart?: () => void;
  /** runs at each start after the first request has been sent */
  afterStart?: () => void;
  /** after each answer, drawn or not (the model is null when the redraw failed) */
  onDrawn?: (m: M | null) => void;
}

export interface MountedBoard<M> {
  start(): void;
  stop(): void;
  /** one request now, without starting the timer */
  once(): void;
  readonly running: boolean;
  /** handles one answer: redraws in place, then keeps it as the previous answer */
  handleAnswer(text: string): void;
  /** a failed request changes nothing */
  handleFailure(): void;
  clearArea(id: string): void;
  /** the last answer handled, unparsed */
  readonly previous: string | undefined;
  /** the model last drawn (null before the first, or after a failed redraw; kept rates are none) */
  readonly model: M | null;
  /** settles once the first start has looked for kept rates and drawn any it may show */
  readonly lastRatesChecked: Promise<void>;
}

export function mountBoard<M>(
  p: Platform,
  doc: Document,
  spec: BoardSpec<M>,
  o: MountOptions<M> = {},
): MountedBoard<M> {
  const view = boardView(doc, spec.layout);
  const keep = spec.keep ? ratesKeeper(p, spec.keep) : null;
  let previous: string | undefined;
  let model: M | null = null;
  /** the template of the last request sent, kept with the answers it brings */
  let asked = '';
  /** while the board shows kept rates: what sets it back to live */
  let toLive: (() => void) | null = null;
  let lastRatesChecked: Promise<void> | undefined;

  function handleAnswer(text: string): void {
    const good = spec.plausible(text);
    if (toLive) {
      // kept rates give way to live rates only: a portal's page or an empty answer leaves them
      if (!good) return;
      attempt('board.live', toLive);
      toLive = null;
    }
    try {
      model = spec.model(text, previous);
      view.draw(model);
    } catch (e) {
      // a redraw that fails leaves the board empty until the next answer
      swallow('board.redraw', e);
      model = null;
      attempt('board.clear', () => view.clear());
    } finally {
      previous = text;
    }
    if (good) {
      o.stale?.good();
      // an answer handed in without a request (a screen's own call) is of the template now
      if (model) keep?.(asked || spec.template(), text);
    }
    attempt('board.onDrawn', () => o.onDrawn?.(model));
  }
  const handleFailure = (): void => {};

  /**
   * Before anything was handled, the board drawn from its kept rates, set apart as not live.
   * The code that draws them comes only when something is kept; an answer that comes first
   * stands.
   */
  function drawKept(): Promise<void> {
    // the settings store never throws
    const stored = spec.keep && previous === undefined ? p.settings.get(spec.keep) : null;
    if (!stored) return Promise.resolve();
    return import('./lastRatesShown.ts').then(
      (m) =>
        attempt('board.drawKept', () => {
          const shown = previous === undefined ? m.showLastRates(p, doc, spec, view, stored) : null;
          if (shown) [previous, toLive] = shown;
        }),
      (e: unknown) => swallow('board.drawKept', e),
    );
  }

  const poll = poller(p, {
    every: spec.period,
    request: (signal) => requestRates(p, (asked = spec.template()), signal),
    onAnswer: handleAnswer,
    onFailure: handleFailure,
  });

  return {
    start() {
      if (poll.running) return;
      attempt('board.beforeStart', () => o.beforeStart?.());
      poll.start();
      // after the first request is out, so that drawing them holds nothing back
      lastRatesChecked ??= drawKept();
      attempt('board.afterStart', () => o.afterStart?.());
      o.stale?.begin();
    },
    stop() {
      poll.stop();
      o.stale?.end();
    },
    once: () => poll.once(),
    get running() {
      return poll.running;
    },
    handleAnswer,
    handleFailure,
    clearArea: (id) => view.clearArea(id),
    get previous() {
      return previous;
    },
    get model() {
      return model;
    },
    get lastRatesChecked() {
      return lastRatesChecked ?? Promise.resolve();
    },
  };
}
