// The order entry's rules for its start, free of the page: which symbol to trade and how old
// prices may be. The order server's symbol list is read in symbolList.ts, with the prices'
// code; the rules for an order itself come with the first order (orderForm.ts); the modes
// are in modes.ts.

/** A symbol code as the order server writes it. */
export const SYMBOL_CODE = /^[A-Za-z0-9_]{1,24}$/;

/** Prices with no fresh answer for longer than this are delayed, and market orders wait. */
export const STALE_MS = 3000;

/** The page query's "symbol", where it is a symbol code. */
export function symbolFromQuery(q: string): string | undefined {
  const s = new URLSearchParams(q).get('symbol') ?? '';
  return SYMBOL_CODE.test(s) ? s : undefined;
}
