// The order entry's page: every element lookup, done once, and every change to the page.
// The markup is in BuySell.html; this module only finds and fills it.
import { option } from '../app/dom.ts';
import type { Outcome } from '../rates/feed.ts';
import type { Area, From, ModeEffect, OrderForm, Side } from './orderForm.ts';
import type { Quote } from './prices.ts';

export interface SymbolChoice {
  code: string;
  name: string;
  /** what one of the quantity counts ("10 GM"), where the order server says */
  unit?: string;
  /** most of it in one order, where the order server says */
  maxQty?: number;
}

export type StatusKind = 'info' | 'error' | 'done';

export interface BuySellEvents {
  mode(mode: string): void;
  symbol(code: string): void;
  send(side: Side, from: From): void;
  amount(): void;
  /** the pending price or the trigger was edited */
  price(which: 'price' | 'trigger'): void;
}

const AREAS: readonly Area[] = [
  'MarketOrderWindow',
  'PendingOrderWindow',
  'ValueOrderWindow',
  'DynamicOrderWindow',
  'qtyy_hide',
  'trTriggerPrice',
];

const SENDS: ReadonlyArray<readonly [string, Side, From]> = [
  ['marketBuyButton', 'BUY', 'market'],
  ['marketSellButton', 'SELL', 'market'],
  ['pendingBuyButton', 'BUY', 'pending'],
  ['pendingSellButton', 'SELL', 'pending'],
  ['valueBuyButton', 'BUY', 'value'],
  ['valueSellButton', 'SELL', 'value'],
];

/** Every element of the page, looked up once. */
function elementsOf(doc: Document) {
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  return {
    byId,
    areas: new Map(AREAS.map((a) => [a, byId(a)])),
    scrip: byId('ScripCode'),
    symbols: byId<HTMLSelectElement>('symbolSelect'),
    bid: byId('marketBidPrice'),
    ask: byId('marketAskPrice'),
    qty: byId<HTMLSelectElement>('qtySelect'),
    qtyShown: [byId('MarketOrderWindowQuantity'), byId('PendingOrderWindowQuantity')],
    price: byId<HTMLInputElement>('pendingPriceText'),
    trigger: byId<HTMLInputElement>('triggerPriceText'),
    stop: byId<HTMLInputElement>('stopOrderCheck'),
    amount: byId<HTMLInputElement>('txtValue'),
    valueQty: byId<HTMLInputElement>('txtValueQty'),
    status: byId('orderStatus'),
    age: byId('quoteAge'),
    waits: [byId('marketWait'), byId('valueWait')],
    priceNote: byId('pendingPriceNote'),
    triggerNote: byId('triggerPriceNote'),
    valueNote: byId('valueNote'),
    sendButtons: SENDS.map(([id, , from]) => ({
      button: byId<HTMLButtonElement>(id),
      market: from !== 'pending',
    })),
  };
}

type Elements = ReturnType<typeof elementsOf>;

/** What the user does on the page, passed on as events. */
function listen(e: Elements, events: BuySellEvents, showQuantity: () => void): void {
  const click = (id: string, f: () => void) => e.byId(id)?.addEventListener('click', f);
  click('radio-choice-h-2a', () => events.mode('market'));
  click('radio-choice-h-2b', () => events.mode('pending'));
  click('showValueOrder', () => events.mode('valuebased'));
  click('showMarketOrder', () => events.mode('market'));
  const { stop, symbols } = e;
  stop?.addEventListener('change', () => events.mode(stop.checked ? 'StopBuy' : 'pending'));
  symbols?.addEventListener('change', () => events.symbol(symbols.value));
  e.qty?.addEventListener('change', showQuantity);
  e.amount?.addEventListener('input', events.amount);
  for (const [id, side, from] of SENDS) click(id, () => events.send(side, from));
  // what is typed stays as typed; the rule says what is wrong with it
  e.price?.addEventListener('input', () => events.price('price'));
  e.trigger?.addEventListener('input', () => events.price('trigger'));
}

