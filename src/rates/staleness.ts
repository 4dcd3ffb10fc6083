// The staleness notice of the live rate screen: what a polling board shows under its tabs
// while no good answer has come for a while. Only index has one; a board is given its
// watch by the screen that owns the notice.
import type { Cancel, Platform } from '../platform/types.ts';

/** A visible board without a good answer for this long shows the staleness notice. */
export const STALE_AFTER_MS = 5000;
/**
 * The notice before any good answer. A page cannot tell a refused certificate from a lost
 * connection (both are a failed fetch), so it names both.
 */
export const NO_FIRST_UPDATE =
  'Rates delayed — waiting for the first update. The connection or its certificate failed.';

export interface Staleness {
  /** the board started polling: the clock runs from now */
  begin(): void;
  /** the board stopped polling */
  end(): void;
  /** a good answer came */
  good(): void;
}

/**
 * The notice "Rates delayed — last update hh:mm:ss" (Indian time) while a polling board has
 * had no good answer for five seconds. Intervals run on the monotonic clock; the time shown
 * comes from the wall clock. One timer watches at a time, re-armed only when it fires, so
 * a steady feed costs nothing per answer. While the page is hidden the clock stands; it
 * starts again when the page is shown.
 */
export function staleness(p: Platform, notice: HTMLElement | null): Staleness {
  let on = false;
  let since = 0;
  let lastGood: number | null = null;
  let lastWall = 0;
  let timer: Cancel | null = null;

  function hide(): void {
    if (notice && !notice.hidden) {
      notice.hidden = true;
      notice.textContent = '';
    }
  }
  function arm(): void {
    if (!notice || timer || !on || !p.device.visible()) return;
    const wait = Math.max(0, since + STALE_AFTER_MS - p.timers.now());
    timer = p.timers.after(wait, check);
  }
  function check(): void {
    timer = null;
    if (!notice || !on) return;
    if (p.timers.now() - since < STALE_AFTER_MS) return arm();
    if (lastGood === null) return show(NO_FIRST_UPDATE);
    // the time's formatter comes when a notice first needs it, off the screen's start
    const good = lastGood;
    import('../app/indianTime.ts').then(
      (m) => {
        // unless a good answer or a restart has ended the delay meanwhile
        if (on && lastGood === good && p.timers.now() - since >= STALE_AFTER_MS)
          show(`Rates delayed — last update ${m.istTime(lastWall, p.device.locale)}`);
      },
      () => undefined,
    );
  }
  function show(text: string): void {
    notice!.textContent = text;
    notice!.hidden = false;
  }
  function restart(): void {
    since = p.timers.now();
    timer?.();
    timer = null;
    hide();
    arm();
  }
  if (notice) {
    p.device.on('hidden', () => {
      timer?.();
      timer = null;
    });
    p.device.on('visible', () => {
      if (on) restart();
    });
  }
  return {
    begin() {
      on = true;
      restart();
    },
    end() {
      on = false;
      timer?.();
      timer = null;
    },
    good() {
      lastGood = p.timers.now();
      lastWall = p.timers.wall();
      // a late answer of a stopped board leaves the notice to the board that polls now
      if (!notice || !on) return;
      since = lastGood;
      if (!notice.hidden) hide();
      arm();
    },
  };
}
