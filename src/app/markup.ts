import { inertParsingFor } from './inertParsing.ts';
import { MARKUP_LIMITS, refuseOver } from './markupLimits.ts';

// The one door for server markup: everything a server sends as markup reaches the page
// only through setMarkup. A sanitiser parses it in an inert document (nothing loads or
// runs there): the browser's own where it has one, else DOMPurify, fetched only then, so
// pages do not carry it. Both are configured from the one policy below; the pass that
// follows (tidy) applies the parts neither expresses (links, images, inline CSS, classes,
// depth) to what either left, so both paths show the same thing. Only then is the tree
// moved into the page.

const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

/** A colour: a hex form, a name, or an rgb()/hsl() of plain numbers. */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|hsl)a?\([\d\s.,%/+-]{1,60}\))$/i;
/** One to four lengths, none negative. */
const SPACING = /^((0|auto|(\d{1,2}(\.\d+)?)(px|em|rem|%))\s*){1,4}$/i;
/** ... and none beyond about two lines of text. */
const SPACING_MAX = { px: 40, em: 2.5, rem: 2.5, '%': 10 } as const;

function spacingWithinLimits(value: string): boolean {
  if (!SPACING.test(value)) return false;
  return value
    .trim()
    .split(/\s+/)
    .every((v) => {
      const m = /^(\d+(?:\.\d+)?)(px|em|rem|%)$/i.exec(v);
      return !m || Number(m[1]) <= SPACING_MAX[m[2]!.toLowerCase() as keyof typeof SPACING_MAX];
    });
}

const oneOf =
  (...words: string[]) =>
  (v: string) =>
    words.includes(v.toLowerCase());
const words = (list: string) => list.trim().split(/\s+/);

export const POLICY = {
  /**
   * Kept: formatted text, lists, tables, links and images, what the dealer's documents
   * are made of. Any element neither kept nor unwrapped goes with everything inside it:
   * scripts, frames, forms, media, styles, templates, MathML, and whatever is unknown.
   */
  html: new Set(
    words(`a abbr b bdi bdo big blockquote br caption center cite code col colgroup dd del dfn
      div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q
      s samp small span strike strong sub sup table tbody td tfoot th thead time tr tt u ul var
      wbr`),
  ),
  /** Unwrapped: harmless wrappers whose text stays while the element goes. */
  unwrap: new Set(
    words(`section article header footer main nav aside address hgroup label details summary
      marquee blink nobr menu dir`),
  ),
  /** Simple drawings (a logo, an icon): no references, animations, filters or embedded HTML. */
  svg: new Set(words('svg g path circle ellipse line polyline polygon rect text tspan a image')),
  attributes: {
    html: new Set(
      words(`href src alt title width height align valign colspan rowspan border cellpadding
        cellspacing dir lang style class color face size start type reversed scope abbr
        bgcolor background nowrap datetime span`),
    ),
    svg: new Set(
      words(`viewBox width height x y x1 y1 x2 y2 cx cy r rx ry d dx dy points fill stroke
        stroke-width stroke-linecap stroke-linejoin opacity fill-opacity stroke-opacity
        transform font-size font-weight font-family text-anchor preserveAspectRatio style
        href xlink:href`),
    ),
  },
  /**
   * Classes the app declares for documents; every other class goes, so a document cannot
   * borrow the look of the app's own boxes (its message box, its banners).
   */
  classes: new Set(['bnkdetails']),
  /**
   * The CSS a document may set inline: colour, weight and slant, alignment, and spacing
   * within limits. Nothing that places a box (position, inset, z-index, transform), sizes
   * it, or loads anything (url(), image()).
   */
  style: {
    color: (v: string) => COLOUR.test(v),
    'background-color': (v: string) => COLOUR.test(v),
    'font-weight': oneOf(...words('normal bold bolder lighter 100 200 300 400 500 600 700 800 900')),
    'font-style': oneOf('normal', 'italic', 'oblique'),
    'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
    'text-decoration': oneOf('none', 'underline', 'line-through', 'overline'),
    ...Object.fromEntries(
      words('margin padding').flatMap((box) =>
        ['', '-top', '-right', '-bottom', '-left'].map((side) => [box + side, spacingWithinLimits]),
      ),
    ),
  } as Record<string, (value: string) => boolean>,
  /** Where a link may lead; it always opens outside the app, without an opener. */
  linkSchemes: new Set(['http:', 'https:', 'mailto:', 'tel:']),
  /** Elements nested deeper than this are flattened to their text. */
  maxDepth: 32,
} as const;

