// The order entry's rules for an order, free of the page: the order a filled-in form makes
// (or why it makes none), the confirmation that says what will happen, and what the
// server's answer means. The screen loads them with its first order; which windows each mode
// shows is in modes.ts.
import { moneyText, readFigure } from './figures.ts';
import type { From, PendingType, Side } from './modes.ts';
import { readPrice } from './priceField.ts';
import type { Quote } from './prices.ts';
import { serverText } from './serverText.ts';
import { valueToQtyText, type QtyLimit } from './valueToQty.ts';

export type { Area, From, ModeEffect, PendingType, Side } from './modes.ts';

/** What the form holds when a SELL or BUY button is tapped. */
export interface OrderForm {
  from: From;
  side: Side;
  /** the quantity chooser */
  qty: string;
  /** the amount of money typed in the amount window */
  amount: string;
  /** pending price and trigger, as typed */
  price: string;
  trigger: string;
  pendingType: PendingType | undefined;
  /** whether the prices shown are fresh (market orders wait for a fresh price) */
  fresh: boolean;
}

export interface Order {
  symbol: string;
  side: Side;
  type: 'MARKET' | PendingType;
  qty: string;
  price?: string;
  trigger?: string;
  /** the price the client saw when confirming: the ask for a BUY, the bid for a SELL */
  seenPrice: string;
  /** made once the client confirms; the same on every re-send of this order */
  clientOrderId?: string;
}

export type FormResult =
  { ok: true; order: Order; confirm: string; what: string } | { ok: false; message: string };

export const NO_PRICE_TEXT = 'Waiting for the price of the symbol. Please try again in a moment.';
export const DELAYED_TEXT = 'Prices delayed: market orders wait for a fresh price.';

const sideWord = (s: Side) => (s === 'BUY' ? 'Buy' : 'Sell');

/** The warning a pending order on the wrong side of the market gets, or ''. */
export function wrongSideWarning(
  side: Side,
  type: PendingType,
  at: { price: number; trigger?: number },
  quote: Quote,
): string {
  const ask = quote.askFigure;
  const bid = quote.bidFigure;
  if (type === 'REG') {
    if (side === 'BUY' && ask !== undefined && at.price > ask)
      return `Warning: the limit ${at.price} is above the ask ${quote.ask}, so this buy would fill at once at the market price.`;
    if (side === 'SELL' && bid !== undefined && at.price < bid)
      return `Warning: the limit ${at.price} is below the bid ${quote.bid}, so this sale would fill at once at the market price.`;
    return '';
  }
  const t = at.trigger;
  if (t === undefined) return '';
  if (side === 'BUY' && ask !== undefined && t <= ask)
    return `Warning: the trigger ${t} is not above the ask ${quote.ask}, so this buy stop would trigger at once.`;
  if (side === 'SELL' && bid !== undefined && t >= bid)
    return `Warning: the trigger ${t} is not below the bid ${quote.bid}, so this sell stop would trigger at once.`;
  return '';
}

/**
 * The order a form makes for the quoted symbol, with the question to confirm it; or what is
 * wrong. A market order (by quantity or by amount) is priced at the ask for a BUY and the bid
 * for a SELL, and waits while the prices are delayed.
 */
