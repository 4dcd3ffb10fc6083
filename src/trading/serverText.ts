// Names and words from the order server (symbols, reasons, ids) as plain, bounded text for
// rows, details and dialogs. Control characters would break a dialog's lines, and direction
// overrides would reorder the app's own words after them ("at 76480?" read backwards), so
// both go; a name too long for a row is cut with an ellipsis.

// C0 and C1 controls, and the bidirectional embeddings, overrides, isolates and marks
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Longest server text a trading screen shows, in characters. */
export const MAX_TEXT = 60;

/** A server value as plain one-line text of at most `max` characters ('' for what is no text). */
export function serverText(v: unknown, max = MAX_TEXT): string {
  const raw = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  const s = raw.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim();
  const chars = Array.from(s);
  return chars.length <= max
    ? s
    : chars
        .slice(0, max - 1)
        .join('')
        .trimEnd() + '…';
}
