// Documents the dealer keeps on the content server, fetched by name.
import { MARKUP_LIMITS, refuseOver } from '../app/markupLimits.ts';
import { strictSegment } from '../app/url.ts';
import type { HttpAnswer, Platform } from '../platform/types.ts';
import { accountId, endpoint, type ConfigSource } from '../app/config.ts';

export type DocumentName = 'aboutus1' | 'bankdetails1' | 'bookingdesk1' | 'news' | 'tickerlist1';

/** Content base, account id, "/", the name, then the platform's suffix; throws for an id that cannot be one segment. */
export function contentDocumentUrl(p: ConfigSource, name: DocumentName): string {
  const base = endpoint(p, 'ticker1');
  const suffix = endpoint(p, 'tickerr1');
  return `${base}${strictSegment(accountId(p))}/${strictSegment(name)}${suffix}`;
}

/** One plain GET of a document, never answered from a cache. */
export function fetchContentDocument(p: Platform, name: DocumentName): Promise<HttpAnswer> {
  return p.http.getText(contentDocumentUrl(p, name));
}

/**
 * Takes out the first `count` "|" characters, each the leftmost one left, wherever it
 * stands; later ones stay. A text over `limit` bytes (a strip's by default) is refused
 * (MarkupRefused) before anything is read, so whoever shows it keeps what it showed.
 */
export function removeFraming(text: string, count = 4, limit: number = MARKUP_LIMITS.strip): string {
  refuseOver(text, limit);
  let out = text;
  for (let i = 0; i < count; i++) {
    const at = out.indexOf('|');
    if (at < 0) break;
    out = out.slice(0, at) + out.slice(at + 1);
  }
  return out;
}

/**
 * A single document's content, or null when what is left after the framing is too short
 * (five UTF-16 code units or fewer) to be a document. A document over a page's limit is
 * refused (MarkupRefused).
 */
export function readSingleDocument(text: string): string | null {
  const content = removeFraming(text, 4, MARKUP_LIMITS.page);
  return content.length > 5 ? content : null;
}