export function orderFromForm(form: OrderForm, quote: Quote | undefined, limit: QtyLimit): FormResult {
  const no = (message: string): FormResult => ({ ok: false, message });
  const sidePrice = form.side === 'BUY' ? quote?.askFigure : quote?.bidFigure;
  if (!quote || sidePrice === undefined) return no(NO_PRICE_TEXT);
  const seenPrice = form.side === 'BUY' ? quote.ask : quote.bid;
  const pending = form.from === 'pending';
  if (!pending && !form.fresh) return no(DELAYED_TEXT);

  let qty = form.qty;
  if (form.from === 'value') {
    const made = valueToQtyText(form.amount, sidePrice, limit);
    if (made.message) return no(made.message);
    qty = made.qty;
    if (!(Number(qty) > 0)) return no('Enter an amount that buys a quantity above zero.');
  } else if (!(Number(qty) > 0)) return no('Choose a quantity.');
  if (Number(qty) > limit.maxQty)
    return no(`At most ${limit.maxQty} × ${limit.unit} of this symbol in one order.`);

  const type = pending ? (form.pendingType ?? 'REG') : 'MARKET';
  const order: Order = { symbol: quote.code, side: form.side, type, qty, seenPrice };
  const name = serverText(quote.name);
  const verb = sideWord(form.side);
  const lines: string[] = [];
  let at = 'at market';
  let unitPrice = sidePrice;
  let warning = '';
  if (type === 'MARKET') {
    lines.push(`${verb} ${name} at market`);
    lines.push(`Quantity: ${qty} × ${limit.unit}`);
    lines.push(`Price: about ${seenPrice} (the ${form.side === 'BUY' ? 'ask' : 'bid'} shown)`);
  } else {
    const price = readPrice(form.price);
    if (!price.ok) return no(price.message);
    order.price = price.text;
    unitPrice = price.value;
    at = `at ${price.text}`;
    let trigger: number | undefined;
    if (type === 'SLO') {
      const t = readPrice(form.trigger, 'trigger price');
      if (!t.ok) return no(t.message);
      order.trigger = t.text;
      trigger = t.value;
      at += `, trigger ${t.text}`;
    }
    lines.push(`${verb} ${name}, ${type === 'SLO' ? 'stop' : 'limit'} order`);
    lines.push(`Quantity: ${qty} × ${limit.unit}`);
    lines.push(
      type === 'SLO' ? `Price: ${price.text}, trigger ${order.trigger}` : `Limit price: ${price.text}`,
    );
    warning = wrongSideWarning(form.side, type, { price: price.value, trigger }, quote);
  }
  lines.push(`Estimated value: ${moneyText(Number(qty) * unitPrice)}`);
  if (warning) lines.push('', warning);
  lines.push('', 'Send this order?');
  const what = `${verb} ${qty} × ${name} ${at}${type === 'SLO' ? ' (stop order)' : ''}`;
  return { ok: true, order, confirm: lines.join('\n'), what };
}

export type Placed = { ok: true; text: string } | { ok: false; text: string };

export const UNCONFIRMED_TEXT =
  "The order server's answer did not confirm the order. Check Trades and Pending Orders before sending it again.";

/**
 * What a 2xx answer to an order says. Only an answer that names a filled trade (with a price
 * read strictly) or an accepted pending order counts as placed; anything else is not
 * reported as placed.
 */
export function placedText(data: unknown, order: Order, name: string, what: string): Placed {
  const a = (data ?? {}) as { kind?: unknown; row?: { id?: unknown; price?: unknown } };
  const row = a.row && typeof a.row === 'object' ? a.row : undefined;
  const id = serverText(row?.id);
  const price = readFigure(row?.price);
  if (a.kind === 'trade' && id && price !== undefined && price > 0)
    return {
      ok: true,
      text: `${order.side === 'BUY' ? 'Bought' : 'Sold'} ${order.qty} × ${serverText(name)} at ${price}.`,
    };
  if (a.kind === 'order' && id) return { ok: true, text: `Pending order placed: ${what}.` };
  return { ok: false, text: UNCONFIRMED_TEXT };
}

/** The error code of a market order the order server refused because the market moved. */
export const PRICE_MOVED = 'PRICE_MOVED';

/** A market order refused because the market moved beyond the dealer's tolerance, with both prices. */
export function movedText(order: Order, data: unknown): string {
  const now = readFigure((data as { price?: unknown } | null)?.price);
  const side = order.side === 'BUY' ? 'ask' : 'bid';
  const moved =
    now === undefined
      ? `The ${side} moved away from ${order.seenPrice}, the price you saw,`
      : `The ${side} moved from ${order.seenPrice}, the price you saw, to ${now}`;
  return `${moved} before the order reached the dealer, more than the dealer allows. Nothing was placed: check the new price and send the order again if you still want it.`;
}
