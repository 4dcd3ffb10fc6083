// The outside page services that many screens call: busy indicator, the app's own message
// box, template lookup, live-rate message, trend animation and the device start-up hook.
import type { Platform } from '../platform/types.ts';
import { adminApiUrl } from './config.ts';
import { el } from './dom.ts';
import { segmentOrNull } from './url.ts';

const SPINNER_ID = 'quarnelSpinner';

/** Shows the busy indicator over the page content; the menu and footer stay usable above it. */
export function startSpinner(doc: Document): void {
  if (doc.getElementById(SPINNER_ID)) return;
  const attrs = { role: 'progressbar', 'aria-label': 'Loading' };
  doc.body.append(el(doc, 'div', { id: SPINNER_ID, className: 'spinner', attrs }, el(doc, 'div')));
}

/** Removes the busy indicator; does nothing when none shows. */
export function stopSpinner(doc: Document): void {
  doc.getElementById(SPINNER_ID)?.remove();
}

/** The app's own message box (distinct from the platform's plain alert). */
export function alert1(doc: Document, text: string): Promise<void> {
  return new Promise((resolve) => {
    const ok = el(doc, 'button', { id: 'alert1Ok', attrs: { type: 'button' }, text: 'OK' });
    const panel = el(doc, 'div', { className: 'alert1-panel' }, el(doc, 'p', { id: 'alert1Text', text }), ok);
    const attrs = { role: 'alertdialog', 'aria-modal': 'true' };
    const box = el(doc, 'div', { id: 'alert1', className: 'alert1', attrs }, panel);
    ok.addEventListener('click', () => {
      box.remove();
      resolve();
    });
    doc.getElementById('alert1')?.remove();
    doc.body.append(box);
    ok.focus();
  });
}

/** The page-wide template id: empty until the lookup answers. */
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
export function CallWebServiceTemplateID(p: Platform, ref: TemplateRef): void {
  void p.http.getText(adminApiUrl(p, '/WebServiceGetTemplate.asmx/getTemplateId')).then((a) => {
    const id = a.ok ? templateIdOf(a.text) : null;
    if (id !== null) ref.TemplateID = id;
  });
}

/** Live-rate message: the dealer's note for the rate screen, shown as plain text. */
export function CallWebServiceLiveRateMessage(p: Platform, doc: Document): void {
  void p.http.getText(adminApiUrl(p, '/WebServiceGetLiveRateMessage.asmx/getMessage')).then((a) => {
    const note = doc.getElementById('liveRateMessage');
    if (a.ok && note) note.textContent = a.text.trim();
  });
}

/** Device start-up hook: nothing in the browser; a native wrapper does its own set-up here. */
export function initialize(): void {}
