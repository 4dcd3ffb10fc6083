// Order entry: a symbol chooser over every symbol the order server trades, its live bid and
// ask with their age, a quantity chooser, market, pending (regular or stop) and amount-based
// orders, each sent to the order server after the user confirms it. Wiring only: the rules
// are in buySell.ts and orderForm.ts, the page in buySellView.ts, the prices in prices.ts.
import { compareRates } from '../rates/feed.ts';
import { swallow } from '../app/errors.ts';
import { RUN_KEYS } from '../app/keys.ts';
import type { Poller } from '../app/poller.ts';
import { alert1 } from '../app/overlays.ts';
import type { Platform } from '../platform/types.ts';
import { buySellView, type BuySellView, type SymbolChoice } from './buySellView.ts';
import { EXPIRED_TEXT, failureText } from './failures.ts';
import { DYNAMIC, DYNAMIC_REFUSED, MODES, isMode, type From, type PendingType, type Side } from './modes.ts';
import { readPrice } from './priceField.ts';
import { priceFeed, quoteOf, quotesOf, tradable, type Quote } from './prices.ts';
import { serverText } from './serverText.ts';
import { STALE_MS, symbolFromQuery, symbolsOf } from './buySell.ts';
import { NO_SERVER, ensureSession, orderRequest, toSignIn } from './session.ts';
import type * as AmountRule from './valueToQty.ts';

/** How often the prices' age is shown anew. */
const AGE_TICK_MS = 500;
/** Dynamic orders are the dealer's to allow; this screen never allows them. */
const DYNAMIC_ALLOWED = false;

export interface BuySell {
  /** the order type of a pending order: absent until a pending mode is chosen */
  readonly pendingType: PendingType | undefined;
  /** shows the windows of `mode` (a mode of no window asks for a dynamic order) */
  showWindow(mode: string): void;
  /** the quantity the typed amount buys, and the note on each side */
  quantityFromAmount(): void;
  /** the live price poll */
  readonly quote: Poller;
  /** sends one order from the given window (after the user confirms); resolves when handled */
  send(side: Side, from: From): Promise<void>;
  /** resolves once the start-up (session check, symbol list, the amount rule) has run */
  readonly ready: Promise<void>;
}

export interface BuySellOptions {
  /** symbol code to trade; else the page query's "symbol", else the run's last choice, else the first */
  symbol?: string;
}

/**
 * The traded symbol: the chooser's list, the code wanted, and its last quote, drawn from each
 * price answer. `onQuote` runs after a new quote of the chosen symbol is shown.
 */
function symbolChoice(p: Platform, view: BuySellView, first: string | undefined, onQuote: () => void) {
  let wanted = first;
  let symbols: SymbolChoice[] = [];
  let current: Quote | undefined;
  /** when the chosen symbol last had a tradable price (the monotonic clock) */
  let receivedAt: number | undefined;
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
    // an answer without a usable price is no fresh price
    if (tradable(q)) receivedAt = p.timers.now();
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
    receivedAt = undefined;
    // the old symbol's prices must not stand under the new name
    view.setQuote(known ? { code: known.code, name: known.name, bid: '0', ask: '0' } : undefined);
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
    /** the chosen symbol as the order server lists it */
    get info(): SymbolChoice | undefined {
      return symbols.find((s) => s.code === wanted);
    },
    /** how long ago the chosen symbol last had a tradable price; undefined before any */
    age(): number | undefined {
      return receivedAt === undefined ? undefined : p.timers.now() - receivedAt;
    },
  };
}

type Chosen = ReturnType<typeof symbolChoice>;

/** The prices' age on the page, and whether market orders may go (only on a fresh price). */
function quoteAge(p: Platform, view: BuySellView, chosen: Chosen) {
  function show(): void {
    const age = chosen.age();
    if (age === undefined) {
      view.setAge('Waiting for prices', false);
      view.marketWait('Market orders wait for a price.');
      return;
    }
    const secs = Math.floor(age / 1000);
    if (age <= STALE_MS) {
      view.setAge(`Prices updated ${secs} s ago`, false);
      view.marketWait('');
    } else {
      view.setAge(`Prices delayed: last updated ${secs} s ago`, true);
      view.marketWait('Prices delayed: market orders wait for a fresh price.');
    }
  }
  const fresh = () => {
    const age = chosen.age();
    return age !== undefined && age <= STALE_MS;
  };
  let stop: (() => void) | undefined;
  return {
    show,
    fresh,
    start(): void {
      show();
      stop ??= p.timers.every(AGE_TICK_MS, show);
    },
    stop(): void {
      stop?.();
      stop = undefined;
    },
  };
}

/**
 * Sends one order from a window after the user confirms it, and says how it went. One order
 * per intent: the first tap takes the guard before anything is awaited (the rules' code is
 * fetched with the first order, and a slow fetch must not let a second tap make a second
 * confirmation); every tap until the order is answered does nothing. The client order id is
 * made once the client confirms, so any re-send of this order carries the same id.
 */
