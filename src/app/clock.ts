// The header clock: Indian time in the shell's clock box, once a second from screen ready.
// Nothing of it is drawn before then, so the shell fetches this module at ready, off the
// way to the first frame; on the live rate screen the boards' draws write it too.
import { guarded } from './errors.ts';
import type { Cancel, Platform } from '../platform/types.ts';
import { istTime } from './indianTime.ts';

export { warmDateFormats } from './dateFormatWarmup.ts';

/**
 * An element's whole text, written only when it differs, into the element's one text node:
 * a clock ticking every second changes that node's data and nothing else.
 */
export function setText(e: Element, text: string): void {
  const only = e.firstChild;
  if (only && only === e.lastChild && only.nodeType === 3) {
    const t = only as Text;
    if (t.data !== text) t.data = text;
  } else if (text !== '' || only) e.textContent = text;
}

export interface HeaderClock {
  /** writes the time now; within the second already shown it formats and writes nothing */
  update(): void;
  /**
   * Writes the clock now and sets its next tick a second from now. A screen whose board
   * draws more often than once a second calls it from the draw: the time then changes in the
   * board's own frame, and the clock's timer only runs when no draw has come for a second.
   */
  withDraw(): void;
}

/**
 * Starts the clock in `box` (none: it runs and writes nothing), its first tick at `firstAt`
 * on the monotonic clock. Each tick is planned from the last planned one so that the
 * timer's lateness does not add up (after a long stall, from now); a draw that writes the
 * clock plans the next tick from itself.
 */
export function startClock(p: Platform, box: Element | null, firstAt: number): HeaderClock {
  let nextTick: Cancel = () => {};
  let shownSecond = Number.NaN;
  function tickFrom(at: number): void {
    nextTick = p.timers.after(Math.max(0, at - p.timers.now()), () => {
      clock.update();
      const now = p.timers.now();
      tickFrom(at + 1000 > now ? at + 1000 : now + 1000);
    });
  }
  const clock: HeaderClock = {
    update: guarded('shell.updateDateTime', () => {
      if (!box) return;
      const wall = p.timers.wall();
      // the text changes once a second: within the second shown there is nothing to format
      const second = Math.floor(wall / 1000);
      if (second === shownSecond && box.firstChild) return;
      shownSecond = second;
      setText(box, istTime(wall, p.device.locale));
    }),
    withDraw() {
      nextTick();
      clock.update();
      tickFrom(p.timers.now() + 1000);
    },
  };
  tickFrom(firstAt);
  return clock;
}
