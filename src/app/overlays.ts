// The busy indicator and the app's own message box: outside page services that only some
// screens show, kept apart from the start-up hook that every screen calls.
import { el } from './dom.ts';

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
