// The three order lists: pending orders, open trades and the trade history, one row per
// order or trade under Symbol, B/S, Qty and Price, loaded from the order server and kept
// fresh while the screen is open.
import type { Hosts } from '../../hosts.config.ts';
import type { HttpAnswer, PageName, Platform } from '../platform/types.ts';
import { poller, type Poller } from '../app/poller.ts';
import { NO_SERVER, orderRequest, toSignIn, type OrderAnswer } from './session.ts';

export type ListKind = 'Orders' | 'Trades' | 'Trades_History';

/** How often an open list asks for its rows again. */
export const LIST_REFRESH_MS = 5000;

export interface ListRow {
  id: string;
  symbol: string;
  side: string;
  qty: string;
  price: string;
  event?: string;
}

interface KindInfo {
  path: string;
  empty: string;
  /** what a tap on a row offers, if anything */
  action?: { ask: (r: ListRow) => string; path: (r: ListRow) => string; done: string };
}

export const LISTS: Record<ListKind, KindInfo> = {
  Orders: {
    path: '/pending',
    empty: 'No pending orders.',
    action: {
      ask: (r) => `Cancel the pending order to ${sideWord(r.side)} ${r.qty} × ${r.symbol} at ${r.price}?`,
      path: (r) => `/pending/${encodeURIComponent(r.id)}/cancel`,
      done: 'Order cancelled.',
    },
  },
  Trades: {
    path: '/trades',
    empty: 'No open trades.',
    action: {
      ask: (r) => `Close the trade ${sideWord(r.side)} ${r.qty} × ${r.symbol} at the market price?`,
      path: (r) => `/trades/${encodeURIComponent(r.id)}/close`,
      done: 'Trade closed.',
    },
  },
  Trades_History: { path: '/history', empty: 'No trades yet.' },
};

const sideWord = (s: string) => (s === 'SELL' ? 'sell' : 'buy');

