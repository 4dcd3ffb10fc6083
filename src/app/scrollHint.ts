// A box that scrolls sideways says so: while more of it lies to the right (or left) its
// edge on that side fades out (the classes below, styled in base.css), and a screen reader
// hears nothing new. Measured whenever the box or its content changes size and as it scrolls.

export const SCROLLS_CLASS = 'scrolls-x';
export const MORE_RIGHT = 'more-right';
export const MORE_LEFT = 'more-left';

/** Which edges hide more content, from the box's measures (a pixel of rounding allowed). */
export function hiddenSides(m: { scrollLeft: number; scrollWidth: number; clientWidth: number }): {
  left: boolean;
  right: boolean;
} {
  const room = m.scrollWidth - m.clientWidth;
  if (room <= 1) return { left: false, right: false };
  // a right-to-left box counts its scroll position from the right, below zero
  const from = Math.abs(m.scrollLeft);
  return { left: from > 1, right: from < room - 1 };
}

/** Keeps the box's hint classes up to date. */
export function showScrollHint(box: HTMLElement): void {
  const update = () => {
    const { left, right } = hiddenSides(box);
    box.classList.toggle(SCROLLS_CLASS, left || right);
    box.classList.toggle(MORE_LEFT, left);
    box.classList.toggle(MORE_RIGHT, right);
  };
  box.addEventListener('scroll', update, { passive: true });
  const Observer = box.ownerDocument.defaultView?.ResizeObserver;
  // the observer's first report comes with the first layout; measuring here would force it
  if (!Observer) return update();
  const o = new Observer(update);
  o.observe(box);
  for (const c of box.children) o.observe(c);
}
