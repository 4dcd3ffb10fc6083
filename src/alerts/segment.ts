import { pathSegment } from '../app/url.ts';

/**
 * A value as exactly one path segment, or an error. Encoding alone cannot carry "." or "..":
 * every URL parser takes them (even as "%2E") for steps in the path, so they are refused,
 * as is a text with a lone surrogate, which has no encoding at all.
 */
export function strictSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error('value cannot travel as a path segment');
  return pathSegment(value);
}
