// Test helper: happy-dom has no layout, so a scrolling strip is given one by hand.

/** Gives an element a layout width and a settable scroll position. */
export function fakeScroller(el: HTMLElement, width: number): { moveTo(left: number): void } {
  let left = 0;
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => void (left = v),
  });
  // a smooth scroll: the position moves later, when the test says so
  el.scrollTo = (() => undefined) as HTMLElement['scrollTo'];
  return {
    moveTo(l: number) {
      left = l;
      el.dispatchEvent(new Event('scroll'));
    },
  };
}
