// How much server markup is taken at all, checked before anything is parsed. Kept apart from
// the markup door, so that a screen can refuse an oversized answer without carrying the door.

/**
 * Largest markup taken, in UTF-8 bytes; a bigger one is refused before it is parsed, so
 * the area keeps what it showed and nothing else on the page waits for it.
 */
export const MARKUP_LIMITS = { strip: 64 * 1024, page: 256 * 1024 } as const;

/** Markup refused before parsing. */
export class MarkupRefused extends Error {
  constructor(readonly bytes: number) {
    super(`markup refused: more than ${bytes} bytes`);
    this.name = 'MarkupRefused';
  }
}

/** Whether `text` is more than `limit` bytes once UTF-8 encoded, without encoding it. */
export function overLimit(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // a surrogate pair is four bytes, two for each half
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}

/** Throws MarkupRefused when `text` is over `limit` bytes. */
export function refuseOver(text: string, limit: number): void {
  if (overLimit(text, limit)) throw new MarkupRefused(limit);
}
