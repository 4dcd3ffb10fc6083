// Order entry: one symbol with its live bid and ask, a quantity chooser, market, pending
// (regular or stop) and amount-based orders, each sent to the order server after the user
// confirms it.
import { alert1 } from '../app/services.ts';
import type { Hosts } from '../../hosts.config.ts';
import type { Platform } from '../platform/types.ts';
import { compareText, feedLines, rateUrl, rowOf } from '../rates/feed.ts';
import { poller, type Poller } from '../app/poller.ts';
import { endpoint, ensureSession, NO_SERVER, orderRequest, toSignIn } from './session.ts';
import { valueToQtyText } from './valueToQty.ts';

/** The other dealer's rate template, which carries the symbols it trades. */
export const TRADE_TEMPLATE = 'marvessa';
/**
 * Strings, since each one becomes an option's value and goes into the order body unchanged. The
 * first entry is what the chooser shows before the user touches it.
 */
export const QUANTITIES = ['1', '2', '3', '4', '5', '10', '20', '50'] as const;

/**
 * The text sent as the order's type: REG for a regular pending order, SLO for a stop order, which
 * also needs a trigger price.
 */
export type PendingType = 'REG' | 'SLO';

/**
 * Shared between the window switch and the order: showWindow writes orderTypee, and send reads it
 * when a pending order is placed.
 */
export interface BuySellState {
  /** the order type of a pending order: absent until a pending mode is chosen */
  orderTypee: PendingType | undefined;
  /** whether dynamic orders are allowed; this screen never changes it */
  readonly isAllowDynamic: boolean;
}

/**
 * The fields stay the feed's own text, so prices are shown as they came. A new answer replaces the
 * whole object instead of changing it, which lets send hold on to the one it started with.
 */
export interface Quote {
  code: string;
  name: string;
  bid: string;
  ask: string;
}

/** The traded symbol's line of a rate answer: the wanted code, else the first line with a code. */
export function quoteOf(answer: string, code: string | undefined): Quote | undefined {
  // With rows for A and then B: no code gives A, code B gives B, and code C gives undefined. A
  // wanted symbol that is missing is never replaced by another one, as the user would then trade
  // the wrong thing.
  let first: Quote | undefined;
  for (const line of feedLines(answer)) {
    const f = rowOf(line) ?? [];
    // Code, name, bid and ask sit at positions 1 to 4, so a shorter row cannot hold a quote, and a
    // row with an empty code could not be ordered.
    if (f.length < 5 || !f[1]) continue;
    const q = { code: f[1], name: f[2] ?? '', bid: f[3] ?? '', ask: f[4] ?? '' };
    if (q.code === code) return q;
    first ??= q;
  }
  return code ? undefined : first;
}

type Kind = keyof HTMLElementTagNameMap;
function el<K extends Kind>(
  doc: Document,
  tag: K,
  o: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (o.id) e.id = o.id;
  if (o.className) e.className = o.className;
  // Tested against undefined, so an empty text is still written, while an empty id or class is
  // left off.
  if (o.text !== undefined) e.textContent = o.text;
  return e;
}

function button(doc: Document, id: string, text: string, cls: string): HTMLButtonElement {
  const b = el(doc, 'button', { id, className: cls, text });
  // A button's default type is submit, which would send the form if one ever surrounded it.
  b.type = 'button';
  return b;
}

function radio(doc: Document, id: string, value: string, label: string, checked: boolean): HTMLLabelElement {
  const l = el(doc, 'label', { className: 'mv-radio' });
  const r = el(doc, 'input', { id });
  r.type = 'radio';
  // The shared name makes the radios one group, so choosing one clears the other.
  r.name = 'radio-choice-h-2';
  r.value = value;
  r.checked = checked;
  l.append(r, doc.createTextNode(` ${label}`));
  return l;
}

/**
 * The input sits inside its label, so the two are tied together without a for attribute. The
 * numeric option only steers the keyboard and form validation: digits are enforced by the input
 * listeners and again in send.
 */
function field(doc: Document, id: string, label: string, o: { numeric?: boolean; readonly?: boolean } = {}) {
  const l = el(doc, 'label', { className: 'mv-field' });
  l.append(el(doc, 'span', { className: 'mv-field-label', text: label }));
  const i = el(doc, 'input', { id });
  i.type = 'text';
  i.autocomplete = 'off';
  if (o.numeric) {
    i.inputMode = 'numeric';
    i.pattern = '[0-9]*';
  } else i.inputMode = 'decimal';
  if (o.readonly) i.readOnly = true;
  l.append(i);
  return l;
}

