// The three order lists: pending orders, open trades and the trade history, one row per
// order or trade under Symbol, B/S, Qty and Price, with when it happened under the symbol.
// They are loaded from the order server and kept fresh while the screen is open; a tap on a
// row opens its details, where a pending order can be cancelled and a trade closed. The
// markup is in Orders.html, Trades.html and Trades_History.html. The details dialog and the
// actions (rowDetails.ts) are fetched after the first load. An open trade's gain or loss at
// the live price comes from tradeGain.ts, given by the trades screen alone (tradeList.ts).
import { guarded, swallow } from '../app/errors.ts';
import { el } from '../app/dom.ts';
import { poller, type Poller } from '../app/poller.ts';
import type { HttpAnswer, PageName, Platform } from '../platform/types.ts';
import { NO_FIGURE, type Side } from './figures.ts';
import { loadFailureText } from './listFailures.ts';
import type { ListAction } from './rowActions.ts';
import type { DetailsView } from './rowDetails.ts';
import {
  istStamp,
  isExecution,
  rowsOf,
  whenLine,
  type Figure,
  type ListKind,
  type ListRow,
} from './listRows.ts';
import { NO_SERVER, orderRequest, toSignIn, type OrderAnswer } from './session.ts';

export { rowsOf, type ListKind, type ListRow } from './listRows.ts';

/** How often an open list asks for its rows again. */
export const LIST_REFRESH_MS = 5000;
/** Said when a row's details cannot open because their code could not be fetched. */
export const NO_DETAILS_CODE =
  "The app could not load this row's details. Please check your connection and try again.";
/** A list whose refresh is this late says since when it shows the same rows. */
export const STALE_AFTER_MS = 5000;

interface Action {
  label: string;
  doing: ListAction;
  done: string;
}

interface KindInfo {
  path: string;
  empty: string;
  /** what the details of a row offer, if anything */
  action?: Action;
}

export const LISTS: Record<ListKind, KindInfo> = {
  Orders: {
    path: '/pending',
    empty: 'No pending orders.',
    action: {
      label: 'Cancel order',
      doing: 'cancel',
      done: 'Order cancelled.',
    },
  },
  Trades: {
    path: '/trades',
    empty: 'No open trades.',
    action: {
      label: 'Close trade',
      doing: 'close',
      done: 'Trade closed.',
    },
  },
  Trades_History: { path: '/history', empty: 'No trades yet.' },
};

const hidden = (doc: Document, text: string) => el(doc, 'span', { className: 'visually-hidden', text });

/** A figure's cell: as sent, or NO_FIGURE with a mark and a word for screen readers. */
function figureCell(doc: Document, className: string, f: Figure): HTMLTableCellElement {
  if (f.value !== undefined) return el(doc, 'td', { className, text: f.text });
  const td = el(
    doc,
    'td',
    {
      className: `${className} mv-nofig`,
      attrs: { title: 'The order server sent a figure that cannot be read' },
    },
    el(doc, 'span', { text: NO_FIGURE }),
    el(doc, 'span', { className: 'mv-mark', text: '!', attrs: { 'aria-hidden': 'true' } }),
  );
  td.append(hidden(doc, ' not readable'));
  return td;
}

/** The side's cell: B or S, coloured; anything else "?", uncoloured, said as unknown. */
function sideCell(doc: Document, side: Side | undefined): HTMLTableCellElement {
  if (side) return el(doc, 'td', { className: `c-side ${side === 'SELL' ? 'sell' : 'buy'}`, text: side[0] });
  return el(
    doc,
    'td',
    { className: 'c-side unknown' },
    el(doc, 'span', { text: '?', attrs: { 'aria-hidden': 'true' } }),
    hidden(doc, 'unknown side'),
  );
}

/** One row: the symbol with when it happened beneath, side, quantity, price; a tap opens it. */
function rowNode(doc: Document, kind: ListKind, r: ListRow, open: (r: ListRow) => void): HTMLTableRowElement {
  const tr = el(doc, 'tr', { className: 'mv-list-row', attrs: { role: 'button' }, data: { id: r.id } });
  const symbol = el(
    doc,
    'td',
    { className: 'c-symbol' },
    el(doc, 'span', { className: 'mv-sym', text: r.symbol }),
    el(doc, 'span', { className: 'mv-when', text: whenLine(kind, r) }),
  );
  if (!isExecution(r)) {
    // an order that never traded must not read as a trade
    tr.classList.add('mv-void');
    tr.dataset.event = r.event ?? '';
  }
  const price = figureCell(doc, 'c-price', r.price);
  // open trades carry their gain or loss at the live price under the price
  if (kind === 'Trades') price.append(el(doc, 'span', { className: 'mv-gain' }));
  tr.append(symbol, sideCell(doc, r.side), figureCell(doc, 'c-qty', r.qty), price);
  tr.tabIndex = 0;
  tr.addEventListener('click', () => open(r));
  tr.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      open(r);
    }
  });
  return tr;
}

