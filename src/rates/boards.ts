// Where each rate board sits on the live rate screen, in one table: a slide of the tab strip
// (its label's id) or a board of the More boards section (its toggle's and its area's ids).
// The screen mounts the boards from it, the tab strip takes its slides from it and the More
// boards section its toggles; a refresh asks the boards in its order. A section board's code
// comes at its first use, so its row names a loader rather than the spec itself.
import type { Platform } from '../platform/types.ts';
import type { BoardSpec } from './board.ts';
import { mainBoardSpec } from './mainBoard.ts';
import type { TemplateRef } from './templateLookup.ts';

/** What a board's spec may need from the page. */
export interface BoardContext {
  p: Platform;
  ref: TemplateRef;
}

type Spec = BoardSpec<unknown>;

interface Row {
  /** the board's name in the code: the More boards section and tests find a board by it */
  name: string;
  /** the spec, now (its code is in the page's own), or a loader that fetches it at first use */
  source: { spec: (c: BoardContext) => Spec } | { load: () => Promise<Spec> };
  /** whether a refresh asks this board */
  refreshed: boolean;
}

export interface SlidePlacement extends Row {
  place: 'slide';
  /** the tab label's id; slides are in the page's order */
  tab: string;
}

export interface SectionPlacement extends Row {
  place: 'section';
  /** the button that opens and closes the board */
  toggle: string;
  /** the element shown while the board is open */
  area: string;
}

export type Placement = SlidePlacement | SectionPlacement;

// In this order a refresh asks the main, silver and coins boards, one request each.
export const PLACEMENTS: readonly Placement[] = [
  {
    name: 'main',
    place: 'slide',
    tab: 'tabLiveRates',
    refreshed: true,
    source: { spec: ({ p, ref }) => mainBoardSpec(p, ref) },
  },
  {
    name: 'silver',
    place: 'section',
    toggle: 'toggleSilver',
    area: 'silverBoard',
    refreshed: true,
    source: { load: () => import('./silverBoard.ts').then((m) => m.SILVER_BOARD) },
  },
  // the second slide is off the screen at first: its code comes after the first board
  // (see PlacedBoard.prepare) or when it is first shown, whichever is sooner
  {
    name: 'coins',
    place: 'slide',
    tab: 'tabCoins',
    refreshed: true,
    source: { load: () => import('./coinsBoard.ts').then((m) => m.COINS_BOARD) },
  },
  {
    name: 'jewellery',
    place: 'section',
    toggle: 'toggleJewellery',
    area: 'jewelleryBoard',
    refreshed: false,
    source: { load: () => import('./jewelleryBoard.ts').then((m) => m.JEWELLERY_BOARD) },
  },
];
