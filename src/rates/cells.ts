// The drawing layer shared by every rate board. A board's nodes are built once for a shape
// (a frame per area and one node set per item) and then patched: each answer writes only the
// texts, ids and outcome classes that differ, so a steady board costs a few text writes.
import { el } from '../app/dom.ts';
import { compareRates, feedLines, hasName, rowOf, type Outcome, type RateRow } from './feed.ts';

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
  return { id, text: text(now, k), outcome: compareRates(now[k], before?.[k]) };
}

/** How many answers' rows are kept: a board's answer and its previous one, for two boards at once. */
const ROWS_KEPT = 4;
const keptRows: { answer: string; rows: readonly RateRow[] }[] = [];

/**
 * An answer's lines split into fields. The last few answers' rows are kept, so an answer is
 * split once: when it comes, and not again as the previous answer of the next one. Rows are
 * shared between callers and never changed.
 */
export function feedRows(answer: string): readonly RateRow[] {
  for (const k of keptRows) if (k.answer === answer) return k.rows;
  const rows = feedLines(answer).map((line) => rowOf(line)!);
  keptRows.unshift({ answer, rows });
  if (keptRows.length > ROWS_KEPT) keptRows.pop();
  return rows;
}

/** A card's line: the line itself and the same line of the previous answer. */
export interface CardLine {
  row: RateRow;
  old: RateRow | undefined;
}

/**
 * The lines from..to-1 of an answer that can give a card (they hold a display name), each
 * with the same line of the previous answer (none: of the answer itself).
 */
export function cardLines(
  answer: string,
  previous: string | undefined,
  from: number,
  to: number,
): CardLine[] {
  const rows = feedRows(answer);
  const before = feedRows(previous ?? answer);
  const cards: CardLine[] = [];
  for (let i = from; i < to; i++) {
    const row = rows[i];
    if (row && hasName(row)) cards.push({ row, old: before[i] });
  }
  return cards;
}

/**
 * What a screen reader hears after a rate: real text in a visually hidden box beside the
 * figure. The boards are not live regions, so nothing is announced on an update.
 */
export const SPOKEN: Record<Outcome, string> = { rise: ' rose', fall: ' fell', same: ' unchanged' };

/** What fills one item's slots, in slot order: a plain text or a compared rate. */
export type Part = string | RateCell;

/** A text slot: one text node. */
interface TextSlot {
  rate: false;
  text: Text;
}

/**
 * A rate slot: the figure's element (its id), its text, the element that wears the outcome
 * class (the figure itself unless a box around it is painted) and the spoken word.
 */
interface RateSlot {
  rate: true;
  el: HTMLElement;
  text: Text;
  paint: HTMLElement;
  base: string;
  spoken: Text;
  outcome: Outcome | null;
  /** the figure's id as last written, so that an unchanged one is not read from the page */
  id: string;
}

export interface RateOptions {
  tag?: 'span' | 'div' | 'td';
  /** the word goes inside the figure's element instead of after it */
  inside?: boolean;
  /** an element around the figure that wears the outcome class instead of the figure */
  paint?: HTMLElement;
  /** fixed nodes between the figure and its word */
  after?: (Node | string)[];
  /**
   * a size-contained box of this class around figure and word, so that both changes of an
   * answer lay out one small box
   */
  wrap?: string;
}

export type Slot = TextSlot | RateSlot;

/** Builds an item's nodes, handing out its slots in order. */
export class ItemBuilder {
  readonly slots: Slot[] = [];
  constructor(readonly doc: Document) {}

  /** An element whose one text node is the next slot. */
  textEl<K extends keyof HTMLElementTagNameMap>(tag: K, className = ''): HTMLElementTagNameMap[K] {
    const e = el(this.doc, tag, { className });
    const t = this.doc.createTextNode('');
    e.append(t);
    this.slots.push({ rate: false, text: t });
    return e;
  }

  /**
   * Appends to `parent` a rate figure (`tag` with class `base` and the outcome) and its
   * spoken word, and makes them the next slot.
   */
  rate(parent: Element, base: string, o: RateOptions = {}): void {
    const e = el(this.doc, o.tag ?? 'span', { className: base });
    const t = this.doc.createTextNode('');
    e.append(t);
    const word = el(this.doc, 'span', { className: 'spoken' });
    const spoken = this.doc.createTextNode('');
    word.append(spoken);
    const into = o.wrap ? parent.appendChild(el(this.doc, 'div', { className: o.wrap })) : parent;
    if (o.inside) {
      e.append(word);
      into.append(e);
    } else into.append(e, ...(o.after ?? []), word);
    const paint = o.paint ?? e;
    this.slots.push({
      rate: true,
      el: e,
      text: t,
      paint,
      base: paint.className,
      spoken,
      outcome: null,
      id: '',
    });
  }
}

