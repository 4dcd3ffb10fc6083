// The order server's symbol list read as data: it comes with the price feed's code, after
// the order entry's first request has gone (see buySellLive.ts).
import { readFigure } from './figures.ts';
import { serverText } from './serverText.ts';
import type { SymbolChoice } from './buySellView.ts';
import { SYMBOL_CODE } from './buySell.ts';

/** The order server's symbol list; anything malformed is left out. */
export function symbolsOf(data: unknown): SymbolChoice[] {
  const rows = (data as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: unknown) => {
    const o = (r ?? {}) as { code?: unknown; name?: unknown; unit?: unknown; maxQty?: unknown };
    if (typeof o.code !== 'string' || !SYMBOL_CODE.test(o.code) || typeof o.name !== 'string') return [];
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
