// DOMPurify, for browsers without a sanitiser of their own: loaded by the markup door only
// there, so other pages never carry it (nor its configuration). The door hands it its policy.
import DOMPurify, { type Config } from 'dompurify';
import type { POLICY } from './markup.ts';

/** The door's lists in DOMPurify's terms (it compares names in lower case). */
export const purifyConfig = (policy: typeof POLICY): Config => ({
  // text is a node to DOMPurify too, and is allowed by name
  ALLOWED_TAGS: ['#text', ...policy.html, ...policy.unwrap, ...policy.svg],
  ALLOWED_ATTR: [...policy.attributes.html, ...policy.attributes.svg].map((a) => a.toLowerCase()),
  // what is not allowed goes with everything inside it, as in the browser's sanitiser
  KEEP_CONTENT: false,
  ALLOW_DATA_ATTR: false,
  SANITIZE_DOM: true,
});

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
export function purifierSanitiser(policy: typeof POLICY, page: Document = document) {
  const config: Config = { ...purifyConfig(policy), IN_PLACE: true };
  return (box: Element, markup: string): void => {
    box.innerHTML = markup;
    purifier(page).sanitize(box, config);
  };
}
