// Where server markup is parsed. The page's own parsers check every handler attribute and
// style element they read against the page's policy and report each one, although nothing
// there runs: a document would report violations merely by being sanitised, and a real
// injection could not be told from it. An empty frame lends its parsers instead: taken while
// the frame is on the page and kept once it is taken off at once, they parse the same way,
// but their checks have no page left to report to. Nothing parsed there runs or loads. A
// browser whose frame lends nothing usable leaves the page's own parsers in use.
// Making the frame costs a long task of its own (about 40-70 ms at 4x CPU in Chromium), and
// only handler attributes and style elements make the page's inert parsers report (WebKit's
// report nothing at all): markup that can hold neither is parsed by the page's own, and the
// frame is made only for the first markup that may.

export interface InertParsing {
  /** a document without a window (a template's), to build inert trees in */
  document: Document;
  /** a parser of whole documents, for plain-text conversion */
  DOMParser: typeof DOMParser;
}

const chosen = new WeakMap<Document, InertParsing>();

function pageOwn(doc: Document): InertParsing {
  const win = (doc.defaultView ?? globalThis) as unknown as { DOMParser: typeof DOMParser };
  return { document: doc.createElement('template').content.ownerDocument, DOMParser: win.DOMParser };
}

function detachedFrames(doc: Document): InertParsing | null {
  try {
    const frame = doc.createElement('iframe');
    frame.hidden = true;
    (doc.body ?? doc.documentElement).append(frame);
    const win = frame.contentWindow as (Window & typeof globalThis) | null;
    const lent = win && {
      document: win.document.createElement('template').content.ownerDocument,
      DOMParser: win.DOMParser,
    };
    frame.remove();
    if (!lent) return null;
    // both must still parse once the frame is gone
    const box = lent.document.createElement('div');
    box.innerHTML = '<b>x</b>';
    const parsed = new lent.DOMParser().parseFromString('<i>y</i>', 'text/html');
    return box.firstChild?.nodeName === 'B' && parsed.body.textContent === 'y' ? lent : null;
  } catch {
    return null;
  }
}

/** The parsers for `doc`'s server markup, whatever it holds; chosen once per page. */
export function inertParsing(doc: Document): InertParsing {
  let p = chosen.get(doc);
  if (!p) {
    p = detachedFrames(doc) ?? pageOwn(doc);
    chosen.set(doc, p);
  }
  return p;
}

/**
 * Whether `markup` may hold a handler attribute or a style element. An attribute's name only
 * begins after white space, a slash or a quote, and a tag's name right after its `<`, so no
 * markup that holds either is missed; some plain text ("at one", "the only") is taken too.
 */
export const mayReport = (markup: string): boolean => /[\s/"']on[a-z]|<style/i.test(markup);

const own = new WeakMap<Document, InertParsing>();

/** The parsers for one markup of `doc`'s: the page's own unless it may hold what they report. */
export function inertParsingFor(doc: Document, markup: string): InertParsing {
  if (mayReport(markup)) return inertParsing(doc);
  let p = chosen.get(doc) ?? own.get(doc);
  if (!p) own.set(doc, (p = pageOwn(doc)));
  return p;
}
