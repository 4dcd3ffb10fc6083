// DOMPurify, for browsers without a sanitiser of their own: loaded by the markup door only
// there, so other pages never carry it. The door hands it its configuration.
import DOMPurify, { type Config } from 'dompurify';

const purifiers = new WeakMap<Document, ReturnType<typeof DOMPurify>>();

function purifier(doc: Document): ReturnType<typeof DOMPurify> {
  const win = doc.defaultView;
  if (!win) throw new Error('document has no window');
  let p = purifiers.get(doc);
  if (!p) {
    p = DOMPurify(win);
    purifiers.set(doc, p);
  }
  return p;
}

/**
 * A sanitiser that parses into the door's inert element (as the browser's own sanitiser
 * does, in the same context) and has DOMPurify clean the tree there, in place.
 */
export const purifierSanitiser =
  (config: Config, page: Document = document) =>
  (box: Element, markup: string): void => {
    box.innerHTML = markup;
    purifier(page).sanitize(box, { ...config, IN_PLACE: true });
  };
