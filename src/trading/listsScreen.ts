// The order lists' wiring: a list is loaded from the order server and kept fresh while the
// screen is open; a tap on a row opens its details, where a pending order can be cancelled
// and a trade closed. The details dialog and the actions (rowDetails.ts) are fetched after
// the first load; the code that reads and draws the rows (listTable.ts) alongside the first
// request, and an answer is drawn once both have come. An open trade's gain or loss at the live price comes from tradeGain.ts,
// given by the trades screen alone (tradesScreen.ts). The rules are in lists.ts, the page in
// listsView.ts.
import { guarded, swallow } from '../app/errors.ts';
import { poller, type Poller } from '../app/poller.ts';
import type { PageName, Platform } from '../platform/types.ts';
import { loadFailureText } from './listFailures.ts';
import type { ListKind, ListRow } from './listRows.ts';
import { LISTS, LIST_REFRESH_MS, NO_DETAILS_CODE, NO_TABLE_CODE, staleText } from './lists.ts';
import { listsView, type ListsView } from './listsView.ts';
import type { DetailsView } from './rowDetails.ts';
import { NO_SERVER, orderRequest, toSignIn, type OrderAnswer } from './session.ts';

/** Where the open row's live figures go (the rows' own are drawn by the gain feed). */
export type GainView = Pick<DetailsView, 'gain'>;

type RowDetails = typeof import('./rowDetails.ts');
type ListTable = typeof import('./listTable.ts');

/** What the list asks of a live figures poll: run while the list is shown; `redraw` after rows change. */
export type LiveFigures = Pick<Poller, 'start' | 'stop' | 'running'> & { redraw(): void };

/**
 * A poll that keeps live figures: the rows `rows()` drawn in `doc`, and the row whose
 * details show (`open()`) in `view`.
 */
export type GainFeed = (
  p: Platform,
  doc: Document,
  view: GainView,
  rows: () => readonly ListRow[],
  open: () => ListRow | undefined,
) => LiveFigures;

/**
 * Handles one answer to a load: true when it can be used. An ended session leads to the
 * sign-in (after `leaving`); a failure is told in the list's note.
 */
function answerHandler(p: Platform, kind: ListKind, view: ListsView, leaving: () => void) {
  return (r: OrderAnswer): boolean => {
    if (r.kind === 'signin') {
      leaving();
      toSignIn(p, kind as PageName, r.expired);
      return false;
    }
    if (r.kind === 'error') {
      // the rows last drawn stay; the note says why nothing newer shows
      view.note(loadFailureText(r), true);
      return false;
    }
    return true;
  };
}

/**
 * The loads paced by the shared poller, by the same rules as every repeating request (a hung
 * load given up, never an older answer drawn over a newer one). A load the order server
 * answered, or one that leads to the sign-in, is shown; a failure goes to `failed`. `ready`
 * settles once the first load has been handled.
 */
function refreshing(
  p: Platform,
  fetchList: (signal: AbortSignal) => Promise<OrderAnswer>,
  show: (r: OrderAnswer) => boolean,
  failed: (r: OrderAnswer) => void,
): { refresh: Poller; ready: Promise<void> } {
  let first: Promise<unknown> | undefined;
  const refresh = poller<OrderAnswer>(p, {
    every: LIST_REFRESH_MS,
    request: (signal) => {
      const run = fetchList(signal);
      first ??= run;
      return run;
    },
    isGood: (r) => r.kind !== 'error',
    onAnswer: show,
    onFailure: failed,
  });
  refresh.start();
  return { refresh, ready: (first ?? Promise.resolve()).then(() => undefined) };
}

export interface OrderList {
  load(): Promise<void>;
  readonly rows: readonly ListRow[];
  readonly refresh: Poller;
  /** the live price poll of an open row's details, on the list given one */
  readonly prices: LiveFigures | null;
  /** opens a row's details */
  open(r: ListRow): void;
  /** resolves once the first load has been handled */
  readonly ready: Promise<void>;
}

/** One load of a list; a request that fails outright reads as unanswered. */
const listRequest = (p: Platform, path: string, signal?: AbortSignal): Promise<OrderAnswer> =>
  orderRequest(p, { method: 'GET', path, signal }).catch((): OrderAnswer => ({
    kind: 'error',
    reason: 'unanswered',
    message: NO_SERVER,
    status: 0,
  }));

