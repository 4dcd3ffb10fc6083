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

/** The worker's source from its template: the version and the list of files to keep. */
export function workerSource(template: string, files: readonly BuiltFile[]): string {
  const names = files.map((f) => f.name).sort();
  return template.replace('__VERSION__', cacheVersion(files)).replace('__FILES__', JSON.stringify(names));
}