export function buySellView(doc: Document) {
  const e = elementsOf(doc);
  const { areas, scrip, symbols, bid, ask, qty, qtyShown, price, trigger, stop, amount, valueQty, status } =
    e;

  let sending = false;
  let marketWaits = true;
  let sentFrom: Element | null = null;
  function buttons(): void {
    for (const { button, market } of e.sendButtons)
      if (button) button.disabled = sending || (market && marketWaits);
  }
  const note = (el: HTMLElement | null, text: string, error = false) => {
    if (!el) return;
    if (el.textContent !== text) el.textContent = text;
    el.dataset.kind = error ? 'error' : 'info';
  };

  function paint(e: HTMLElement | null, now: string, move: Outcome | undefined): void {
    if (!e) return;
    e.textContent = now;
    // each answer's own move: an unchanged price drops the mark and colour of an older one
    if (move === undefined || move === 'same') delete e.dataset.outcome;
    else e.dataset.outcome = move;
  }

  const view = {
    apply(effect: ModeEffect, pendingType: string | undefined): void {
      for (const [area, on] of Object.entries(effect.shows)) {
        const e = areas.get(area as Area);
        if (e) e.hidden = !on;
      }
      if (stop) stop.checked = pendingType === 'SLO';
    },
    valueShown: () => areas.get('ValueOrderWindow')?.hidden === false,
    showQuantity(): void {
      for (const e of qtyShown) if (e) e.textContent = `Quantity: ${qty?.value ?? ''}`;
    },
    form(side: Side, from: From, pendingType: OrderForm['pendingType'], fresh: boolean): OrderForm {
      return {
        from,
        side,
        qty: qty?.value ?? '',
        amount: amount?.value ?? '',
        price: price?.value ?? '',
        trigger: trigger?.value ?? '',
        pendingType,
        fresh,
      };
    },
    typed: (which: 'price' | 'trigger') => (which === 'price' ? price : trigger)?.value ?? '',
    /** what is wrong with the typed price or trigger ('' for nothing) */
    priceNote(which: 'price' | 'trigger', text: string): void {
      const input = which === 'price' ? price : trigger;
      note(which === 'price' ? e.priceNote : e.triggerNote, text, true);
      if (input) input.setAttribute('aria-invalid', text ? 'true' : 'false');
    },
    /** under the amount: what is wrong with it, or the quantity each side makes */
    valueNote: (text: string, error: boolean) => note(e.valueNote, text, error),
    /** how old the prices are; `delayed` once no fresh answer has come for a while */
    setAge(text: string, delayed: boolean): void {
      note(e.age, text);
      if (e.age) e.age.dataset.delayed = String(delayed);
    },
    /** market orders wait (their buttons disabled) with the reason beside them; '' lets them go */
    marketWait(reason: string): void {
      marketWaits = reason !== '';
      for (const w of e.waits) {
        note(w, reason);
        if (w) w.hidden = !reason;
      }
      buttons();
    },
    amount: () => amount?.value ?? '',
    setValueQty(text: string): void {
      if (valueQty) valueQty.value = text;
    },
    /** the chooser's options; `chosen` is selected */
    setSymbols(list: readonly SymbolChoice[], chosen: string | undefined): void {
      if (!symbols) return;
      symbols.replaceChildren(...list.map((s) => option(doc, s.code, s.name)));
      if (chosen) symbols.value = chosen;
    },
    /** the traded symbol with its prices; `moves` absent when the prices are the symbol's first */
    setQuote(q: Quote | undefined, moves?: { bid: Outcome; ask: Outcome }): void {
      if (scrip) scrip.textContent = q?.name ?? '';
      paint(bid, q?.bid ?? '0', moves?.bid);
      paint(ask, q?.ask ?? '0', moves?.ask);
    },
    status(text: string, kind: StatusKind = 'info'): void {
      if (!status) return;
      status.textContent = text;
      status.dataset.kind = kind;
    },
    setSending(on: boolean): void {
      // a button disabled while it has focus drops it: it gets it back once sending is over
      if (on) sentFrom = doc.activeElement;
      sending = on;
      buttons();
      if (on || !(sentFrom instanceof HTMLElement)) return;
      const from = sentFrom;
      sentFrom = null;
      if (from.isConnected && (doc.activeElement === doc.body || doc.activeElement === null)) from.focus();
    },
    /** focus on the status line, so a screen reader and the eye land on what happened */
    focusStatus: () => status?.focus(),
    on: (events: BuySellEvents) => listen(e, events, view.showQuantity),
  };
  return view;
}

export type BuySellView = ReturnType<typeof buySellView>;
