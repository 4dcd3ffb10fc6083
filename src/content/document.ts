// Documents the dealer keeps on the content server, fetched by name.
import { pathSegment } from '../app/url.ts';
import type { HttpAnswer, Platform } from '../platform/types.ts';
import { accountId, endpoint, type ConfigSource } from '../app/config.ts';

export type DocumentName = 'aboutus1' | 'bankdetails1' | 'bookingdesk1' | 'news' | 'tickerlist1';

/** Content base, account id, "/", the name, then the platform's suffix. */
export function contentDocumentUrl(p: ConfigSource, name: DocumentName): string {
  const base = endpoint(p, 'ticker1');
  const suffix = endpoint(p, 'tickerr1');
  return `${base}${pathSegment(accountId(p))}/${pathSegment(name)}${suffix}`;
}

/** One plain GET of a document, never answered from a cache. */
export function fetchContentDocument(p: Platform, name: DocumentName): Promise<HttpAnswer> {
  return p.http.getText(contentDocumentUrl(p, name));
}

/**
 * Takes out the first `count` "|" characters, each the leftmost one left, wherever it
 * stands; later ones stay.
 */
export function removeFraming(text: string, count = 4): string {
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
 * (five UTF-16 code units or fewer) to be a document.
 */
export function readSingleDocument(text: string): string | null {
  const content = removeFraming(text);
  return content.length > 5 ? content : null;
}