/** The list of `kind`; `gain` adds live figures to the rows, a total and an open row's details. */
export function startOrderList(p: Platform, doc: Document, kind: ListKind, gain?: GainFeed): OrderList {
  const view = listsView(doc);
  const info = LISTS[kind];
  let rows: ListRow[] = [];
  let shown: ListRow | undefined;
  let acting = false;
  let stopped = false;
  const started = p.timers.now();
  let lastGood: { at: number; wall: number } | null = null;
  /** the details dialog, once its code has come */
  let details: DetailsView | null = null;
  let code: Promise<RowDetails> | undefined;
  /** the rows' code, once it has come */
  let table: ListTable | null = null;
  let tableFetch: Promise<void> | undefined;

  const gainView: GainView = { gain: (closing, amount) => details?.gain(closing, amount) };
  const prices = gain
    ? gain(
        p,
        doc,
        gainView,
        () => rows,
        () => shown,
      )
    : null;
  const watch = () => view.stale(stopped ? '' : staleText(p.timers.now(), lastGood, started));
  const stopWatch = p.timers.every(1000, watch);
  const handle = answerHandler(p, kind, view, () => {
    stopped = true;
    refresh.stop();
    prices?.stop();
    stopWatch();
  });

  /**
   * The rows' code, fetched with the first load (a failed fetch is tried again with the next
   * load); it never fails the load it comes with.
   */
  const tableCode = (): Promise<void> =>
    (tableFetch ??= import('./listTable.ts').then(
      (m) => void (table = m),
      (e: unknown) => {
        tableFetch = undefined;
        swallow('orderList.table', e);
      },
    ));

  // an answer is handled once the rows' code is here too
  const fetchList = (signal?: AbortSignal) =>
    Promise.all([listRequest(p, info.path, signal), tableCode()]).then(([r]) => r);

  /** Draws one list answer: true when it held rows. */
  function show(r: OrderAnswer): boolean {
    if (stopped || !handle(r) || r.kind !== 'ok') return false;
    if (!table) {
      // the rows last drawn stay; the next load fetches the code again
      view.note(NO_TABLE_CODE, true);
      return false;
    }
    const t = table;
    rows = t.rowsOf(r.data);
    lastGood = { at: p.timers.now(), wall: p.timers.wall() };
    view.draw(rows.map((x) => t.rowNode(doc, kind, x, open)));
    prices?.redraw();
    watch();
    // fresh rows replace whatever the note said, a failure or a done action included
    view.note(rows.length === 0 ? info.empty : '');
    return true;
  }

  // a failure leaves the list as it was
  const load = (): Promise<void> =>
    fetchList()
      .then((r) => void show(r))
      .catch((e: unknown) => swallow('orderList.load', e));

  /**
   * The details' and actions' code, fetched once after the first load (a failed fetch is
   * tried again at the next tap); the dialog is wired when it comes.
   */
  const detailsCode = (): Promise<RowDetails> =>
    (code ??= import('./rowDetails.ts').then(
      (m) => {
        details = m.detailsView(doc);
        details.onAction(() => void act(m));
        details.onClosed(() => (shown = undefined));
        return m;
      },
      (e: unknown) => {
        code = undefined;
        throw e;
      },
    ));

  const open = guarded('orderList.open', (r: ListRow) => {
    shown = r;
    detailsCode().then(
      (m) => {
        // a later tap, or a list gone to the sign-in, wins
        if (shown !== r || !details || stopped) return;
        details.show(m.detailsOf(kind, r), info.action?.label);
        prices?.redraw();
      },
      (e: unknown) => {
        swallow('orderList.details', e);
        if (shown !== r) return;
        shown = undefined;
        view.note(NO_DETAILS_CODE, true);
      },
    );
  });

  /**
   * Closes the details and loads the list again, its note saying `text`; a list left empty
   * says so instead when `text` only reports what was done.
   */
  async function reloadSaying(text: string, warn: boolean): Promise<void> {
    const at = shown ? rows.findIndex((x) => x.id === shown?.id) : -1;
    details?.hide();
    shown = undefined;
    view.note(text, warn);
    await load();
    if (warn || rows.length) view.note(text, warn);
    // the row acted on is gone (or redrawn): focus moves to the row now in its place
    view.focusRow(Math.max(at, 0));
  }

  async function act(m: RowDetails): Promise<void> {
    const a = info.action;
    const r = shown;
    if (!a || !r || acting || !details) return;
    acting = true;
    details.acting(true);
    try {
      const outcome = await m.confirmedAction(p, a.doing, r);
      if (!outcome) return;
      switch (outcome.kind) {
        case 'signin':
          void handle(outcome);
          return;
        case 'refused':
          // nothing happened: the details stay open with the dealer's reason
          details.note(outcome.text);
          return;
        case 'unsure':
          // it may have happened: only a fresh list can tell
          return await reloadSaying(outcome.text, true);
        case 'done':
          return await reloadSaying(a.done, false);
      }
    } catch (e) {
      swallow('orderList.act', e); // nothing changed
    } finally {
      acting = false;
      details.acting(false);
    }
  }

  const { refresh, ready } = refreshing(p, fetchList, show, (r) => void handle(r));
  // off the way to the first frame
  void ready.then(detailsCode).catch((e: unknown) => swallow('orderList.details', e));
  prices?.start();

  return {
    load,
    get rows() {
      return rows;
    },
    refresh,
    prices,
    open,
    ready,
  };
}
