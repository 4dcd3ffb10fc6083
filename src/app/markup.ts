import DOMPurify, { type Config } from 'dompurify';

// The one door for server markup: everything a server sends as markup reaches the page
// only through setMarkup. Scripts, event handlers, javascript: addresses, forms and
// frames are removed; ids and names are dropped so a document cannot clobber our own
// elements (an element named gvData inside a notice, say).

const CONFIG: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'object',
    'embed',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['id', 'name', 'srcset', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
};

const purifiers = new WeakMap<Window, ReturnType<typeof DOMPurify>>();

function purifier(doc: Document): ReturnType<typeof DOMPurify> {
  const win = doc.defaultView;
  if (!win) throw new Error('document has no window');
  let p = purifiers.get(win);
  if (!p) {
    p = DOMPurify(win);
    // links open outside the app and never hand it their opener
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifiers.set(win, p);
  }
  return p;
}

/** Sanitised markup as a detached fragment. */
export function sanitize(doc: Document, markup: string): DocumentFragment {
  return (
    purifier(doc).sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? doc.createDocumentFragment()
  );
}

/** Replace an element's content with server markup, sanitised. */
export function setMarkup(el: Element, markup: string): void {
  el.replaceChildren(sanitize(el.ownerDocument, markup));
}

/**
 * The plain text of a markup fragment: tags dropped, character references decoded. Parsed
 * in an inert document, so nothing in it loads or runs.
 */
export function convert(markup: string, parser: DOMParser = new DOMParser()): string {
  const doc = parser.parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  return doc.body.textContent ?? '';
}
