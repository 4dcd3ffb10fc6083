// The template lookup that index starts at start-up: the admin API names the template of
// the main rate board, which the board reads from the page-wide TemplateRef.
import type { Platform } from '../platform/types.ts';
import { adminApiUrl } from '../app/config.ts';
import { segmentOrNull } from '../app/url.ts';

/** The page-wide template id of the main board: empty until the lookup answers. */
export interface TemplateRef {
  TemplateID: string;
}

/** Longest template id taken from the lookup, in characters. */
export const TEMPLATE_ID_MAX = 64;

/**
 * The template id in a lookup answer (blanks around it dropped), or null. Any id the dealer
 * may name is taken, capitals, hyphens and dots included, as long as it is at most 64
 * characters with no blank or control character inside and can travel as one path segment.
 */
export function templateIdOf(answer: string): string | null {
  const id = answer.trim();
  if (id === '' || [...id].length > TEMPLATE_ID_MAX || /[\s\p{Cc}\p{Z}]/u.test(id)) return null;
  // "." or "..", or a lone surrogate, cannot travel
  return segmentOrNull(id) === null ? null : id;
}

/** Template lookup: asks the admin API which template the main board shows. Nobody waits for it. */
export function lookUpTemplate(p: Platform, ref: TemplateRef): void {
  void p.http.getText(adminApiUrl(p, '/WebServiceGetTemplate.asmx/getTemplateId')).then((a) => {
    const id = a.ok ? templateIdOf(a.text) : null;
    if (id !== null) ref.TemplateID = id;
  });
}
