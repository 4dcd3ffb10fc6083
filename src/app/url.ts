// One helper for every value placed into an address.

/** Every reserved character, "/" included, percent-encoded. */
function encoded(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * A value as exactly one path segment, or an error. Encoding alone cannot carry "." or "..":
 * every URL parser takes them (even as "%2E") for steps in the path, so they are refused,
 * as is a text with a lone surrogate, which has no encoding at all.
 */
export function strictSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error('value cannot travel as a path segment');
  return encoded(value);
}

/** A value as exactly one path segment, or null when it cannot be one (see strictSegment). */
export function segmentOrNull(value: string): string | null {
  try {
    return strictSegment(value);
  } catch {
    return null;
  }
}

/**
 * A query string from ordered pairs, each value encoded: "&", "=", "#", "+" and blanks in a
 * value cannot change the query's shape.
 */
export function query(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([k, v]) => `${k}=${encoded(v)}`).join('&');
}
