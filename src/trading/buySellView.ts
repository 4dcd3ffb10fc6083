// The order entry's page: every element lookup, done once, and every change to the page.
// The markup is in BuySell.html; this module only finds and fills it.
import { option } from '../app/dom.ts';
import type { Outcome } from '../rates/feed.ts';
import type { Area, From, ModeEffect, OrderForm, Side } from './orderForm.ts';
import type { Quote } from './prices.ts';

export interface SymbolChoice {
  code: string;
  name: string;
}

export type StatusKind = 'info' | 'error' | 'done';

export interface BuySellEvents {
  mode(mode: string): void;
  symbol(code: string): void;
  send(side: Side, from: From): void;
  amount(): void;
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
    sendButtons: SENDS.map(([id]) => byId<HTMLButtonElement>(id)),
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
  for (const i of [e.price, e.trigger]) {
    // whole rupees only: anything but digits is dropped as it is typed
    i?.addEventListener('input', () => {
      const digits = i.value.replace(/\D+/g, '');
      if (digits !== i.value) i.value = digits;
    });
  }
}

export function buySellView(doc: Document) {
  const e = elementsOf(doc);
  const { areas, scrip, symbols, bid, ask, qty, qtyShown, price, trigger, stop, amount, valueQty, status } =
    e;

  function paint(e: HTMLElement | null, now: string, move: Outcome | undefined): void {
    if (!e) return;
    e.textContent = now;
    // a price that did not move keeps the colour of its last move
    if (move === undefined) delete e.dataset.outcome;
    else if (move !== 'same' || !e.dataset.outcome) e.dataset.outcome = move;
  }

  const view = {
    apply(effect: ModeEffect, orderTypee: string | undefined): void {
      for (const [area, on] of Object.entries(effect.shows)) {
        const e = areas.get(area as Area);
        if (e) e.hidden = !on;
      }
      if (stop) stop.checked = orderTypee === 'SLO';
    },
    valueShown: () => areas.get('ValueOrderWindow')?.hidden === false,
    showQuantity(): void {
      for (const e of qtyShown) if (e) e.textContent = `Quantity: ${qty?.value ?? ''}`;
    },
    form(side: Side, from: From, orderTypee: OrderForm['orderTypee']): OrderForm {
      return {
        from,
        side,
        qty: qty?.value ?? '',
        valueQty: valueQty?.value ?? '',
        price: price?.value ?? '',
        trigger: trigger?.value ?? '',
        orderTypee,
      };
    },
    amount: () => amount?.value ?? '',
    askText: () => ask?.textContent ?? '',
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
    shownBid: () => bid?.textContent ?? '',
    shownAsk: () => ask?.textContent ?? '',
    status(text: string, kind: StatusKind = 'info'): void {
      if (!status) return;
      status.textContent = text;
      status.dataset.kind = kind;
    },
    setSending(on: boolean): void {
      for (const b of e.sendButtons) if (b) b.disabled = on;
    },
    on: (events: BuySellEvents) => listen(e, events, view.showQuantity),
  };
  return view;
}

export type BuySellView = ReturnType<typeof buySellView>;
