// Markup several pages share lives once under web/partials/: a page names it with a comment
// on a line of its own, `<!-- include name.html -->`, and the build (and the unit tests'
// page loader) puts the partial there, each line indented as the comment was.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const PARTIALS_DIR = resolve(import.meta.dirname, '../web/partials');

const INCLUDE = /^([ \t]*)<!-- include ([\w.-]+\.html) -->[ \t]*$/gm;

/** The page with every include comment replaced by its partial; a partial the reader lacks throws. */
export function expandIncludes(html: string, readPartial: (name: string) => string): string {
  return html.replace(INCLUDE, (_line, indent: string, name: string) =>
    readPartial(name)
      .replace(/\n$/, '')
      .split('\n')
      .map((l) => (l === '' ? l : indent + l))
      .join('\n'),
  );
}

export const readPartialFile = (name: string): string => readFileSync(resolve(PARTIALS_DIR, name), 'utf8');

/** First of the page transforms, so that every later one sees the whole page. */
export function htmlIncludes(): Plugin {
  return {
    name: 'quarnel-html-includes',
    transformIndexHtml: { order: 'pre', handler: (html) => expandIncludes(html, readPartialFile) },
  };
}
