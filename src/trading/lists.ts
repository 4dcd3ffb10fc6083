// The three order lists: pending orders, open trades and the trade history, one row per
// order or trade under Symbol, B/S, Qty and Price, with when it happened under the symbol.
// They are loaded from the order server and kept fresh while the screen is open; a tap on a
// row opens its details, where a pending order can be cancelled and a trade closed. The
// markup is in Orders.html, Trades.html and Trades_History.html. An open trade's gain or loss
// at the live price comes from tradeGain.ts, given by the trades screen alone (tradeList.ts).
import { guarded, swallow } from '../app/errors.ts';
import { el } from '../app/dom.ts';
import { poller, type Poller } from '../app/poller.ts';
import { strictSegment } from '../app/url.ts';
import type { HttpAnswer, PageName, Platform } from '../platform/types.ts';
import { failureText, type Doing } from './failures.ts';
import {
  detailsOf,
  isExecution,
  rowsOf,
  whenLine,
  type Details,
  type ListKind,
  type ListRow,
} from './listRows.ts';
import { NO_SERVER, orderRequest, toSignIn, type OrderAnswer } from './session.ts';

export { rowsOf, type ListKind, type ListRow } from './listRows.ts';

/** How often an open list asks for its rows again. */
export const LIST_REFRESH_MS = 5000;

interface Action {
  label: string;
  doing: Exclude<Doing, 'order' | 'load'>;
  ask: (r: ListRow) => string;
  path: (r: ListRow) => string;
  done: string;
}

interface KindInfo {
  path: string;
  empty: string;
  /** what the details of a row offer, if anything */
  action?: Action;
}

const lower = (s: string) => (s === 'SELL' ? 'sell' : 'buy');

export const LISTS: Record<ListKind, KindInfo> = {
  Orders: {
    path: '/pending',
    empty: 'No pending orders.',
    action: {
      label: 'Cancel order',
      doing: 'cancel',
      ask: (r) => `Cancel the pending order to ${lower(r.side)} ${r.qty} × ${r.symbol} at ${r.price}?`,
      path: (r) => `/pending/${strictSegment(r.id)}/cancel`,
      done: 'Order cancelled.',
    },
  },
  Trades: {
    path: '/trades',
    empty: 'No open trades.',
    action: {
      label: 'Close trade',
      doing: 'close',
      ask: (r) => `Close the trade ${lower(r.side)} ${r.qty} × ${r.symbol} at the market price?`,
      path: (r) => `/trades/${strictSegment(r.id)}/close`,
      done: 'Trade closed.',
    },
  },
  Trades_History: { path: '/history', empty: 'No trades yet.' },
};

const cell = (doc: Document, className: string, text: string) => el(doc, 'td', { className, text });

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
  const side = r.side === 'BUY' ? 'B' : r.side === 'SELL' ? 'S' : r.side;
  tr.append(
    symbol,
    cell(doc, `c-side ${r.side === 'SELL' ? 'sell' : 'buy'}`, side),
    cell(doc, 'c-qty', r.qty),
    cell(doc, 'c-price', r.price),
  );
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

/** The list's table and note: every lookup once. */
function listView(doc: Document, kind: ListKind) {
  const table = doc.getElementById('gvData');
  const note = doc.getElementById('listNote');
  return {
    note(text: string, error = false): void {
      if (!note) return;
      note.textContent = text;
      note.dataset.kind = error ? 'error' : 'info';
    },
    draw(rows: readonly ListRow[], open: (r: ListRow) => void): void {
      if (!table) return;
      table.replaceChildren(el(doc, 'tbody', {}, ...rows.map((r) => rowNode(doc, kind, r, open))));
    },
  };
}

/** The details dialog of a row: every lookup once. */
function detailsView(doc: Document) {
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const dialog = byId<HTMLDialogElement>('rowDetails');
  const title = byId('rowDetailsTitle');
  const list = byId('rowDetailsList');
  const note = byId('rowDetailsNote');
  const action = byId<HTMLButtonElement>('rowAction');
  const close = byId('rowDetailsClose');
  const pair = (label: string, value: string, id = '') =>
    [el(doc, 'dt', { text: label }), el(doc, 'dd', { id, text: value })] as const;
  const hide = () => {
    if (!dialog) return;
    if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    else dialog.removeAttribute('open');
  };
  return {
    show(d: Details, act?: string): void {
      if (!dialog) return;
      if (title) title.textContent = d.title;
      list?.replaceChildren(...d.items.flatMap(([label, value]) => pair(label, value)));
      if (note) note.textContent = '';
      if (action) {
        action.hidden = !act;
        action.disabled = false;
        action.textContent = act ?? '';
      }
      if (dialog.open) return;
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    },
    /** an open trade's closing price and gain or loss, added once and then updated */
    gain(closing: string, amount: string, kind: 'gain' | 'loss' | 'even'): void {
      if (!list) return;
      let at = doc.getElementById('rowClosingPrice');
      let g = doc.getElementById('rowGainLoss');
      if (!at || !g) {
        const a = pair('Closing price', '', 'rowClosingPrice');
        const b = pair('Gain / loss', '', 'rowGainLoss');
        list.append(...a, ...b);
        at = a[1];
        g = b[1];
      }
      at.textContent = closing;
      g.textContent = amount;
      g.dataset.kind = kind;
    },
    note(text: string): void {
      if (note) note.textContent = text;
    },
    acting(on: boolean): void {
      if (action) action.disabled = on;
    },
    hide,
    onAction: (f: () => void) => action?.addEventListener('click', f),
    /** `f` runs however the dialog is closed (its button, Escape, or an action done) */
    onClosed(f: () => void): void {
      close?.addEventListener('click', () => {
        hide();
        f();
      });
      dialog?.addEventListener('close', f);
    },
  };
}