export { MARKUP_LIMITS, MarkupRefused, overLimit, refuseOver } from './markupLimits.ts';

// ---- the parts of the policy applied after either sanitiser -------------------------------

/** Inline CSS kept by the policy, written back in one plain form; '' when nothing is left. */
export function filterStyle(style: string): string {
  // escapes and comments could spell a forbidden word or a url() the checks would not see
  if (/[\\]|\/\*|url\s*\(|image(-set)?\s*\(|expression|@/i.test(style)) return '';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const prop = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration
      .slice(at + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    const allowed = Object.hasOwn(POLICY.style, prop) ? POLICY.style[prop] : undefined;
    if (allowed && value !== '' && allowed(value)) kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

function resolved(value: string, base: string): URL | null {
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
}

/** A link's address is kept when it leads to a page, a mail or a call. */
export function linkAllowed(href: string, base: string): boolean {
  const url = resolved(href, base);
  return url !== null && POLICY.linkSchemes.has(url.protocol);
}

/** An image loads only from the dealer's content host: anything else would be a beacon. */
export function imageAllowed(src: string, base: string, imageHost: string): boolean {
  const url = resolved(src, base);
  return (
    url !== null &&
    imageHost !== '' &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.host === imageHost
  );
}

interface TidyContext {
  base: string;
  imageHost: string;
}

type Verdict = 'keep' | 'unwrap' | 'drop';

function verdict(el: Element): Verdict {
  const name = el.localName;
  if (el.namespaceURI === HTML)
    return POLICY.html.has(name) ? 'keep' : POLICY.unwrap.has(name) ? 'unwrap' : 'drop';
  if (el.namespaceURI === SVG) return POLICY.svg.has(name) ? 'keep' : 'drop';
  return 'drop';
}

const attributeName = (a: Attr) => (a.namespaceURI === XLINK ? `xlink:${a.localName}` : a.localName);

/** The address of a link or an SVG image, whichever attribute carries it; both are taken off. */
function takeHref(el: Element): string | null {
  const href = el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href');
  el.removeAttribute('href');
  el.removeAttributeNS(XLINK, 'href');
  return href;
}

// Spaces and controls a browser skips when it reads an address: removed before a value is
// checked, so "java&#1;script:" and "jav&#9;ascript:" are seen for what they are.
// eslint-disable-next-line no-control-regex -- the controls are what it finds
const ADDRESS_BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;
/** A value that starts like an address of some scheme. */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Attributes read only as text, whatever they hold. */
const TEXT_ATTRIBUTES = new Set(['alt', 'title', 'class', 'style']);
/**
 * A value that would close a comment, a CDATA section or a raw-text element if the markup
 * were ever read again: gone, whatever the attribute.
 */
const BREAKOUT = /(--!?|\])>|<\/(style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;

/**
 * Whether an attribute's value may stay: none that breaks out of its context, and none but
 * the text ones that names a scheme other than a page's, a mail's or a call's (stricter than
 * either sanitiser alone, so both give the same).
 */
function valueAllowed(name: string, value: string): boolean {
  if (BREAKOUT.test(value)) return false;
  if (TEXT_ATTRIBUTES.has(name)) return true;
  const scheme = SCHEME.exec(value.replace(ADDRESS_BLANKS, ''));
  return scheme === null || POLICY.linkSchemes.has(`${scheme[1]!.toLowerCase()}:`);
}

/** Elements that may carry an address: links, and the images that have rules of their own. */
const ADDRESSED = new Set(['a', 'img', 'image']);

/**
 * The element again, fresh, when the parser made it a customised built-in (`is=`): that
 * value outlives the attribute, and the page would show it again once written out. The
 * element keeps its words and its other attributes.
 */
function withoutIs(el: Element): Element {
  if (!el.hasAttribute('is')) return el;
  const fresh = el.ownerDocument.createElementNS(el.namespaceURI, el.localName);
  for (const a of el.attributes) if (a.name !== 'is') fresh.setAttributeNodeNS(a.cloneNode() as Attr);
  fresh.append(...el.childNodes);
  el.replaceWith(fresh);
  return fresh;
}

/** Cleans one kept element's attributes; false when the element itself must go. */
function tidyAttributes(el: Element, cx: TidyContext): boolean {
  const svg = el.namespaceURI === SVG;
  const allowed = svg ? POLICY.attributes.svg : POLICY.attributes.html;
  for (const a of [...el.attributes]) {
    const name = attributeName(a);
    const gone =
      !allowed.has(name) ||
      !valueAllowed(name, a.value) ||
      ((name === 'href' || name === 'xlink:href') && !ADDRESSED.has(el.localName)) ||
      // a presentation attribute is read as CSS: no reference to anything outside
      (name !== 'href' && name !== 'xlink:href' && name !== 'style' && /url\s*\(|\\/i.test(a.value));
    if (gone) el.removeAttributeNode(a);
  }
  const style = el.getAttribute('style');
  if (style !== null) {
    const kept = filterStyle(style);
    if (kept) el.setAttribute('style', kept);
    else el.removeAttribute('style');
  }
  const cls = el.getAttribute('class');
  if (cls !== null) {
    const kept = cls.split(/\s+/).filter((c) => POLICY.classes.has(c));
    if (kept.length) el.setAttribute('class', kept.join(' '));
    else el.removeAttribute('class');
  }
  const background = el.getAttribute('background');
  if (background !== null && !imageAllowed(background, cx.base, cx.imageHost))
    el.removeAttribute('background');

  const name = el.localName;
  if (name === 'a') {
    // HTML and SVG links alike: one rule, so no link can move the app's own window
    const href = takeHref(el);
    if (href !== null && linkAllowed(href, cx.base)) {
      el.setAttribute('href', href);
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  } else if (name === 'img' && !svg) {
    const src = el.getAttribute('src');
    if (src === null || !imageAllowed(src, cx.base, cx.imageHost)) return false;
  } else if (name === 'image' && svg) {
    const href = takeHref(el);
    if (href === null || !imageAllowed(href, cx.base, cx.imageHost)) return false;
    el.setAttribute('href', href);
  } else if (el.hasAttribute('src')) {
    el.removeAttribute('src');
  }
  return true;
}

/** Applies the policy to everything under `parent`, which stands at `depth`. */
function tidyChildren(parent: Node, depth: number, cx: TidyContext): void {
  let node = parent.firstChild;
  while (node) {
    let next = node.nextSibling;
    if (node.nodeType === 1) {
      const el = node as Element;
      const v = verdict(el);
      if (v === 'drop') el.remove();
      else if (v === 'unwrap') {
        // its children take its place and are looked at in turn
        next = el.firstChild ?? next;
        el.replaceWith(...el.childNodes);
      } else if (depth >= POLICY.maxDepth) {
        el.replaceWith(el.ownerDocument.createTextNode(el.textContent ?? ''));
      } else {
        const kept = withoutIs(el);
        if (!tidyAttributes(kept, cx)) kept.remove();
        else tidyChildren(kept, depth + 1, cx);
      }
    } else if (node.nodeType !== 3) {
      // comments, processing instructions: nothing a reader sees
      node.parentNode?.removeChild(node);
    }
    node = next;
  }
}

/** The policy applied to a sanitised tree that is not yet on the page. */
export function tidy(root: Node, cx: TidyContext): void {
  tidyChildren(root, 0, cx);
}

// ---- the two sanitisers ------------------------------------------------------------------

/** Parses and sanitises markup into `box`, an element of an inert document. */
export type Sanitiser = (box: Element, markup: string) => void;

/** The policy's lists in the terms of the browser's own sanitiser. */
export const NATIVE_CONFIG = {
  elements: [...POLICY.html, ...[...POLICY.svg].map((name) => ({ name, namespace: SVG }))],
  replaceWithChildrenElements: [...POLICY.unwrap],
  attributes: [...new Set([...POLICY.attributes.html, ...POLICY.attributes.svg])].map((a) =>
    a === 'xlink:href' ? { name: 'href', namespace: XLINK } : a,
  ),
  comments: false,
  dataAttributes: false,
};

type SetHTML = (this: Element, html: string, options: { sanitizer: unknown }) => void;
const nativeSetHTML = (): SetHTML | undefined =>
  (Element.prototype as unknown as { setHTML?: SetHTML }).setHTML;

function nativeSanitiser(box: Element, markup: string): void {
  nativeSetHTML()!.call(box, markup, { sanitizer: NATIVE_CONFIG });
}

/** An empty element of a document without a window, for `markup`: nothing parsed into it loads or runs. */
const inertBox = (doc: Document, markup: string) =>
  inertParsingFor(doc, markup).document.createElement('div');

/** The browser's sanitiser, when it is there and takes this form of configuration. */
function nativeWorks(): boolean {
  if (typeof document === 'undefined' || typeof nativeSetHTML() !== 'function') return false;
  try {
    // no handler attribute in the probe: the page's policy would report it, though it never runs;
    // an allow-list configuration, since older forms of the API took another shape. The probe
    // reports nothing, so it runs in the page's own inert document (see inertParsing.ts)
    const box = document.createElement('template').content.ownerDocument.createElement('div');
    nativeSanitiser(box, '<a href="javascript:void 0" id="p">b</a><script>x()</script><form>f</form>');
    return box.childNodes.length === 1 && (box.firstChild as Element).attributes.length === 0;
  } catch {
    return false;
  }
}

/** Which sanitiser this page uses: chosen once, before any markup arrives. */
export const sanitiserKind: 'native' | 'fallback' = nativeWorks() ? 'native' : 'fallback';

// DOMPurify comes only where the browser has no sanitiser of its own; until it has come,
// the modules that show markup wait, so the door stays synchronous for its callers.
const sanitiser: Sanitiser =
  sanitiserKind === 'native' ? nativeSanitiser : (await import('./purifier.ts')).purifierSanitiser(POLICY);

function builtContentHost(): string {
  return typeof __QUARNEL_CONTENT_HOST__ === 'undefined' ? '' : __QUARNEL_CONTENT_HOST__;
}

export interface MarkupOptions {
  /** largest markup taken, in bytes (a strip's by default) */
  limit?: number;
  /** the only host images may load from (the dealer's content host by default) */
  imageHost?: string;
}

/** Sanitised markup as a fragment of `doc`, ready to be put on the page. */
export function sanitize(doc: Document, markup: string, o: MarkupOptions = {}): DocumentFragment {
  refuseOver(markup, o.limit ?? MARKUP_LIMITS.strip);
  const box = inertBox(doc, markup);
  sanitiser(box, markup);
  tidy(box, { base: doc.baseURI, imageHost: o.imageHost ?? builtContentHost() });
  const frag = doc.createDocumentFragment();
  // moved into the page only now: the images left are the allowed ones
  for (const n of [...box.childNodes]) frag.append(doc.adoptNode(n));
  return frag;
}

/**
 * Replaces an element's content with server markup, sanitised. Markup over the limit is
 * refused (MarkupRefused) and the element keeps what it showed. The element is marked as
 * a markup area, whose painting is held inside its own box.
 */
export function setMarkup(el: Element, markup: string, o: MarkupOptions = {}): void {
  const frag = sanitize(el.ownerDocument, markup, o);
  el.classList.add('markup-area');
  el.replaceChildren(frag);
}
