// A screen's entry script is loaded without holding the parser back (async, still blocking
// the first frame), so the browser's own pass at the end of the parse (style, layout and,
// where a page has form fields, the browser's look at them) runs in a task of its own rather
// than in the start-up's. Such a script may run before the page is parsed: its start waits.

/** Runs `start` once `doc` is parsed: now, or at DOMContentLoaded. */
export function whenParsed(doc: Document, start: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