/** The list's table, its notes and the trades' total: every lookup once. */
function listView(doc: Document, kind: ListKind) {
  const table = doc.getElementById('gvData');
  const note = doc.getElementById('listNote');
  const stale = doc.getElementById('listStale');
  return {
    note(text: string, error = false): void {
      if (!note) return;
      note.textContent = text;
      note.dataset.kind = error ? 'error' : 'info';
    },
    /** '' hides the notice */
    stale(text: string): void {
      if (!stale) return;
      if (stale.textContent !== text) stale.textContent = text;
      stale.hidden = text === '';
    },
    draw(rows: readonly ListRow[], open: (r: ListRow) => void): void {
      if (!table) return;
      table.replaceChildren(el(doc, 'tbody', {}, ...rows.map((r) => rowNode(doc, kind, r, open))));
    },
  };
}

type ListView = ReturnType<typeof listView>;

/** A gain or loss as shown, and its kind for colour. */
export interface ShownGain {
  text: string;
  kind: 'gain' | 'loss' | 'even';
}

/** Where the open row's live figures go (the rows' own are drawn by the gain feed). */
export type GainView = Pick<DetailsView, 'gain'>;

type RowDetails = typeof import('./rowDetails.ts');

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
function answerHandler(p: Platform, kind: ListKind, view: ListView, leaving: () => void) {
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
 * load given up, never an older answer drawn over a newer one). Each load's answer waits
 * here, under its number, until the poller hands it back or drops it for a newer one.
 * `ready` settles with the first load.
 */
function refreshing(
  p: Platform,
  fetchList: (signal: AbortSignal) => Promise<OrderAnswer>,
  show: (r: OrderAnswer) => boolean,
  failed: (r: OrderAnswer) => void,
): { refresh: Poller; ready: Promise<void> } {
  const waiting = new Map<number, OrderAnswer>();
  let loads = 0;
  const take = (key: string): OrderAnswer | undefined => {
    const n = Number(key);
    const r = waiting.get(n);
    for (const k of waiting.keys()) if (k <= n) waiting.delete(k);
    return r;
  };
  let first: Promise<unknown> | undefined;
  const refresh = poller(p, {
    every: LIST_REFRESH_MS,
    request: (signal) => {
      const n = ++loads;
      const run = fetchList(signal).then((r): HttpAnswer => {
        // an abandoned load's answer is never asked for
        if (!signal.aborted) waiting.set(n, r);
        return r.kind === 'error'
          ? { ok: false, status: r.status, statusText: '', text: String(n) }
          : { ok: true, status: 200, statusText: '', text: String(n) };
      });
      first ??= run;
      return run;
    },
    onAnswer: (key) => {
      const r = take(key);
      return r ? show(r) : false;
    },
    onFailure: (a) => {
      const r = take(a.text);
      if (r) failed(r);
    },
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

/** "HH:MM:SS" of an instant in Indian time. */
const istClock = (ms: number) => istStamp(ms).slice(-8);

/**
 * The staleness notice: '' while the list is fresh. A refresh is due every LIST_REFRESH_MS;
 * once one is STALE_AFTER_MS late (hung, or failing), the list says since when it is the same.
 */
export function staleText(now: number, lastGood: { at: number; wall: number } | null, since: number): string {
  const late = now - (lastGood?.at ?? since) > LIST_REFRESH_MS + STALE_AFTER_MS;
  if (!late) return '';
  return lastGood ? `Not updated since ${istClock(lastGood.wall)}` : 'Not loaded yet';
}

/** The list of `kind`; `gain` adds live figures to the rows, a total and an open row's details. */
export function startOrderList(p: Platform, doc: Document, kind: ListKind, gain?: GainFeed): OrderList {
  const view = listView(doc, kind);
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

  const fetchList = (signal?: AbortSignal) => listRequest(p, info.path, signal);

  /** Draws one list answer: true when it held rows. */
  function show(r: OrderAnswer): boolean {
    if (stopped || !handle(r) || r.kind !== 'ok') return false;
    rows = rowsOf(r.data);
    lastGood = { at: p.timers.now(), wall: p.timers.wall() };
    view.draw(rows, open);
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
    details?.hide();
    shown = undefined;
    view.note(text, warn);
    await load();
    if (warn || rows.length) view.note(text, warn);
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