function orderSender(
  p: Platform,
  view: BuySellView,
  chosen: Chosen,
  fresh: () => boolean,
  orderType: () => PendingType | undefined,
): (side: Side, from: From) => Promise<void> {
  let busy = false;
  return async (side, from) => {
    if (busy) return;
    busy = true;
    view.setSending(true);
    // once the order is confirmed, the status line that says how it went takes the focus
    let told = false;
    const tell: BuySellView['status'] = (text, kind) => {
      told = true;
      view.status(text, kind);
    };
    try {
      // the rules that make and report an order come with the first order (nothing is sent without them)
      const rules = await import('./orderForm.ts');
      const { limitOf } = await import('./valueToQty.ts');
      // the prices and their age as they are now, when the confirmation is made
      const symbol = chosen.current;
      const form = view.form(side, from, orderType(), fresh());
      const made = rules.orderFromForm(form, symbol, limitOf(chosen.info ?? symbol));
      if (!made.ok || !symbol) return view.status(made.ok ? rules.NO_PRICE_TEXT : made.message, 'error');
      if (!(await p.dialogs.confirm(made.confirm))) return;
      const order = { ...made.order, clientOrderId: p.newId() };
      view.status('Sending order…');
      const r = await orderRequest(p, { method: 'POST', path: '/place', body: order });
      if (r.kind === 'signin') {
        if (r.expired) view.status(EXPIRED_TEXT, 'error');
        return toSignIn(p, 'BuySell', r.expired);
      }
      if (r.kind === 'error')
        return tell(
          r.code === rules.PRICE_MOVED
            ? rules.movedText(order, r.data)
            : failureText({ ...r, message: serverText(r.message, 200) }),
          'error',
        );
      const placed = rules.placedText(r.data, order, symbol.name, made.what);
      tell(placed.text, placed.ok ? 'done' : 'error');
    } catch (e) {
      swallow('buySell.send', e);
      tell('The order could not be sent.', 'error');
    } finally {
      busy = false;
      view.setSending(false);
      if (told) view.focusStatus();
    }
  };
}

// The amount-to-quantity rule is not needed for the first frame: it is fetched right after
// it, long before the amount window can be opened. An amount worked out before it arrives
// is worked out again when it does. The quantity field holds what the amount buys at the
// ask; the note under it says what it sells at the bid, or what is wrong with the amount.
function amountToQuantity(
  view: BuySellView,
  chosen: Chosen,
): { quantityFromAmount(): void; qtyRule: Promise<void> } {
  let rule: typeof AmountRule | undefined;
  const qtyRule = import('./valueToQty.ts').then(
    (m) => void (rule = m),
    (e: unknown) => swallow('buySell.valueToQty', e),
  );

  function quantityFromAmount(): void {
    try {
      view.setValueQty('');
      if (!rule) {
        void qtyRule.then(() => rule && quantityFromAmount());
        return;
      }
      const q = chosen.current;
      const limit = rule.limitOf(chosen.info ?? q);
      const buy = rule.valueToQtyText(view.amount(), q?.askFigure, limit);
      view.setValueQty(buy.qty);
      if (buy.message) return view.valueNote(buy.message, true);
      const sell = rule.valueToQtyText(view.amount(), q?.bidFigure, limit);
      view.valueNote(
        buy.qty && sell.qty && !sell.message && Number(buy.qty) > 0
          ? `BUY ${buy.qty} at the ask ${q?.ask ?? ''} · SELL ${sell.qty} at the bid ${q?.bid ?? ''}`
          : sell.message,
        sell.message !== '',
      );
    } catch (e) {
      swallow('buySell.amount', e);
      view.setValueQty('');
    }
  }
  return { quantityFromAmount, qtyRule };
}

export function startBuySell(p: Platform, doc: Document, o: BuySellOptions = {}): BuySell {
  const view = buySellView(doc);
  let pendingType: PendingType | undefined;

  function showWindow(mode: string): void {
    try {
      if (isMode(mode)) {
        const effect = MODES[mode];
        if (effect.pendingType) pendingType = effect.pendingType;
        view.apply(effect, pendingType);
        if (mode === 'valuebased') quantityFromAmount();
      } else if (DYNAMIC_ALLOWED) view.apply(DYNAMIC, pendingType);
      else void alert1(doc, DYNAMIC_REFUSED);
    } catch (e) {
      swallow('buySell.showWindow', e); // the screen stays as it was
    }
  }

  const first = o.symbol ?? symbolFromQuery(p.query()) ?? p.runValues.get(RUN_KEYS.tradeSymbol) ?? undefined;
  const chosen = symbolChoice(p, view, first, () => {
    age.show();
    if (view.valueShown()) quantityFromAmount();
  });
  const age = quoteAge(p, view, chosen);
  const { quantityFromAmount, qtyRule } = amountToQuantity(view, chosen);
  const quote = priceFeed(p, chosen.draw);
  const send = orderSender(p, view, chosen, age.fresh, () => pendingType);

  /** What is wrong with the typed price or trigger, shown as it is typed. */
  function checkPrice(which: 'price' | 'trigger'): void {
    const typed = view.typed(which);
    const r = readPrice(typed, which === 'price' ? 'price' : 'trigger price');
    view.priceNote(which, r.ok || typed.trim() === '' ? '' : r.message);
  }

  view.on({
    mode: showWindow,
    symbol: (code) => {
      chosen.choose(code, true);
      age.show();
    },
    send: (side, from) => void send(side, from),
    amount: quantityFromAmount,
    price: checkPrice,
  });
  view.showQuantity();
  age.start();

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
    get pendingType() {
      return pendingType;
    },
    showWindow,
    quantityFromAmount,
    quote,
    send,
    ready,
  };
}
