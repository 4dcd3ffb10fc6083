// The board tabs: slides side by side in a native scroll-snapping strip (no carousel
// library), with tappable labels. A change of slide is reported once it has ended; a swipe
// that springs back to the same slide, or a tap on the shown label, reports nothing.
import type { Cancel, Platform } from '../platform/types.ts';

export interface TabStripOptions {
  /** the horizontally scrolling element holding one slide per label */
  scroller: HTMLElement;
  /** one label per slide, in slide order */
  labels: HTMLElement[];
  /** a change of slide has ended on this slide */
  onChange: (slide: number) => void;
}

export interface TabStrip {
  readonly current: number;
  /** a tap on a label */
  select(slide: number): void;
  /** the strip came to rest on this slide */
  settle(slide: number): void;
}

/** How long `scroll` must be quiet to count as the end of a scroll, where `scrollend` is missing. */
export const SCROLL_QUIET_MS = 120;

/**
 * Runs `ended` once a scroll of `scroller` has ended. Older engines have no scrollend: a short
 * quiet spell of scroll events stands in for it.
 */
function onScrollEnd(p: Platform, scroller: HTMLElement, ended: () => void): void {
  if ('onscrollend' in (scroller as object)) {
    scroller.addEventListener('scrollend', ended);
    return;
  }
  let quiet: Cancel | null = null;
  const end = () => {
    quiet = null;
    ended();
  };
  scroller.addEventListener(
    'scroll',
    () => {
      quiet?.();
      quiet = p.timers.after(SCROLL_QUIET_MS, end);
    },
    { passive: true },
  );
}

/** The arrow keys on a label move to the next or previous slide, and its label takes the focus. */
function arrowKeys(
  labels: readonly HTMLElement[],
  current: () => number,
  select: (slide: number) => void,
): void {
  for (const l of labels)
    l.addEventListener('keydown', (e) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      const next = current() + step;
      if (next < 0 || next >= labels.length) return;
      select(next);
      labels[next]?.focus();
    });
}

export function tabStrip(p: Platform, o: TabStripOptions): TabStrip {
  const count = o.labels.length;
  let current = 0;

  function mark(): void {
    o.labels.forEach((l, i) => {
      const on = i === current;
      l.setAttribute('aria-selected', String(on));
      l.tabIndex = on ? 0 : -1;
      l.classList.toggle('active', on);
    });
    // the other slide's frozen figures are out of reach of focus and screen readers
    [...o.scroller.children].forEach((slide, i) => slide.toggleAttribute('inert', i !== current));
    rest(true);
  }

  // A slide out of view is collapsed while the strip rests, so the page is as tall as the
  // shown slide; both are laid out again as soon as a swipe or a tap may reveal the other.
  function rest(on: boolean): void {
    [...o.scroller.children].forEach((slide, i) => slide.classList.toggle('away', on && i !== current));
  }
  // the slide a tapped label is scrolling to, until it is there or a finger or wheel takes over
  let target: number | null = null;
  for (const ev of ['touchstart', 'pointerdown', 'wheel']) {
    o.scroller.addEventListener(
      ev,
      () => {
        target = null;
        rest(false);
      },
      { passive: true },
    );
  }
  // a finger on the strip: a pause in its swipe is not the strip at rest
  let held = false;
  for (const [ev, down] of [
    ['touchstart', true],
    ['pointerdown', true],
    ['touchend', false],
    ['touchcancel', false],
    ['pointerup', false],
    ['pointercancel', false],
  ] as const) {
    o.scroller.addEventListener(ev, () => (held = down), { passive: true });
  }

  function settle(slide: number): void {
    target = null;
    // slides do not wrap: a position past either end is the end itself
    const s = Math.min(count - 1, Math.max(0, slide));
    if (!Number.isFinite(s) || s === current) {
      rest(true);
      return;
    }
    current = s;
    mark();
    o.onChange(s);
  }

  function restingSlide(): number {
    const w = o.scroller.clientWidth;
    return w > 0 ? Math.round(o.scroller.scrollLeft / w) : current;
  }

  /** Scrolls to a slide; true when it is there already (an instant jump, or no move needed). */
  function scrollToSlide(slide: number): boolean {
    const left = slide * o.scroller.clientWidth;
    if (Math.abs(o.scroller.scrollLeft - left) < 1) return true;
    try {
      o.scroller.scrollTo({ left, behavior: p.device.reducedMotion ? 'auto' : 'smooth' });
    } catch {
      o.scroller.scrollLeft = left;
    }
    return Math.abs(o.scroller.scrollLeft - left) < 1;
  }

  function select(slide: number): void {
    // the shown label does nothing, unless a tap on the other is still scrolling away from it
    if ((slide === current && target === null) || slide < 0 || slide >= count) return;
    rest(false);
    target = slide;
    // no scroll to wait for (already there, or an instant jump): the change has ended
    if (scrollToSlide(slide)) settle(slide);
  }

  // A scroll that ends between slides is carried on to the nearest one: WebKit can lose its
  // own snap to the layout change a touch makes (the other slide laid out), and a strip left
  // there would show half of each board. Not under a finger, and its end is the next one.
  // A quiet spell in a tap's own scroll (a busy phone, where no scrollend marks its end) is
  // not its end: that scroll goes on to the tapped slide, not to the nearest one.
  function rested(): void {
    const slide = target ?? Math.min(count - 1, Math.max(0, restingSlide()));
    if (held || !Number.isFinite(slide) || scrollToSlide(slide)) settle(slide);
  }

  onScrollEnd(p, o.scroller, rested);
  o.labels.forEach((l, i) => l.addEventListener('click', () => select(i)));
  arrowKeys(o.labels, () => current, select);
  mark();

  return {
    get current() {
      return current;
    },
    select,
    settle,
  };
}
