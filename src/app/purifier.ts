// DOMPurify, for browsers without a sanitiser of their own: loaded by the markup door only
// there, so other pages never carry it. The door hands it its configuration.
import DOMPurify, { type Config } from 'dompurify';

const purifiers = new WeakMap<Window, ReturnType<typeof DOMPurify>>();

function purifier(doc: Document): ReturnType<typeof DOMPurify> {
  const win = doc.defaultView;
  if (!win) throw new Error('document has no window');
  let p = purifiers.get(win);
  if (!p) {
    p = DOMPurify(win);
    purifiers.set(win, p);
  }
  return p;
}

/** A sanitiser that leaves its result in DOMPurify's inert document, not yet on the page. */
export const purifierSanitiser =
  (config: Config) =>
  (doc: Document, markup: string): Node =>
    purifier(doc).sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true }) ?? doc.createDocumentFragment();
