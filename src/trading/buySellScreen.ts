// Order entry: a symbol chooser over every symbol the order server trades, its live bid and
// ask with their age, a quantity chooser, market, pending (regular or stop) and amount-based
// orders, each sent to the order server after the user confirms it. Wiring only: the rules
// are in buySell.ts and orderForm.ts, the page in buySellView.ts, the prices in prices.ts.
// What the first view does not need (the price poll and its parsing, the symbol list, the
// typed-price check, the message box) is in buySellLive.ts, fetched alongside the first
// request: until it has come no price is shown, market orders wait, and a typed price or a
// refused mode is handled when it comes.
import { swallow } from '../app/errors.ts';
import type { Poller } from '../app/poller.ts';
import type { Platform } from '../platform/types.ts';
import type { Chosen } from './buySellLive.ts';
import { buySellView, type BuySellView } from './buySellView.ts';
import { DYNAMIC, DYNAMIC_REFUSED, MODES, isMode, type From, type PendingType, type Side } from './modes.ts';
import { STALE_MS, symbolFromQuery } from './buySell.ts';
import { RUN_KEYS } from '../app/keys.ts';
import { EXPIRED_TEXT, NO_SERVER, ensureSession, orderRequest, toSignIn } from './session.ts';
import type * as AmountRule from './valueToQty.ts';

type Live = typeof import('./buySellLive.ts');
/** The chosen symbol, once the live part's code has come (nothing is chosen before). */
type ChosenNow = () => Chosen | undefined;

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

/** The prices' age on the page, and whether market orders may go (only on a fresh price). */
function quoteAge(p: Platform, view: BuySellView, chosen: ChosenNow) {
  function show(): void {
    const age = chosen()?.age();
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
    const age = chosen()?.age();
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
  chosen: ChosenNow,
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
      const [rules, { limitOf }, { failureText }, { serverText }] = await Promise.all([
        import('./orderForm.ts'),
        import('./valueToQty.ts'),
        import('./failures.ts'),
        import('./serverText.ts'),
      ]);
      // the prices and their age as they are now, when the confirmation is made
      const symbol = chosen()?.current;
      const form = view.form(side, from, orderType(), fresh());
      const made = rules.orderFromForm(form, symbol, limitOf(chosen()?.info ?? symbol));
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
  chosen: ChosenNow,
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
      const q = chosen()?.current;
      const limit = rule.limitOf(chosen()?.info ?? q);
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

/** Said when the live part's code could not be fetched: no price can be shown. */
export const NO_LIVE_CODE =
  'The app could not load the prices. Please check your connection and open this screen again.';

/**
 * The price poll, made once its code has come (`arrived`): started or stopped before that,
 * it runs or not from then on, and a single request asked for goes then.
 */
function laterPoll(): { poll: Poller; arrived(real: Poller): void } {
  let real: Poller | undefined;
  let wanted = false;
  let onceWanted = false;
  return {
    poll: {
      start() {
        wanted = true;
        real?.start();
      },
      stop() {
        wanted = false;
        real?.stop();
      },
      once() {
        if (real) real.once();
        else onceWanted = true;
      },
      get running() {
        return real ? real.running : wanted;
      },
      get lastGood() {
        return real?.lastGood ?? null;
      },
      get busy() {
        return real?.busy ?? false;
      },
    },
    arrived(poll) {
      real = poll;
      if (wanted) poll.start();
      else if (onceWanted) poll.once();
    },
  };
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
      else withLive('buySell.showWindow', (m) => void m.alert1(doc, DYNAMIC_REFUSED));
    } catch (e) {
      swallow('buySell.showWindow', e); // the screen stays as it was
    }
  }

  const first = o.symbol ?? symbolFromQuery(p.query()) ?? p.runValues.get(RUN_KEYS.tradeSymbol) ?? undefined;
  let chosen: Chosen | undefined;
  const chosenNow = () => chosen;
  const age = quoteAge(p, view, chosenNow);
  const { quantityFromAmount, qtyRule } = amountToQuantity(view, chosenNow);
  const quote = laterPoll();
  const send = orderSender(p, view, chosenNow, age.fresh, () => pendingType);

  // fetched alongside the first request (the session check)
  let live: Live | undefined;
  const liveCode = import('./buySellLive.ts').then((m) => {
    live = m;
    chosen = m.symbolChoice(p, view, first, () => {
      age.show();
      if (view.valueShown()) quantityFromAmount();
    });
    quote.arrived(m.priceFeed(p, (text) => chosen?.draw(text)));
    return m;
  });
  // a failed fetch is told where it matters (begin); it is never left unhandled
  liveCode.catch((e: unknown) => swallow('buySell.live', e));
  /** Runs `f` with the live part's code: now, or once it has come. */
  const withLive = (what: string, f: (m: Live) => void): void => {
    if (live) return f(live);
    liveCode.then(f).catch((e: unknown) => swallow(what, e));
  };

  /** What is wrong with the typed price or trigger, shown as it is typed (or once the check has come). */
  function checkPrice(which: 'price' | 'trigger'): void {
    withLive('buySell.price', (m) => {
      const typed = view.typed(which);
      const r = m.readPrice(typed, which === 'price' ? 'price' : 'trigger price');
      view.priceNote(which, r.ok || typed.trim() === '' ? '' : r.message);
    });
  }

  view.on({
    mode: showWindow,
    symbol: (code) => {
      // the chooser has no options before the live part has come
      chosen?.choose(code, true);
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
    const m = await liveCode.catch((e: unknown) => {
      view.status(NO_LIVE_CODE, 'error');
      throw e;
    });
    if (s === 'offline') view.status(NO_SERVER, 'error');
    else {
      const r = await orderRequest(p, { method: 'GET', path: '/symbols' });
      if (r.kind === 'signin') return toSignIn(p, 'BuySell', r.expired);
      chosen?.offer(r.kind === 'ok' ? m.symbolsOf(r.data) : []);
    }
    quote.poll.start();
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
    quote: quote.poll,
    send,
    ready,
  };
}
