// The live rate screen's controller: every board of the placements table mounted, the tab
// strip over the slides (each slide's board polled only while it is shown), and the
// staleness notice under the tabs, which the slides' boards judge their answers against.
// The More boards section opens and closes the section boards (moreBoards.ts).
import { attempt } from '../app/errors.ts';
import type { LastRatesKey } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import type { MountOptions } from './board.ts';
import { PLACEMENTS, type Placement } from './boards.ts';
import { LAST_RATES_KEYS } from './lastRates.ts';
import { showLiveRateMessage } from './liveRateMessage.ts';
import { placeBoard, type PlacedBoard } from './placedBoard.ts';
import { staleness } from './staleness.ts';
import { tabStrip, type TabStrip } from './tabs.ts';
import type { TemplateRef } from './templateLookup.ts';

export { STALE_AFTER_MS } from './staleness.ts';

/** Drops every board's kept rates: without a registration they belong to nobody. */
export function forgetLastRates(store: { remove(key: LastRatesKey): void }): void {
  for (const k of Object.values(LAST_RATES_KEYS)) store.remove(k);
}

export interface IndexScreen {
  /** every board, in the placements table's order */
  readonly boards: readonly PlacedBoard[];
  /** the board of that name, if the table has one */
  board(name: string): PlacedBoard | undefined;
  /** one request for each board a refresh asks, in the table's order, starting no timer */
  refresh(): void;
  readonly tabs: TabStrip | null;
  /** the first start of the first slide's board when the page loads; does nothing when reached again */
  firstStart(): void;
}

export interface IndexOptions {
  /** runs after each answer of a slide's board, in the same step as its redraw */
  afterDraw?: () => void;
}

export function startIndex(
  p: Platform,
  doc: Document,
  ref: TemplateRef,
  o: IndexOptions = {},
  placements: readonly Placement[] = PLACEMENTS,
): IndexScreen {
  const notice = doc.getElementById('rateStale');
  // each board fetches the live-rate message as it starts; a slide's board judges its own
  // answers against the one notice
  const optionsFor = (pl: Placement): MountOptions<unknown> => ({
    beforeStart: () => showLiveRateMessage(p, doc),
    ...(pl.place === 'slide' ? { stale: staleness(p, notice) } : {}),
    ...(pl.place === 'slide' && o.afterDraw ? { onDrawn: o.afterDraw } : {}),
  });
  const boards = placements.map((pl) => placeBoard(p, doc, { p, ref }, pl, optionsFor(pl)));
  const slides = boards.filter((b) => b.placement.place === 'slide');

  let firstStartDone = false;
  let tabs: TabStrip | null = null;
  const screen: IndexScreen = {
    boards,
    board: (name) => boards.find((b) => b.placement.name === name),
    refresh: () =>
      attempt('index.refresh', () => {
        // a board whose code is still on its way holds back the boards after it, so the
        // requests leave in the table's order
        let waiting: Promise<void> | undefined;
        for (const b of boards) {
          if (!b.placement.refreshed) continue;
          if (waiting) waiting = waiting.then(() => b.once());
          else waiting = b.once();
        }
      }),
    get tabs() {
      return tabs;
    },
    firstStart() {
      if (firstStartDone) return;
      firstStartDone = true;
      attempt('index.firstStart', () => slides[0]?.start());
    },
  };

  // The tab strip: a change that ends on a slide starts its board, then stops the others.
  attempt('index.tabs', () => {
    const scroller = doc.getElementById('rateSlides');
    const labels = slides.map((b) =>
      b.placement.place === 'slide' ? doc.getElementById(b.placement.tab) : null,
    );
    if (!scroller || labels.some((l) => !l)) return;
    tabs = tabStrip(p, {
      scroller,
      labels: labels as HTMLElement[],
      onChange: (slide) => {
        attempt('index.showSlide', () => slides[slide]?.start());
        slides.forEach((b, i) => i !== slide && attempt('index.hideSlide', b.stop));
      },
    });
  });

  screen.firstStart();
  return screen;
}
