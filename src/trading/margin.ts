// The client's margin with the other dealer, read from the order server's answer: the limit,
// what open trades hold, and what is left. The page is marginView.ts, the wiring marginScreen.ts.
import { NO_FIGURE, moneyText, readFigure } from './figures.ts';

/** A figure as shown; `read` false where the server sent something that is no figure. */
export interface MarginFigure {
  text: string;
  read: boolean;
}

export interface MarginFigures {
  limit: MarginFigure;
  used: MarginFigure;
  available: MarginFigure;
  openTrades: MarginFigure;
}

const UNREAD: MarginFigure = { text: NO_FIGURE, read: false };

/** An amount by the one strict reader, as rupees with Indian grouping. */
export function amountFigure(v: unknown): MarginFigure {
  const n = readFigure(v);
  return n === undefined ? UNREAD : { text: moneyText(n), read: true };
}

/** A count of trades: a whole number, zero or more. */
export function countFigure(v: unknown): MarginFigure {
  const n = readFigure(v);
  return n === undefined || n < 0 || !Number.isInteger(n) ? UNREAD : { text: String(n), read: true };
}

/** The figures of a margin answer; undefined when it carries none of its own. */
export function marginOf(data: unknown): MarginFigures | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const o = data as Record<string, unknown>;
  if (o.limit === undefined || o.available === undefined) return undefined;
  return {
    limit: amountFigure(o.limit),
    used: amountFigure(o.used),
    available: amountFigure(o.available),
    openTrades: countFigure(o.openTrades),
  };
}

/** The figures in the order the page lists them. */
export const MARGIN_KEYS: ReadonlyArray<keyof MarginFigures> = ['available', 'used', 'limit', 'openTrades'];
