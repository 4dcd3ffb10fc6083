// The scrolling notices tickers of the main screen. (Placeholder until the tickers land.)
import type { Platform } from '../platform/types.ts';

/** Starts the main ticker: a fetch at once, then every 30 s, for the life of the page. */
export function startMainTicker(_p: Platform, _doc: Document): void {}
