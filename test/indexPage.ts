// Test helper: the real index.html body in the test document.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const html = readFileSync(resolve(import.meta.dirname, '../web/index.html'), 'utf8');

export function loadIndexBody(doc: Document = document): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  doc.head.replaceChildren();
  doc.body.replaceChildren(...[...parsed.body.childNodes].map((n) => doc.importNode(n, true)));
}

/** Gives an element a layout width and a settable scroll position (happy-dom has no layout). */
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
