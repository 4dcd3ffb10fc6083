// Order entry: a symbol chooser over every symbol the order server trades, its live bid and
// ask, a quantity chooser, market, pending (regular or stop) and amount-based orders, each
// sent to the order server after the user confirms it. Wiring only: the rules are in
// orderForm.ts, the page in buySellView.ts, the prices in prices.ts.
import { compareRates } from '../rates/feed.ts';
import { swallow } from '../app/errors.ts';
import { RUN_KEYS } from '../app/keys.ts';
import type { Poller } from '../app/poller.ts';
import { alert1 } from '../app/overlays.ts';
import type { Platform } from '../platform/types.ts';
import { buySellView, type BuySellView, type SymbolChoice } from './buySellView.ts';
import { EXPIRED_TEXT, failureText } from './failures.ts';
import { DYNAMIC, DYNAMIC_REFUSED, MODES, isMode, type From, type PendingType, type Side } from './modes.ts';
import { priceFeed, quoteOf, quotesOf, type Quote } from './prices.ts';
import { NO_SERVER, ensureSession, orderRequest, toSignIn } from './session.ts';
import type { valueToQtyText } from './valueToQty.ts';

export { TRADE_TEMPLATE } from './prices.ts';

export interface BuySellState {
  /** the order type of a pending order: absent until a pending mode is chosen */
  readonly orderTypee: PendingType | undefined;
  /** whether dynamic orders are allowed; this screen never changes it */
  readonly isAllowDynamic: boolean;
}

export interface BuySell {
  readonly state: BuySellState;
  showWindow(mode: string): void;
  Value_To_Qty(): void;
  /** the live price poll */
  readonly quote: Poller;
  /** the symbol being traded, by code */
  readonly symbol: string | undefined;
  /** sends one order from the given window (after the user confirms); resolves when handled */
  send(side: Side, from: From): Promise<void>;
  /** resolves once the start-up (session check, symbol list, the amount rule) has run */
  readonly ready: Promise<void>;
}

export interface BuySellOptions {
  /** symbol code to trade; else the page query's "symbol", else the run's last choice, else the first */
  symbol?: string;
}

const CODE = /^[A-Za-z0-9_]{1,24}$/;

function symbolFromQuery(q: string): string | undefined {
  const s = new URLSearchParams(q).get('symbol') ?? '';
  return CODE.test(s) ? s : undefined;
}

/** The order server's symbol list; anything malformed is left out. */
export function symbolsOf(data: unknown): SymbolChoice[] {
  const rows = (data as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: unknown) => {
    const o = (r ?? {}) as { code?: unknown; name?: unknown };
    return typeof o.code === 'string' && CODE.test(o.code) && typeof o.name === 'string'
      ? [{ code: o.code, name: o.name }]
      : [];
  });
}

/**
 * The traded symbol: the chooser's list, the code wanted, and its last quote, drawn from each
 * price answer. `onQuote` runs after a new quote of the chosen symbol is shown.
 */
function symbolChoice(p: Platform, view: BuySellView, first: string | undefined, onQuote: () => void) {
  let wanted = first;
  let symbols: SymbolChoice[] = [];
  let current: Quote | undefined;
  let lastAnswer = '';

  /** Draws the chosen symbol from a price answer. */
  function draw(text: string): void {
    lastAnswer = text;
    if (symbols.length === 0) {
      // no list from the order server: offer the symbols its price feed carries
      offer(quotesOf(text).map(({ code, name }) => ({ code, name })));
      return;
    }
    const q = quoteOf(text, wanted);
    if (!q) return;
    const before = current?.code === q.code ? current : undefined;
    current = q;
    view.setQuote(
      q,
      before ? { bid: compareRates(q.bid, before.bid), ask: compareRates(q.ask, before.ask) } : undefined,
    );
    onQuote();
  }

  /** Makes `code` the traded symbol (an unknown one: the first) and draws it from the last prices. */
  function choose(code: string, remember: boolean): void {
    const known = symbols.find((s) => s.code === code) ?? symbols[0];
    wanted = known?.code;
    if (remember && wanted) p.runValues.set(RUN_KEYS.tradeSymbol, wanted);
    view.setSymbols(symbols, wanted);
    current = undefined;
    // the old symbol's prices must not stand under the new name
    view.setQuote(known ? { ...known, bid: '0', ask: '0' } : undefined);
    view.setValueQty('');
    if (lastAnswer) draw(lastAnswer);
  }

  /** The symbols to choose from; the wanted one (else the first) is chosen. */
  function offer(list: SymbolChoice[]): void {
    symbols = list;
    if (list.length) choose(wanted ?? list[0]!.code, false);
  }

  return {
    draw,
    choose,
    offer,
    get wanted() {
      return wanted;
    },
    get current() {
      return current;
    },
  };
}