/** The screen's elements, into `<main id="content">`. */
export function buildBuySell(doc: Document): void {
  const content = doc.getElementById('content');
  // Without the container nothing is built. The rest of the screen copes, because its lookups by
  // id tolerate a missing element, but nothing will show, so `content` must exist before
  // startBuySell is called.
  if (!content) return;
  const box = el(doc, 'section', { className: 'mv-order' });

  const scrip = el(doc, 'div', { id: 'ScripCode', className: 'mv-scrip' });
  const modes = el(doc, 'fieldset', { className: 'mv-modes' });
  modes.append(
    el(doc, 'legend', { className: 'visually-hidden', text: 'Order type' }),
    radio(doc, 'radio-choice-h-2a', 'market', 'Market', true),
    radio(doc, 'radio-choice-h-2b', 'pending', 'Pending', false),
  );

  const prices = el(doc, 'div', { className: 'mv-prices' });
  for (const [cap, id] of [
    ['Bid', 'marketBidPrice'],
    ['Ask', 'marketAskPrice'],
  ] as const) {
    const cell = el(doc, 'div', { className: 'mv-price' });
    // The price starts as "0", a placeholder that the first rate answer overwrites without
    // counting it as a move.
    cell.append(
      el(doc, 'span', { className: 'mv-price-cap', text: cap }),
      el(doc, 'span', { id, text: '0' }),
    );
    prices.append(cell);
  }

  // Kept outside the order windows because market and pending orders share one chooser. It is
  // hidden for orders by amount, where the quantity is calculated. The empty div is filled by
  // startBuySell.
  const qtyRow = el(doc, 'div', { id: 'qtyy_hide', className: 'mv-qty-row' });
  const qtyLabel = el(doc, 'label', { className: 'mv-qty-cap', text: 'Quantity' });
  qtyLabel.htmlFor = 'qtySelect';
  qtyRow.append(qtyLabel, el(doc, 'div', { id: 'mySelectDiv' }));

  const market = el(doc, 'div', { id: 'MarketOrderWindow', className: 'mv-window' });
  const marketButtons = el(doc, 'div', { className: 'mv-buttons' });
  marketButtons.append(
    button(doc, 'marketSellButton', 'SELL', 'mv-sell'),
    button(doc, 'marketBuyButton', 'BUY', 'mv-buy'),
  );
  market.append(
    el(doc, 'div', { id: 'MarketOrderWindowQuantity', className: 'mv-window-qty' }),
    marketButtons,
    button(doc, 'showValueOrder', 'Order by amount', 'mv-link'),
  );

  const pending = el(doc, 'div', { id: 'PendingOrderWindow', className: 'mv-window' });
  // Only the market window starts visible, matching the checked Market radio. startBuySell does
  // not call showWindow at the start, so these initial flags must agree with that radio.
  pending.hidden = true;
  const stop = el(doc, 'label', { className: 'mv-check' });
  const stopBox = el(doc, 'input', { id: 'stopOrderCheck' });
  stopBox.type = 'checkbox';
  stop.append(stopBox, doc.createTextNode(' Stop order'));
  const trigger = el(doc, 'div', { id: 'trTriggerPrice' });
  trigger.hidden = true;
  trigger.append(field(doc, 'triggerPriceText', 'Trigger price:', { numeric: true }));
  const pendingButtons = el(doc, 'div', { className: 'mv-buttons' });
  pendingButtons.append(
    button(doc, 'pendingSellButton', 'SELL', 'mv-sell'),
    button(doc, 'pendingBuyButton', 'BUY', 'mv-buy'),
  );
  pending.append(
    el(doc, 'div', { id: 'PendingOrderWindowQuantity', className: 'mv-window-qty' }),
    field(doc, 'pendingPriceText', 'Price:', { numeric: true }),
    stop,
    trigger,
    pendingButtons,
  );

  const value = el(doc, 'div', { id: 'ValueOrderWindow', className: 'mv-window' });
  value.hidden = true;
  const valueButtons = el(doc, 'div', { className: 'mv-buttons' });
  valueButtons.append(
    button(doc, 'valueSellButton', 'SELL', 'mv-sell'),
    button(doc, 'valueBuyButton', 'BUY', 'mv-buy'),
  );
  value.append(
    field(doc, 'txtValue', 'Amount (₹):'),
    field(doc, 'txtValueQty', 'Quantity:', { readonly: true }),
    valueButtons,
    button(doc, 'showMarketOrder', 'Order by quantity', 'mv-link'),
  );

  const dynamic = el(doc, 'div', { id: 'DynamicOrderWindow', className: 'mv-window' });
  dynamic.hidden = true;

  const status = el(doc, 'div', { id: 'orderStatus', className: 'mv-status' });
  // The status role makes screen readers announce a new text without moving the focus.
  status.setAttribute('role', 'status');

  box.append(scrip, modes, prices, qtyRow, market, pending, value, dynamic, status);
  content.append(box);
}

