// Build-time side of the service worker (run by the Vite build, never in a page): the list of
// files it keeps and the version that names its cache.
import { createHash } from 'node:crypto';

export interface BuiltFile {
  /** the file's path from the app's root, "/"-separated */
  name: string;
  content: string | Uint8Array;
}

/**
 * The cache version: a hash of every file's name and content, so a file rebuilt or replaced
 * under the same name (an icon, the manifest) still makes handsets fetch the new set.
 */
export function cacheVersion(files: readonly BuiltFile[]): string {
  const all = createHash('sha256');
  for (const f of [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const content = createHash('sha256').update(f.content).digest('hex');
    all.update(`${f.name}\n${content}\n`);
  }
  return all.digest('hex').slice(0, 12);
}

/** The SHA-256 of a file's content, in hex: what the worker checks a copy against before keeping it. */
export const contentHash = (content: BuiltFile['content']) =>
  createHash('sha256').update(content).digest('hex');

/**
 * The worker's source from its template: the version, the files to keep with the hash of
 * each (sorted by name), and the headers a kept page is served with.
 */
export function workerSource(
  template: string,
  files: readonly BuiltFile[],
  pageHeaders: Record<string, string> = {},
): string {
  const list = Object.fromEntries(
    [...files]
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .map((f) => [f.name, contentHash(f.content)]),
  );
  return template
    .replace('__VERSION__', cacheVersion(files))
    .replace('__FILES__', JSON.stringify(list))
    .replace('__PAGE_HEADERS__', JSON.stringify(pageHeaders));
}