/** Sends one order from a window after the user confirms it, one at a time, and says how it went. */
function orderSender(
  p: Platform,
  view: BuySellView,
  quoteNow: () => Quote | undefined,
  orderType: () => PendingType | undefined,
): (side: Side, from: From) => Promise<void> {
  let busy = false;
  return async (side, from) => {
    if (busy) return;
    try {
      const symbol = quoteNow();
      const form = view.form(side, from, orderType());
      // the rules that make and report an order come with the first order (nothing is sent without them)
      const { NO_PRICE_TEXT, orderFromForm, placedText } = await import('./orderForm.ts');
      const made = orderFromForm(form, symbol);
      if (!made.ok || !symbol) return view.status(made.ok ? NO_PRICE_TEXT : made.message, 'error');
      if (!(await p.dialogs.confirm(made.confirm))) return;
      busy = true;
      view.setSending(true);
      view.status('Sending order…');
      const r = await orderRequest(p, { method: 'POST', path: '/place', body: made.order });
      if (r.kind === 'signin') {
        if (r.expired) view.status(EXPIRED_TEXT, 'error');
        return toSignIn(p, 'BuySell', r.expired);
      }
      if (r.kind === 'error') return view.status(failureText(r, 'order'), 'error');
      const placed = placedText(r.data, made.order, symbol.name, made.what);
      view.status(placed.text, placed.ok ? 'done' : 'error');
    } catch (e) {
      swallow('buySell.send', e);
      view.status('The order could not be sent.', 'error');
    } finally {
      busy = false;
      view.setSending(false);
    }
  };
}

// The amount-to-quantity rule is not needed for the first frame: it is fetched right after
// it, long before the amount window can be opened. An amount worked out before it arrives
// is worked out again when it does.
function amountToQuantity(view: BuySellView): { Value_To_Qty(): void; qtyRule: Promise<void> } {
  let toQty: typeof valueToQtyText | undefined;
  const qtyRule = import('./valueToQty.ts').then(
    (m) => void (toQty = m.valueToQtyText),
    (e: unknown) => swallow('buySell.valueToQty', e),
  );

  function Value_To_Qty(): void {
    try {
      view.setValueQty('');
      if (toQty) view.setValueQty(toQty(view.amount(), view.askText()));
      else void qtyRule.then(() => toQty && Value_To_Qty());
    } catch (e) {
      swallow('buySell.Value_To_Qty', e);
      view.setValueQty('');
    }
  }
  return { Value_To_Qty, qtyRule };
}

export function startBuySell(p: Platform, doc: Document, o: BuySellOptions = {}): BuySell {
  const view = buySellView(doc);
  let orderTypee: PendingType | undefined;
  const isAllowDynamic = false;

  function showWindow(mode: string): void {
    try {
      if (isMode(mode)) {
        const effect = MODES[mode];
        if (effect.orderTypee) orderTypee = effect.orderTypee;
        view.apply(effect, orderTypee);
        if (mode === 'valuebased') Value_To_Qty();
      } else if (isAllowDynamic) view.apply(DYNAMIC, orderTypee);
      else void alert1(doc, DYNAMIC_REFUSED);
    } catch (e) {
      swallow('buySell.showWindow', e); // the screen stays as it was
    }
  }

  const { Value_To_Qty, qtyRule } = amountToQuantity(view);

  const first = o.symbol ?? symbolFromQuery(p.query()) ?? p.runValues.get(RUN_KEYS.tradeSymbol) ?? undefined;
  const chosen = symbolChoice(p, view, first, () => {
    if (view.valueShown()) Value_To_Qty();
  });
  const quote = priceFeed(p, chosen.draw);
  const send = orderSender(
    p,
    view,
    () => chosen.current,
    () => orderTypee,
  );

  view.on({
    mode: showWindow,
    symbol: (code) => chosen.choose(code, true),
    send: (side, from) => void send(side, from),
    amount: Value_To_Qty,
  });
  view.showQuantity();

  async function begin(): Promise<void> {
    const s = await ensureSession(p);
    if (s === 'signin') return toSignIn(p, 'BuySell');
    if (s === 'offline') view.status(NO_SERVER, 'error');
    else {
      const r = await orderRequest(p, { method: 'GET', path: '/symbols' });
      if (r.kind === 'signin') return toSignIn(p, 'BuySell', r.expired);
      chosen.offer(r.kind === 'ok' ? symbolsOf(r.data) : []);
    }
    quote.start();
  }
  const ready = Promise.all([begin().catch((e: unknown) => swallow('buySell.begin', e)), qtyRule]).then(
    () => undefined,
  );

  return {
    state: {
      get orderTypee() {
        return orderTypee;
      },
      isAllowDynamic,
    },
    showWindow,
    Value_To_Qty,
    quote,
    get symbol() {
      return chosen.wanted;
    },
    send,
    ready,
  };
}