export interface BuySell {
  readonly state: BuySellState;
  showWindow(mode: string): void;
  Value_To_Qty(): void;
  /** the live price poll */
  readonly quote: Poller;
  /** sends one order from the given window (after the user confirms); resolves when handled */
  send(side: 'BUY' | 'SELL', from: 'market' | 'pending' | 'value'): Promise<void>;
  /** resolves once the start-up (session check) has run */
  readonly ready: Promise<void>;
}

export interface BuySellOptions {
  hosts?: Hosts;
  /** symbol code to trade; else the page query's "symbol", else the first symbol */
  symbol?: string;
}

function symbolFromQuery(q: string): string | undefined {
  const s = new URLSearchParams(q).get('symbol') ?? '';
  // One to 24 letters, digits or underscores: "GOLD_1" passes, while "GOLD-1" or a missing
  // parameter gives undefined, and the first symbol of the feed is then traded.
  return /^[A-Za-z0-9_]{1,24}$/.test(s) ? s : undefined;
}

export function startBuySell(p: Platform, doc: Document, o: BuySellOptions = {}): BuySell {
  buildBuySell(doc);
  const byId = (id: string) => doc.getElementById(id);
  const input = (id: string) => byId(id) as HTMLInputElement | null;
  const show = (id: string, on: boolean) => {
    const e = byId(id);
    if (e) e.hidden = !on;
  };
  const state: BuySellState = { orderTypee: undefined, isAllowDynamic: false };
  // Fixed for the life of the screen. An option given as an empty string still wins over the
  // query, and quoteOf then takes the first symbol.
  const wanted = o.symbol ?? symbolFromQuery(p.query());
  // Undefined until an answer holds a usable quote; send refuses to build an order before that.
  let current: Quote | undefined;
  let busy = false;

  function showWindow(mode: string): void {
    try {
      switch (mode) {
        case 'market':
          show('MarketOrderWindow', true);
          show('PendingOrderWindow', false);
          show('ValueOrderWindow', false);
          show('qtyy_hide', true);
          break;
        case 'pending':
          // Entering pending mode starts again as a regular order: after a stop order, this resets
          // the type, hides the trigger price and, further down, clears the checkbox.
          state.orderTypee = 'REG';
          show('trTriggerPrice', false);
          show('MarketOrderWindow', false);
          show('PendingOrderWindow', true);
          show('ValueOrderWindow', false);
          show('qtyy_hide', true);
          break;
        case 'valuebased':
          show('trTriggerPrice', false);
          show('MarketOrderWindow', false);
          show('PendingOrderWindow', false);
          show('ValueOrderWindow', true);
          show('qtyy_hide', false);
          // Calculated at once, because an amount typed earlier may still be there and the poll
          // does not refresh the quantity while this window is hidden.
          Value_To_Qty();
          break;
        case 'StopBuy':
          state.orderTypee = 'SLO';
          show('trTriggerPrice', true);
          show('MarketOrderWindow', false);
          show('PendingOrderWindow', true);
          show('ValueOrderWindow', false);
          show('qtyy_hide', true);
          break;
        default:
          if (state.isAllowDynamic) {
            show('MarketOrderWindow', false);
            show('PendingOrderWindow', false);
            show('ValueOrderWindow', false);
            show('DynamicOrderWindow', true);
          } else void alert1(doc, 'Dynamic order not allowed');
          // Leaves before the checkbox is brought in line, as this branch does not touch the order
          // type.
          return;
      }
      const stop = input('stopOrderCheck');
      // Setting checked from code fires no change event, so this cannot call showWindow again
      // through the checkbox's listener.
      if (stop) stop.checked = state.orderTypee === 'SLO';
    } catch {
      /* the screen stays as it was */
    }
  }

  // Turns the typed amount into a quantity at the ask price on screen. It runs on typing, on
  // opening the amount window and on new prices while that window is open. The result is cleared
  // first, so a failed calculation leaves it empty and send refuses it.
  function Value_To_Qty(): void {
    const out = input('txtValueQty');
    try {
      if (!out) return;
      out.value = '';
      out.value = valueToQtyText(input('txtValue')?.value ?? '', byId('marketAskPrice')?.textContent ?? '');
    } catch {
      if (out) out.value = '';
    }
  }

  function showQuantity(): void {
    const q = (byId('qtySelect') as HTMLSelectElement | null)?.value ?? '';
    for (const id of ['MarketOrderWindowQuantity', 'PendingOrderWindowQuantity']) {
      const e = byId(id);
      if (e) e.textContent = `Quantity: ${q}`;
    }
  }

  // the quantity chooser
  const select = el(doc, 'select', { id: 'qtySelect', className: 'mv-select' });
  for (const q of QUANTITIES) {
    const opt = el(doc, 'option', { text: q });
    opt.value = q;
    select.append(opt);
  }
  byId('mySelectDiv')?.append(select);
  select.addEventListener('change', showQuantity);
  // The initial selection fires no change event, so both windows get their first "Quantity: 1"
  // here.
  showQuantity();

  function setStatus(text: string, kind: 'info' | 'error' | 'done' = 'info'): void {
    const s = byId('orderStatus');
    if (!s) return;
    s.textContent = text;
    s.dataset.kind = kind;
  }

  function paintPrice(id: string, now: string): void {
    const e = byId(id);
    if (!e) return;
    // The shown text serves as the previous price, so it must be read before it is overwritten. An
    // unchanged price keeps the last outcome: after a rise, equal answers leave the rise marked
    // until the next real move.
    const outcome = compareText(now, e.textContent ?? undefined);
    e.textContent = now;
    e.dataset.outcome = outcome === 'same' ? (e.dataset.outcome ?? 'same') : outcome;
  }

  // Creating the poller is separate from running it: it is started at the end, once the session
  // check allows it.
  const quote = poller(p, {
    every: 500,
    request: (signal) =>
      p.http.getText(
        rateUrl(
          endpoint(p, 'ipAddressBCast', o.hosts),
          endpoint(p, 'step3StreamingPort', o.hosts),
          TRADE_TEMPLATE,
        ),
        { signal },
      ),
    onAnswer: (text) => {
      const q = quoteOf(text, wanted);
      // An answer without the wanted symbol leaves the last quote and its prices standing.
      if (!q) return;
      // Must be read before current is set on the next line, or no answer would ever count as the
      // first.
      const first = !current;
      current = q;
      const scrip = byId('ScripCode');
      if (scrip) scrip.textContent = q.name;
      if (first) {
        // the first price is not a move
        for (const [id, v] of [
          ['marketBidPrice', q.bid],
          ['marketAskPrice', q.ask],
        ] as const) {
          const e = byId(id);
          if (e) e.textContent = v;
        }
      } else {
        paintPrice('marketBidPrice', q.bid);
        paintPrice('marketAskPrice', q.ask);
      }
      // The quantity depends on the ask price, so an open amount window follows each new price.
      // Comparing with false also skips a missing element.
      if (byId('ValueOrderWindow')?.hidden === false) Value_To_Qty();
    },
  });

  async function send(side: 'BUY' | 'SELL', from: 'market' | 'pending' | 'value'): Promise<void> {
    // Stands outside the try: inside it, the finally would clear busy and enable the buttons while
    // an earlier order is still on its way.
    if (busy) return;
    try {
      if (!current) {
        setStatus('Waiting for the price of the symbol. Please try again in a moment.', 'error');
        return;
      }
      // Held here because polling goes on while the dialog is open. The order keeps the symbol the
      // user was asked about, even if current is replaced meanwhile.
      const symbol = current;
      const qty =
        from === 'value'
          ? (input('txtValueQty')?.value ?? '')
          : ((byId('qtySelect') as HTMLSelectElement | null)?.value ?? '');
      // Written as a negation so that text that is not a number is refused too: it becomes NaN,
      // and NaN > 0 is false. An empty text becomes 0 and is refused as well.
      if (!(Number(qty) > 0)) {
        setStatus(
          from === 'value' ? 'Enter an amount that buys a quantity above zero.' : 'Choose a quantity.',
          'error',
        );
        return;
      }
      // Orders by amount go out as market orders, with only the quantity found differently. REG
      // covers a pending order sent through the returned object before any pending mode was
      // chosen.
      const type = from === 'pending' ? (state.orderTypee ?? 'REG') : 'MARKET';
      const body: Record<string, string> = { symbol: symbol.code, side, type, qty };
      let at = 'at market';
      if (from === 'pending') {
        const price = input('pendingPriceText')?.value ?? '';
        // The pattern refuses an empty text, signs and decimals; the second test refuses "0",
        // which the pattern lets through.
        if (!/^\d+$/.test(price) || !(Number(price) > 0)) {
          setStatus('Enter a price in whole rupees.', 'error');
          return;
        }
        body.price = price;
        at = `at ${price}`;
        if (type === 'SLO') {
          const trigger = input('triggerPriceText')?.value ?? '';
          if (!/^\d+$/.test(trigger) || !(Number(trigger) > 0)) {
            setStatus('Enter a trigger price in whole rupees.', 'error');
            return;
          }
          body.trigger = trigger;
          at += `, trigger ${trigger}`;
        }
      }
      const verb = side === 'BUY' ? 'Buy' : 'Sell';
      // For 5 of Gold at 71000 with trigger 71200 this gives "Buy 5 × Gold at 71000, trigger 71200
      // (stop order)". The same text serves the question and the later confirmation.
      const what = `${verb} ${qty} × ${symbol.name} ${at}${type === 'SLO' ? ' (stop order)' : ''}`;
      if (!(await p.dialogs.confirm(`${what}?`))) return;
      busy = true;
      setButtons(false);
      setStatus('Sending order…');
      const r = await orderRequest(p, { method: 'POST', path: '/place', body }, o.hosts);
      if (r.kind === 'signin') {
        toSignIn(p, 'BuySell');
        return;
      }
      if (r.kind === 'error') {
        setStatus(
          r.status === 0
            ? `${NO_SERVER} The order may not have arrived: check Trades and Pending Orders before sending it again.`
            : `Order not placed: ${r.message}`,
          'error',
        );
        return;
      }
      const a = r.data as { kind?: unknown; row?: { price?: unknown } };
      // A trade reports the price in the server's answer, as the quote on screen may have moved
      // since the user confirmed.
      const price = typeof a.row?.price === 'string' ? a.row.price : '';
      setStatus(
        a.kind === 'trade'
          ? `${side === 'BUY' ? 'Bought' : 'Sold'} ${qty} × ${symbol.name} at ${price}.`
          : `Pending order placed: ${what}.`,
        'done',
      );
    } catch {
      setStatus('The order could not be sent.', 'error');
    } finally {
      // Runs on each way out of the try, early returns included, so a failed or refused order does
      // not leave the buttons disabled.
      busy = false;
      setButtons(true);
    }
  }

  function setButtons(on: boolean): void {
    // Matches the buy and sell buttons of all three windows, so changing the mode during a request
    // does not offer an enabled one. The mode switches themselves stay usable.
    for (const b of doc.querySelectorAll<HTMLButtonElement>('.mv-order .mv-buy, .mv-order .mv-sell'))
      b.disabled = !on;
  }

  // wiring
  const onClick = (id: string, f: () => void) => byId(id)?.addEventListener('click', f);
  onClick('radio-choice-h-2a', () => showWindow('market'));
  onClick('radio-choice-h-2b', () => showWindow('pending'));
  onClick('showValueOrder', () => showWindow('valuebased'));
  onClick('showMarketOrder', () => showWindow('market'));
  input('stopOrderCheck')?.addEventListener('change', (ev) =>
    showWindow((ev.currentTarget as HTMLInputElement).checked ? 'StopBuy' : 'pending'),
  );
  for (const id of ['pendingPriceText', 'triggerPriceText']) {
    // whole rupees only: anything but digits is dropped as it is typed
    input(id)?.addEventListener('input', (ev) => {
      const i = ev.currentTarget as HTMLInputElement;
      const digits = i.value.replace(/\D+/g, '');
      // Written back only when something was dropped, as assigning the value can move the caret.
      // "12a" becomes "12".
      if (digits !== i.value) i.value = digits;
    });
  }
  input('txtValue')?.addEventListener('input', Value_To_Qty);
  onClick('marketBuyButton', () => void send('BUY', 'market'));
  onClick('marketSellButton', () => void send('SELL', 'market'));
  onClick('pendingBuyButton', () => void send('BUY', 'pending'));
  onClick('pendingSellButton', () => void send('SELL', 'pending'));
  onClick('valueBuyButton', () => void send('BUY', 'value'));
  onClick('valueSellButton', () => void send('SELL', 'value'));

  // A needed sign-in leaves without starting the prices. An unreachable order server is reported,
  // but the prices still start. If the check itself rejects, ready resolves all the same and no
  // poll is started.
  const ready = ensureSession(p, o.hosts).then(
    (s) => {
      if (s === 'signin') return toSignIn(p, 'BuySell');
      if (s === 'offline') setStatus(NO_SERVER, 'error');
      quote.start();
    },
    () => undefined,
  );

  return { state, showWindow, Value_To_Qty, quote, send, ready };
}
