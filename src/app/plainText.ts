// The plain text of server markup, for the places that show a message as text only. No
// sanitiser is needed for that, so this stays apart from the markup door and its weight.
import { inertParsingFor } from './inertParsing.ts';
import { MARKUP_LIMITS, refuseOver } from './markupLimits.ts';

const defaultParser = (markup: string): DOMParser =>
  typeof document === 'undefined' ? new DOMParser() : new (inertParsingFor(document, markup).DOMParser)();

/**
 * The plain text of a markup fragment: tags dropped, character references decoded. Parsed
 * in an inert document, so nothing in it loads or runs. Markup over a strip's limit is
 * refused (MarkupRefused) before it is parsed.
 */
export function convert(markup: string, parser: DOMParser = defaultParser(markup)): string {
  refuseOver(markup, MARKUP_LIMITS.strip);
  const doc = parser.parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  return doc.body.textContent ?? '';
}
