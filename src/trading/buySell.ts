// The order entry's rules for its start, free of the page: which symbol to trade, the order
// server's symbol list read as data, and how old prices may be. The rules for
// an order itself come with the first order (orderForm.ts); the modes are in modes.ts.
import { readFigure } from './figures.ts';
import { serverText } from './serverText.ts';
import type { SymbolChoice } from './buySellView.ts';

const CODE = /^[A-Za-z0-9_]{1,24}$/;

/** Prices with no fresh answer for longer than this are delayed, and market orders wait. */
export const STALE_MS = 3000;

/** The page query's "symbol", where it is a symbol code. */
export function symbolFromQuery(q: string): string | undefined {
  const s = new URLSearchParams(q).get('symbol') ?? '';
  return CODE.test(s) ? s : undefined;
}

/** The order server's symbol list; anything malformed is left out. */
export function symbolsOf(data: unknown): SymbolChoice[] {
  const rows = (data as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: unknown) => {
    const o = (r ?? {}) as { code?: unknown; name?: unknown; unit?: unknown; maxQty?: unknown };
    if (typeof o.code !== 'string' || !CODE.test(o.code) || typeof o.name !== 'string') return [];
    const unit = serverText(o.unit, 20);
    const maxQty = readFigure(o.maxQty);
    return [
      {
        code: o.code,
        name: serverText(o.name),
        ...(unit ? { unit } : {}),
        ...(maxQty !== undefined && maxQty > 0 ? { maxQty } : {}),
      },
    ];
  });
}
