// Test helper: a page's real markup (web/<name>.html, shared partials expanded as the build
// does) in the test document: its body, with the head emptied. The page's script, in the
// head, is left out: the test starts what it tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expandIncludes, readPartialFile } from '../scripts/htmlIncludes.ts';

const WEB = resolve(import.meta.dirname, '../web');
const pages = new Map<string, string>();

/** The built markup of a page, "index" or "Orders" for web/index.html or web/Orders.html. */
export function pageHtml(name: string): string {
  let html = pages.get(name);
  if (html === undefined) {
    html = expandIncludes(readFileSync(resolve(WEB, `${name}.html`), 'utf8'), readPartialFile);
    pages.set(name, html);
  }
  return html;
}

export function loadPage(name: string, doc: Document = document): void {
  const parsed = new DOMParser().parseFromString(pageHtml(name), 'text/html');
  doc.head.replaceChildren();
  doc.body.replaceChildren(...[...parsed.body.childNodes].map((n) => doc.importNode(n, true)));
}
