// The "More boards" section of the live rate screen: the silver board and the jewellery
// board, which have no slide of the tab strip, each opened and closed by its own toggle.
// One of them shows at a time, so at most one board beside the visible slide polls; the
// poller itself rests while the page is hidden.
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import type { IndexScreen } from './liveRateScreen.ts';
import { jewelleryBoard, type JewelleryBoard } from './jewelleryBoard.ts';
import { silverBoard, type SilverBoard } from './silverBoard.ts';

export const EXTRA_BOARDS = {
  2: { toggle: 'toggleSilver', area: 'silverBoard' },
  3: { toggle: 'toggleJewellery', area: 'jewelleryBoard' },
} as const;

type Extra = keyof typeof EXTRA_BOARDS;

export interface MoreBoards {
  readonly silver: SilverBoard;
  readonly jewellery: JewelleryBoard;
  /** the board shown, if any */
  readonly open: Extra | null;
  toggle(n: Extra): void;
}

/** Gives index its boards 2 and 3 and wires the section's toggles. */
export function mountMoreBoards(p: Platform, doc: Document, screen: IndexScreen): MoreBoards {
  const silver = silverBoard(p, doc);
  const jewellery = jewelleryBoard(p, doc);
  screen.attachBoard(2, {
    start: silver.fnStartClock_2,
    stop: silver.fnStopClock_2,
    once: silver.CallWebServiceSilverCoins,
  });
  screen.attachBoard(3, {
    start: jewellery.fnStartClock_3,
    stop: jewellery.fnStopClock_3,
    once: jewellery.CallWebServiceJewellery,
  });
  const start = (n: Extra) => (n === 2 ? screen.fnStartClock_2() : screen.fnStartClock_3());
  const stop = (n: Extra) => (n === 2 ? screen.fnStopClock_2() : screen.fnStopClock_3());

  let open: Extra | null = null;

  function show(n: Extra, on: boolean): void {
    const { toggle, area } = EXTRA_BOARDS[n];
    const a = doc.getElementById(area);
    if (a) a.hidden = !on;
    doc.getElementById(toggle)?.setAttribute('aria-pressed', String(on));
  }

  function toggle(n: Extra): void {
    try {
      if (open === n) {
        stop(n);
        show(n, false);
        open = null;
        return;
      }
      if (open !== null) {
        stop(open);
        show(open, false);
      }
      open = n;
      show(n, true);
      start(n);
    } catch (e) {
      swallow('moreBoards.toggle', e); // the section stays as it was
    }
  }

  for (const n of [2, 3] as const) {
    doc.getElementById(EXTRA_BOARDS[n].toggle)?.addEventListener('click', () => toggle(n));
  }

  return {
    silver,
    jewellery,
    get open() {
      return open;
    },
    toggle,
  };
}