/** The rows of a list answer; anything malformed is left out. */
export function rowsOf(data: unknown): ListRow[] {
  const rows = (data as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return rows.flatMap((r: unknown) => {
    if (!r || typeof r !== 'object') return [];
    const o = r as Record<string, unknown>;
    const id = text(o.id);
    if (!id) return [];
    return [
      {
        id,
        symbol: text(o.symbol),
        side: text(o.side),
        qty: text(o.qty),
        price: text(o.price),
        ...(typeof o.event === 'string' ? { event: o.event } : {}),
      },
    ];
  });
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  o: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (o.id) e.id = o.id;
  if (o.className) e.className = o.className;
  if (o.text !== undefined) e.textContent = o.text;
  return e;
}

/** The list's layout: a header row over the scrolling table `gvData`. */
export function buildList(doc: Document, kind: ListKind): void {
  const content = doc.getElementById('content');
  if (!content) return;
  const head = el(doc, 'table', { className: 'mv-list-head' });
  const tr = el(doc, 'tr');
  for (const [text, cls] of [
    ['Symbol', 'c-symbol'],
    ['B/S', 'c-side'],
    ['Qty', 'c-qty'],
    ['Price', 'c-price'],
  ] as const) {
    const th = el(doc, 'th', { className: cls, text });
    th.scope = 'col';
    tr.append(th);
  }
  const thead = el(doc, 'thead');
  thead.append(tr);
  head.append(thead);
  const scroll = el(doc, 'div', { className: 'mv-list-scroll' });
  const table = el(doc, 'table', { id: 'gvData', className: 'mv-list' });
  const note = el(doc, 'p', { id: 'listNote', className: 'mv-list-note' });
  note.setAttribute('role', 'status');
  scroll.append(table, note);
  const bar = el(doc, 'div', { className: 'mv-list-bar' });
  if (kind !== 'Trades_History') {
    const add = el(doc, 'a', { id: 'newOrderButton', className: 'mv-new-order', text: 'NEW ORDER' });
    add.href = 'BuySell.html';
    bar.append(add);
  }
  content.append(head, scroll, bar);
}

export interface OrderList {
  load(): Promise<void>;
  readonly rows: readonly ListRow[];
  readonly refresh: Poller;
  /** resolves once the first load has been handled */
  readonly ready: Promise<void>;
}

export function startOrderList(
  p: Platform,
  doc: Document,
  kind: ListKind,
  o: { hosts?: Hosts } = {},
): OrderList {
  buildList(doc, kind);
  const info = LISTS[kind];
  let rows: ListRow[] = [];
  let acting = false;
  let stopped = false;
  const note = (text: string, error = false) => {
    const n = doc.getElementById('listNote');
    if (!n) return;
    n.textContent = text;
    n.dataset.kind = error ? 'error' : 'info';
  };

  function draw(list: ListRow[]): void {
    const table = doc.getElementById('gvData');
    if (!table) return;
    const body = el(doc, 'tbody');
    for (const r of list) {
      const tr = el(doc, 'tr', { className: 'mv-list-row' });
      tr.dataset.id = r.id;
      const side = r.side === 'BUY' ? 'B' : r.side === 'SELL' ? 'S' : r.side;
      tr.append(
        el(doc, 'td', { className: 'c-symbol', text: r.symbol }),
        el(doc, 'td', { className: `c-side ${r.side === 'SELL' ? 'sell' : 'buy'}`, text: side }),
        el(doc, 'td', { className: 'c-qty', text: r.qty }),
        el(doc, 'td', { className: 'c-price', text: r.price }),
      );
      if (r.event && kind === 'Trades_History') tr.title = r.event.toLowerCase();
      if (info.action) {
        tr.tabIndex = 0;
        tr.setAttribute('role', 'button');
        tr.addEventListener('click', () => void act(r));
        tr.addEventListener('keydown', (ev) => {
          if (ev.key === 'Enter' || ev.key === ' ') {
            ev.preventDefault();
            void act(r);
          }
        });
      }
      body.append(tr);
    }
    table.replaceChildren(body);
    if (list.length === 0) note(info.empty);
    else if (doc.getElementById('listNote')?.dataset.kind !== 'error') note('');
  }

  /** Handles one answer: true when it could be used. */
  function handle(r: OrderAnswer): boolean {
    if (r.kind === 'signin') {
      stopped = true;
      refresh.stop();
      toSignIn(p, kind as PageName);
      return false;
    }
    if (r.kind === 'error') {
      // the rows last drawn stay; the note says why nothing newer shows
      note(r.message, true);
      return false;
    }
    return true;
  }

  /** Draws one list answer: true when it held rows. */
  function show(r: OrderAnswer): boolean {
    if (stopped || !handle(r) || r.kind !== 'ok') return false;
    rows = rowsOf(r.data);
    const n = doc.getElementById('listNote');
    if (n?.dataset.kind === 'error') note('');
    draw(rows);
    return true;
  }

  const fetchList = (signal?: AbortSignal) =>
    orderRequest(p, { method: 'GET', path: info.path, signal }, o.hosts).catch((): OrderAnswer => ({
      kind: 'error',
      message: NO_SERVER,
      status: 0,
    }));

  async function load(): Promise<void> {
    try {
      show(await fetchList());
    } catch {
      /* the list stays as it was */
    }
  }

  async function act(r: ListRow): Promise<void> {
    const a = info.action;
    if (!a || acting) return;
    acting = true;
    try {
      if (!(await p.dialogs.confirm(a.ask(r)))) return;
      const res = await orderRequest(p, { method: 'POST', path: a.path(r) }, o.hosts);
      if (!handle(res)) return;
      note(a.done);
      await load();
      if (rows.length) note(a.done);
    } catch {
      /* nothing changed */
    } finally {
      acting = false;
    }
  }

  // The shared poller paces the loads and keeps them in order, by the same rules as every
  // repeating request; each load's answer waits here, under its number, until the poller
  // hands it back (or drops it for a newer one).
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
      if (r) handle(r);
    },
  });
  refresh.start();
  const ready = (first ?? Promise.resolve()).then(() => undefined);

  return {
    load,
    get rows() {
      return rows;
    },
    refresh,
    ready,
  };
}
