// An amount of money turned into a quantity at a price: the ask for a BUY (what the client
// pays), the bid for a SELL (what the client receives), to three decimals. An amount is read
// as a client writes one: plain digits, or grouped the Indian way (1,00,000) or the
// international way (100,000), with at most two decimals. Anything else is refused with a
// message, never read as some other number.
import { fixedText } from '../calculators/numbers.ts';
import { MAX_FIGURE } from './figures.ts';

export type AmountRead = { ok: true; value: number } | { ok: false; message: string };

const PLAIN = /^\d+(?:\.\d{1,2})?$/;
const INTERNATIONAL = /^\d{1,3}(?:,\d{3})+(?:\.\d{1,2})?$/;
const INDIAN = /^\d{1,2}(?:,\d\d)*,\d{3}(?:\.\d{1,2})?$/;

export const AMOUNT_TEXT = {
  negative: 'The amount must be above zero.',
  zero: 'The amount must be above zero.',
  exponent: 'Type the amount in plain digits (1e5 and the like are not amounts).',
  decimals: 'An amount has at most two decimals (paise).',
  grouping: 'Group the digits as 1,00,000 or 100,000, or type them without commas.',
  other: 'The amount may hold only digits, commas and one decimal point.',
  large: 'That amount is too large.',
} as const;

/** An amount as typed; the empty amount is 0 (nothing to buy yet, and no complaint). */
export function readAmount(typed: string): AmountRead {
  const t = typed.trim();
  if (t === '') return { ok: true, value: 0 };
  if (PLAIN.test(t) || INTERNATIONAL.test(t) || INDIAN.test(t)) {
    const v = Number(t.replace(/,/g, ''));
    if (!(v > 0)) return { ok: false, message: AMOUNT_TEXT.zero };
    return v > MAX_FIGURE ? { ok: false, message: AMOUNT_TEXT.large } : { ok: true, value: v };
  }
  if (/^[-\u2212]/.test(t)) return { ok: false, message: AMOUNT_TEXT.negative };
  if (/^[\d.,]*\d[eE][-+]?\d+$/.test(t)) return { ok: false, message: AMOUNT_TEXT.exponent };
  if (/^[\d,]*\.\d{3,}$/.test(t)) return { ok: false, message: AMOUNT_TEXT.decimals };
  if (/^[\d,]+(?:\.\d{1,2})?$/.test(t)) return { ok: false, message: AMOUNT_TEXT.grouping };
  return { ok: false, message: AMOUNT_TEXT.other };
}

/** What an amount makes: the quantity text ('' when there is none) and what is wrong, if anything. */
export interface AmountQty {
  qty: string;
  message: string;
}

/** Quantities a symbol allows in one order, and the unit they are counted in. */
export interface QtyLimit {
  maxQty: number;
  unit: string;
}

/**
 * The quantity that `amount` makes at `price` (the side's price, read strictly; undefined
 * when there is none), rounded to three decimals (halves away from zero, judged on the exact
 * double), always with three decimals. An empty amount makes 0.000. A quantity beyond the
 * symbol's limit makes none, so an absurdly small price can never turn into a huge order.
 */
export function valueToQtyText(amount: string, price: number | undefined, limit: QtyLimit): AmountQty {
  const a = readAmount(amount);
  if (!a.ok) return { qty: '', message: a.message };
  if (price === undefined || !(price > 0)) return { qty: '', message: '' };
  const qty = fixedText(a.value / price, 3);
  if (a.value > 0 && Number(qty) === 0)
    return { qty, message: 'The amount is too small for the smallest quantity (0.001) at this price.' };
  if (Number(qty) > limit.maxQty)
    return {
      qty: '',
      message: `That amount makes more than ${limit.maxQty} × ${limit.unit}, the most this symbol allows in one order.`,
    };
  return { qty, message: '' };
}

/** Most of one symbol in one order when the order server names no limit. */
export const DEFAULT_MAX_QTY = 1000;

/**
 * A symbol's limit: the order server's, else the default; its unit: the server's, else the
 * weight the name carries in brackets ("GOLD 999 (10 GM)": 10 GM), else lots.
 */
export function limitOf(s: { name: string; unit?: string; maxQty?: number } | undefined): QtyLimit {
  const named = /\(([^()]{1,20})\)\s*$/.exec(s?.name ?? '')?.[1]?.trim();
  return { maxQty: s?.maxQty ?? DEFAULT_MAX_QTY, unit: s?.unit || named || 'lot' };
}
