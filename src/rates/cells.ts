// Shared pieces of the rate boards: a compared value and how it is drawn.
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

/** What a screen reader hears after a rate; the boards are not live regions, so nothing is announced. */
export const SPOKEN: Record<Outcome, string> = { rise: 'rose', fall: 'fell', same: 'unchanged' };

/**
 * Appends the value element (carrying the cell's id and its outcome as a class) and its
 * screen-reader word to a parent.
 */
export function appendRate(doc: Document, parent: Element, cell: RateCell, tag = 'span'): void {
  const v = doc.createElement(tag);
  if (cell.id) v.id = cell.id;
  v.className = 'rate ' + cell.outcome;
  v.textContent = cell.text;
  const sr = doc.createElement('span');
  sr.className = 'visually-hidden';
  sr.textContent = ' ' + SPOKEN[cell.outcome];
  parent.append(v, sr);
}

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (content !== undefined) e.textContent = content;
  return e;
}
