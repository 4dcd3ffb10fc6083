// The one reader of figures from the order server (prices, quantities, amounts) and the one
// way trading screens show money. A figure is a plain decimal text or a finite JSON number
// within a sane range; anything else (hex, exponent, blank, infinity, a number too large to
// be exact) is no figure, so a row that carries one computes nothing from it.

/** Largest magnitude taken as a figure: far above any price, quantity or balance, and exact as a double. */
export const MAX_FIGURE = 1e12;

const DECIMAL = /^-?\d{1,13}(?:\.\d{1,8})?$/;

/** The number a server figure stands for, or undefined when it is not a plain, sane figure. */
export function readFigure(v: unknown): number | undefined {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string') {
    const s = v.trim();
    if (!DECIMAL.test(s)) return undefined;
    n = Number(s);
  } else return undefined;
  if (!Number.isFinite(n) || Math.abs(n) > MAX_FIGURE) return undefined;
  // -0 and 0 are the same figure
  return n === 0 ? 0 : n;
}

export type Side = 'BUY' | 'SELL';

/** A side as the server sent it, trimmed and in any case; anything else is no side. */
export function readSide(v: unknown): Side | undefined {
  if (typeof v !== 'string') return undefined;
  const s = v.trim().toUpperCase();
  return s === 'BUY' || s === 'SELL' ? s : undefined;
}

const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₹ 1,23,456.78"; an amount that rounds to zero paise is "₹ 0.00", never "₹ -0.00". */
export function moneyText(amount: number): string {
  const paise = Math.round(amount * 100);
  return '₹ ' + rupees.format(paise === 0 ? 0 : paise / 100);
}

/** "+₹ 1,200.00", "−₹ 120.00" (a true minus sign, as wide as the plus), "₹ 0.00". */
export function signedMoneyText(amount: number): string {
  const paise = Math.round(amount * 100);
  const sign = paise === 0 ? '' : paise > 0 ? '+' : '\u2212';
  return sign + moneyText(Math.abs(paise) / 100);
}

/** Placeholder shown where a figure could not be read. */
export const NO_FIGURE = '—';