/** A piece of a low/high line: a mark that is seen but not heard, or a value heard with its word. */
export type LinePiece = { mark: string } | { value: 'low' | 'high' };

/**
 * Appends the pieces of a low/high line to `parent`. A mark ("L-", " | ") is fixed text a
 * screen reader skips; each value is a text slot whose word ("low", "high") the stylesheet
 * speaks before it (base.css), so what is seen stays as it was and nothing changes per answer
 * but the values.
 */
export function lowHighLine(b: ItemBuilder, parent: Element, pieces: readonly LinePiece[]): void {
  for (const p of pieces) {
    if ('mark' in p) parent.append(el(b.doc, 'span', { attrs: { 'aria-hidden': 'true' }, text: p.mark }));
    else parent.append(b.textEl('span', `say-${p.value}`));
  }
}

/** How one area is drawn: its fixed frame, and the nodes of one item. */
export interface AreaLayout {
  /** the frame drawn once into the area, and the element its items go into; none: the area */
  frame?(doc: Document): { root: Node; items: Element };
  /** one item's root (its slots are collected on the builder) */
  item(b: ItemBuilder): Element;
}

/** A frame that is the area itself: items go straight into it. */
export function bare(className: string): AreaLayout['frame'] {
  return (doc) => {
    const root = el(doc, 'div', { className });
    return { root, items: root };
  };
}

/**
 * A table frame with one heading row and a body for the items. A heading shown empty names
 * its column for screen readers by its third entry.
 */
export function tableFrame(
  className: string,
  headings: ReadonlyArray<readonly [string, string, string?]>,
): AreaLayout['frame'] {
  return (doc) => {
    const row = el(
      doc,
      'tr',
      {},
      ...headings.map(([cls, label, name]) =>
        el(doc, 'th', { className: cls, text: label, attrs: name ? { 'aria-label': name } : {} }),
      ),
    );
    const body = el(doc, 'tbody');
    return { root: el(doc, 'table', { className }, el(doc, 'thead', {}, row), body), items: body };
  };
}

function fill(slot: Slot, part: Part): void {
  if (!slot.rate) {
    const value = typeof part === 'string' ? part : part.text;
    if (slot.text.data !== value) slot.text.data = value;
    return;
  }
  const cell: RateCell = typeof part === 'string' ? { id: '', text: part, outcome: 'same' } : part;
  if (slot.text.data !== cell.text) slot.text.data = cell.text;
  if (slot.outcome !== cell.outcome) {
    slot.outcome = cell.outcome;
    slot.paint.className = `${slot.base} ${cell.outcome}`;
    slot.spoken.data = SPOKEN[cell.outcome];
  }
  if (slot.id !== cell.id) {
    slot.id = cell.id;
    if (cell.id) slot.el.id = cell.id;
    else slot.el.removeAttribute('id');
  }
}

/** One area of a board, patched in place from each answer's items. */
export class AreaView {
  private items: { root: Element; slots: Slot[] }[] = [];
  private container: Element | null = null;
  private frameRoot: Node | null = null;

  constructor(
    private readonly host: Element,
    private readonly layout: AreaLayout,
  ) {}

  /** Draws `parts` (one array per item) into the area, touching only what differs. */
  patch(parts: readonly (readonly Part[])[]): void {
    const doc = this.host.ownerDocument;
    // drawn anew when first used or when something else emptied the area
    if (!this.container || this.frameRoot!.parentNode !== this.host) {
      const f = this.layout.frame?.(doc) ?? { root: null, items: this.host };
      if (f.root) this.host.replaceChildren(f.root);
      else this.host.replaceChildren();
      // a frameless area keeps a marker, so that emptying it from outside is noticed
      this.frameRoot = f.root ?? this.host.appendChild(doc.createComment(''));
      this.container = f.items;
      this.items = [];
    }
    // surplus rows go from the end, the cheapest removal there is
    while (this.items.length > parts.length) this.items.pop()!.root.remove();
    // new rows are filled off the page and added together
    const added = this.items.length < parts.length ? doc.createDocumentFragment() : null;
    for (let i = 0; i < parts.length; i++) {
      let item = this.items[i];
      if (!item) {
        const b = new ItemBuilder(doc);
        const root = this.layout.item(b);
        item = { root, slots: b.slots };
        added!.append(root);
        this.items.push(item);
      }
      const values = parts[i]!;
      const slots = item.slots;
      for (let k = 0; k < slots.length; k++) fill(slots[k]!, values[k] ?? '');
    }
    if (added) this.container.append(added);
  }

  /** Empties the area; the next patch draws the frame anew. */
  clear(): void {
    this.host.replaceChildren();
    this.container = null;
    this.frameRoot = null;
    this.items = [];
  }
}
