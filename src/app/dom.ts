// The one way screens build elements: tag, id, class, text, attributes and children in one
// call. Text is always set as text, never as markup (markup goes through app/markup.ts).

export interface ElOptions {
  id?: string;
  className?: string;
  /** the element's text content */
  text?: string;
  /** attributes as given (type, role, aria-*, href, value, ...) */
  attrs?: Readonly<Record<string, string>>;
  /** data-* values by their dataset name */
  data?: Readonly<Record<string, string>>;
}

/** An HTML element of `doc` with the given options and children, in that order. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  o: ElOptions = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (o.id) e.id = o.id;
  if (o.className) e.className = o.className;
  for (const [k, v] of Object.entries(o.attrs ?? {})) e.setAttribute(k, v);
  for (const [k, v] of Object.entries(o.data ?? {})) e.dataset[k] = v;
  if (o.text !== undefined) e.textContent = o.text;
  if (children.length) e.append(...children);
  return e;
}

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** An SVG element of `doc` with the given attributes ("class" included) and children. */
export function svgEl<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Readonly<Record<string, string>> = {},
  ...children: Array<Node | string>
): SVGElementTagNameMap[K] {
  const e = doc.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (children.length) e.append(...children);
  return e;
}

/** An option of a drop-down: its value and the text it shows. */
export const option = (doc: Document, value: string, text: string): HTMLOptionElement =>
  el(doc, 'option', { attrs: { value }, text });

/**
 * Called before `item` leaves the page: when focus is inside it, moves focus to the control
 * matching `selector` in the next item, else in the item before, else to `fallback`, so that
 * a keyboard user is never sent back to the top of the page by a delete.
 */
export function focusAwayFrom(item: Element, selector: string, fallback?: HTMLElement | null): void {
  const doc = item.ownerDocument;
  if (!item.contains(doc.activeElement)) return;
  const near = [item.nextElementSibling, item.previousElementSibling]
    .map((e) => e?.querySelector<HTMLElement>(selector))
    .find((e) => e);
  (near ?? fallback)?.focus();
}
