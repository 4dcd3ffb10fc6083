// The order entry's rules for an order, free of the page: the order a filled-in form makes
// (or why it makes none), and what the server's answer means. The screen loads them with its
// first order; which windows each mode shows is in modes.ts.
import type { From, PendingType, Side } from './modes.ts';
import type { Quote } from './prices.ts';

export type { Area, From, ModeEffect, PendingType, Side } from './modes.ts';

/** What the form holds when a SELL or BUY button is tapped. */
export interface OrderForm {
  from: From;
  side: Side;
  /** the quantity chooser */
  qty: string;
  /** the quantity worked out from an amount */
  valueQty: string;
  /** pending price and trigger, as typed */
  price: string;
  trigger: string;
  orderTypee: PendingType | undefined;
}

export interface Order {
  symbol: string;
  side: Side;
  type: 'MARKET' | PendingType;
  qty: string;
  price?: string;
  trigger?: string;
}

export type FormResult =
  { ok: true; order: Order; confirm: string; what: string } | { ok: false; message: string };

export const NO_PRICE_TEXT = 'Waiting for the price of the symbol. Please try again in a moment.';
const WHOLE = /^\d+$/;

/** The order a form makes for the quoted symbol, with the question to confirm it; or what is missing. */
export function orderFromForm(form: OrderForm, quote: Quote | undefined): FormResult {
  if (!quote) return { ok: false, message: NO_PRICE_TEXT };
  const qty = form.from === 'value' ? form.valueQty : form.qty;
  if (!(Number(qty) > 0))
    return {
      ok: false,
      message:
        form.from === 'value' ? 'Enter an amount that buys a quantity above zero.' : 'Choose a quantity.',
    };
  const type = form.from === 'pending' ? (form.orderTypee ?? 'REG') : 'MARKET';
  const order: Order = { symbol: quote.code, side: form.side, type, qty };
  let at = 'at market';
  if (form.from === 'pending') {
    if (!WHOLE.test(form.price) || !(Number(form.price) > 0))
      return { ok: false, message: 'Enter a price in whole rupees.' };
    order.price = form.price;
    at = `at ${form.price}`;
    if (type === 'SLO') {
      if (!WHOLE.test(form.trigger) || !(Number(form.trigger) > 0))
        return { ok: false, message: 'Enter a trigger price in whole rupees.' };
      order.trigger = form.trigger;
      at += `, trigger ${form.trigger}`;
    }
  }
  const verb = form.side === 'BUY' ? 'Buy' : 'Sell';
  const what = `${verb} ${qty} × ${quote.name} ${at}${type === 'SLO' ? ' (stop order)' : ''}`;
  return { ok: true, order, confirm: `${what}?`, what };
}

export type Placed = { ok: true; text: string } | { ok: false; text: string };

export const UNCONFIRMED_TEXT =
  "The order server's answer did not confirm the order. Check Trades and Pending Orders before sending it again.";

/**
 * What a 2xx answer to an order says. Only an answer that names a filled trade (with its
 * price) or an accepted pending order counts as placed; anything else is not reported as
 * placed.
 */
export function placedText(data: unknown, order: Order, name: string, what: string): Placed {
  const a = (data ?? {}) as { kind?: unknown; row?: { id?: unknown; price?: unknown } };
  const row = a.row && typeof a.row === 'object' ? a.row : undefined;
  const id = typeof row?.id === 'string' || typeof row?.id === 'number' ? String(row.id) : '';
  const price = typeof row?.price === 'string' || typeof row?.price === 'number' ? String(row.price) : '';
  if (a.kind === 'trade' && id && price)
    return {
      ok: true,
      text: `${order.side === 'BUY' ? 'Bought' : 'Sold'} ${order.qty} × ${name} at ${price}.`,
    };
  if (a.kind === 'order' && id) return { ok: true, text: `Pending order placed: ${what}.` };
  return { ok: false, text: UNCONFIRMED_TEXT };
}
