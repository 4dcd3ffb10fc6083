// Shared pieces of the rate boards: a compared value and how it is drawn. Rows are drawn by
// cloning a prebuilt prototype and filling its text nodes, which is several times quicker
// than building every element anew on each answer; a board may also refill the detached
// nodes it swapped out last time, so a steady feed allocates almost no nodes at all.
import { compareText, type Outcome, type RateRow } from './feed.ts';

/** One shown rate: its text exactly as received and how it moved. */
export interface RateCell {
  /** element id ('' when the board names none) */
  id: string;
  text: string;
  outcome: Outcome;
}

/** Field k of a row, '' when the row lacks it (the board still draws the line). */
export function text(row: RateRow, k: number): string {
  return row[k] ?? '';
}

/** Field k compared with the same field of the previous row (missing on either side: same). */
export function rateCell(now: RateRow, before: RateRow | undefined, k: number, id: string): RateCell {
  return { id, text: text(now, k), outcome: compareText(now[k], before?.[k]) };
}

/**
 * What a screen reader hears after a rate. The words are generated content of the outcome
 * classes (rates.css), visually hidden: no extra nodes per rate, and, the boards not being
 * live regions, nothing is announced on an update.
 */
export const SPOKEN: Record<Outcome, string> = { rise: 'rose', fall: 'fell', same: 'unchanged' };
const CLASS: Record<Outcome, string> = { rise: 'rate rise', fall: 'rate fall', same: 'rate same' };

/** An element holding one (empty) text node, for prototypes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  e.append(doc.createTextNode(content ?? ''));
  return e;
}

/** Appends an empty value element to a prototype. */
export function rateSlot(doc: Document, parent: Element): void {
  parent.append(el(doc, 'span', CLASS.same));
}

/** Fills a value element (fresh from a prototype or reused) from a cell: id, outcome, text. */
export function fillRate(value: ChildNode, cell: RateCell): void {
  const v = value as HTMLElement;
  if (cell.id) {
    if (v.id !== cell.id) v.id = cell.id;
  } else if (v.id) v.removeAttribute('id');
  const cls = CLASS[cell.outcome];
  if (v.className !== cls) v.className = cls;
  fillText(v, cell.text);
}

/** Sets the text of an element made by `el`. */
export function fillText(node: ChildNode, value: string): void {
  const t = node.firstChild as Text;
  if (t.data !== value) t.data = value;
}

/** Sets an attribute when it differs. */
export function fillAttr(node: ChildNode, name: string, value: string): void {
  const e = node as Element;
  if (e.getAttribute(name) !== value) e.setAttribute(name, value);
}

/**
 * `parent` with exactly `n` children: extra ones removed, missing ones cloned from `proto`.
 * Returns the first child (or null).
 */
export function sized(parent: Node, n: number, proto: Node): ChildNode | null {
  let count = parent.childNodes.length;
  for (; count > n; count--) parent.lastChild!.remove();
  for (; count < n; count++) parent.appendChild(proto.cloneNode(true));
  return parent.firstChild;
}

/** `node` when it is an element of our own making with this class, to be refilled; else null. */
export function reusable(node: Node | null | undefined, className: string): Element | null {
  return node instanceof Element && node.classList.contains(className) && !node.isConnected ? node : null;
}

/** One prototype per document and kind. */
export function protoCache<T extends Node>(make: (doc: Document) => T): (doc: Document) => T {
  const cache = new WeakMap<Document, T>();
  return (doc) => {
    let p = cache.get(doc);
    if (!p) {
      p = make(doc);
      cache.set(doc, p);
    }
    return p;
  };
}
