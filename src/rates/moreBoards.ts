// The "More boards" section of the live rate screen: the silver board and the jewellery
// board, which have no slide of the tab strip, each opened and closed by its own toggle.
// One of them shows at a time, so at most one board beside the visible slide polls; the
// poller itself rests while the page is hidden.
import { attempt, swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import type { IndexScreen } from './liveRateScreen.ts';
import type { JewelleryBoard } from './jewelleryBoard.ts';
import type { SilverBoard } from './silverBoard.ts';

export const EXTRA_BOARDS = {
  2: { toggle: 'toggleSilver', area: 'silverBoard' },
  3: { toggle: 'toggleJewellery', area: 'jewelleryBoard' },
} as const;

type Extra = keyof typeof EXTRA_BOARDS;

export interface MoreBoards {
  /** the boards, once their code has come (it is fetched at their first use); null before */
  readonly silver: SilverBoard | null;
  readonly jewellery: JewelleryBoard | null;
  /** the board shown, if any */
  readonly open: Extra | null;
  toggle(n: Extra): void;
}

interface Boards {
  silver: SilverBoard;
  jewellery: JewelleryBoard;
}

/**
 * Gives index its boards 2 and 3 and wires the section's toggles. The boards' code (and so
 * their requests) comes at their first use, a toggle or a refresh: nobody may ever open
 * them, and the first board comes sooner without it. Their styles are with the page's own.
 */
export function mountMoreBoards(p: Platform, doc: Document, screen: IndexScreen): MoreBoards {
  let boards: Boards | null = null;
  let loading: Promise<Boards | null> | null = null;
  const load = (): Promise<Boards | null> =>
    (loading ??= Promise.all([import('./silverBoard.ts'), import('./jewelleryBoard.ts')]).then(
      ([s, j]) => (boards = { silver: s.silverBoard(p, doc), jewellery: j.jewelleryBoard(p, doc) }),
      (e: unknown) => {
        // the next use asks again
        swallow('moreBoards.load', e);
        loading = null;
        return null;
      },
    ));
  /** runs `step` on the boards now, or once their code is there (steps asked meanwhile keep their order) */
  const use = (step: (b: Boards) => void): Promise<void> | undefined => {
    if (boards) return void attempt('moreBoards.use', () => step(boards!));
    return load().then((b) => void (b && attempt('moreBoards.use', () => step(b))));
  };
  // stopping a board whose code never came stops nothing
  const ifLoaded = (step: (b: Boards) => void) => () => void (boards || loading ? use(step) : undefined);
  screen.attachBoard(2, {
    start: () => void use((b) => b.silver.fnStartClock_2()),
    stop: ifLoaded((b) => b.silver.fnStopClock_2()),
    once: () => use((b) => b.silver.CallWebServiceSilverCoins()),
  });
  screen.attachBoard(3, {
    start: () => void use((b) => b.jewellery.fnStartClock_3()),
    stop: ifLoaded((b) => b.jewellery.fnStopClock_3()),
    once: () => use((b) => b.jewellery.CallWebServiceJewellery()),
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
    get silver() {
      return boards?.silver ?? null;
    },
    get jewellery() {
      return boards?.jewellery ?? null;
    },
    get open() {
      return open;
    },
    toggle,
  };
}