type ListView = ReturnType<typeof listView>;
type DetailsView = ReturnType<typeof detailsView>;

/** Where an open row's live figures go: its closing price and its gain or loss. */
export type GainView = Pick<DetailsView, 'gain'>;

/** What the list asks of a live figures poll: run while a row's details are open. */
export type LiveFigures = Pick<Poller, 'start' | 'stop' | 'running'>;

/** A poll that keeps the open row's live figures (`open()`: the row whose details show) in `view`. */
export type GainFeed = (p: Platform, view: GainView, open: () => ListRow | undefined) => LiveFigures;

/**
 * Handles one order-server answer: true when it can be used. An ended session leads to the
 * sign-in (after `leaving`); a failure is told in the list's note (a load) or in the details.
 */
function answerHandler(
  p: Platform,
  kind: ListKind,
  view: ListView,
  details: DetailsView,
  leaving: () => void,
) {
  return (r: OrderAnswer, doing: Doing): boolean => {
    if (r.kind === 'signin') {
      leaving();
      toSignIn(p, kind as PageName, r.expired);
      return false;
    }
    if (r.kind === 'error') {
      // the rows last drawn stay; the note says why nothing newer shows
      if (doing === 'load') view.note(failureText(r, 'load'), true);
      else details.note(failureText(r, doing));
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

/**
 * Asks the user, then sends a row's action: true once the server has done it. An id that
 * cannot be one path segment throws before the user is asked.
 */
async function confirmedAction(
  p: Platform,
  a: Action,
  r: ListRow,
  handle: (r: OrderAnswer, doing: Doing) => boolean,
): Promise<boolean> {
  const path = a.path(r);
  if (!(await p.dialogs.confirm(a.ask(r)))) return false;
  return handle(await orderRequest(p, { method: 'POST', path }), a.doing);
}

/** The list of `kind`; `gain` adds live figures to the details of an open row. */
export function startOrderList(p: Platform, doc: Document, kind: ListKind, gain?: GainFeed): OrderList {
  const view = listView(doc, kind);
  const details = detailsView(doc);
  const info = LISTS[kind];
  let rows: ListRow[] = [];
  let shown: ListRow | undefined;
  let acting = false;
  let stopped = false;

  const prices = gain ? gain(p, details, () => shown) : null;
  const handle = answerHandler(p, kind, view, details, () => {
    stopped = true;
    refresh.stop();
    prices?.stop();
  });

  const fetchList = (signal?: AbortSignal) => listRequest(p, info.path, signal);

  /** Draws one list answer: true when it held rows. */
  function show(r: OrderAnswer): boolean {
    if (stopped || !handle(r, 'load') || r.kind !== 'ok') return false;
    rows = rowsOf(r.data);
    view.draw(rows, open);
    // fresh rows replace whatever the note said, a failure or a done action included
    view.note(rows.length === 0 ? info.empty : '');
    return true;
  }

  // a failure leaves the list as it was
  const load = (): Promise<void> =>
    fetchList()
      .then((r) => void show(r))
      .catch((e: unknown) => swallow('orderList.load', e));

  const open = guarded('orderList.open', (r: ListRow) => {
    shown = r;
    details.show(detailsOf(kind, r), info.action?.label);
    prices?.start();
  });

  async function act(): Promise<void> {
    const a = info.action;
    const r = shown;
    if (!a || !r || acting) return;
    acting = true;
    details.acting(true);
    try {
      if (!(await confirmedAction(p, a, r, handle))) return;
      details.hide();
      stopDetails();
      view.note(a.done);
      await load();
      if (rows.length) view.note(a.done);
    } catch (e) {
      swallow('orderList.act', e); // nothing changed
    } finally {
      acting = false;
      details.acting(false);
    }
  }

  const stopDetails = () => {
    shown = undefined;
    prices?.stop();
  };
  details.onAction(() => void act());
  details.onClosed(stopDetails);
  const { refresh, ready } = refreshing(p, fetchList, show, (r) => void handle(r, 'load'));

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
