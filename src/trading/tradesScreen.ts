// The open trades list: the order list whose rows, total and details show each trade's gain
// or loss at the live price. That price feed and its arithmetic (tradeGain.ts) are fetched as
// the screen starts, off the way to its first frame: the gains show as soon as they come.
import { attempt, swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { startOrderList, type GainFeed, type LiveFigures, type OrderList } from './listsScreen.ts';

export type { GainFeed, GainView } from './listsScreen.ts';

/**
 * A gain feed whose code `load` brings: asked for when the list starts, it runs from then
 * on whenever the list wants it running. A load that fails leaves the list without
 * live figures.
 */
export function laterGainFeed(load: () => Promise<GainFeed>): GainFeed {
  return (p, doc, view, rows, open) => {
    let feed: LiveFigures | null = null;
    let wanted = false;
    load().then(
      (gainFeed) =>
        attempt('tradesScreen.gainFeed', () => {
          feed = gainFeed(p, doc, view, rows, open);
          if (wanted) feed.start();
        }),
      (e: unknown) => swallow('tradesScreen.gainFeed', e),
    );
    return {
      start() {
        wanted = true;
        feed?.start();
      },
      stop() {
        wanted = false;
        feed?.stop();
      },
      get running() {
        return wanted;
      },
      redraw() {
        feed?.redraw();
      },
    };
  };
}

/** The open trades list, each trade with its gain or loss at the live price, and their total. */
export const startTradeList = (p: Platform, doc: Document): OrderList =>
  startOrderList(
    p,
    doc,
    'Trades',
    laterGainFeed(() => import('./tradeGain.ts').then((m) => m.gainFeed)),
  );
