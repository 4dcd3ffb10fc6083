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

/** The box open on a page: ending it resolves its caller's promise. */
interface OpenBox {
  box: HTMLElement;
  /** where focus goes when it closes: where it was before the first of the boxes it replaced */
  before: HTMLElement | null;
  resolve: () => void;
}

const openBoxes = new WeakMap<Document, OpenBox>();

const focused = (doc: Document) => (doc.activeElement instanceof HTMLElement ? doc.activeElement : null);

/**
 * The app's own message box (distinct from the platform's plain alert): a modal named by its
 * text. Focus goes to OK and stays in the box (Tab cannot leave it); OK or Escape closes it,
 * and focus returns to where it was, when that element is still on the page. A box opened
 * while one shows replaces it: the replaced one's promise resolves as closed (whoever waits
 * on it goes on, as after OK), and focus goes back, after the last, to where it was before
 * the first.
 */
export function alert1(doc: Document, text: string): Promise<void> {
  return new Promise((resolve) => {
    const replaced = openBoxes.get(doc);
    // focus is on the replaced box's OK: it goes back, in the end, to where it was before that box
    const before = replaced?.box.isConnected ? replaced.before : focused(doc);
    const ok = el(doc, 'button', { id: 'alert1Ok', attrs: { type: 'button' }, text: 'OK' });
    const panel = el(doc, 'div', { className: 'alert1-panel' }, el(doc, 'p', { id: 'alert1Text', text }), ok);
    const attrs = { role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': 'alert1Text' };
    const box = el(doc, 'div', { id: 'alert1', className: 'alert1', attrs }, panel);
    const shown: OpenBox = { box, before, resolve };
    const close = () => {
      if (openBoxes.get(doc) !== shown) return;
      openBoxes.delete(doc);
      box.remove();
      if (before?.isConnected && before !== doc.body) before.focus();
      resolve();
    };
    ok.addEventListener('click', close);
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close();
      } else if (e.key === 'Tab') {
        // OK is the box's only control: Tab and Shift+Tab keep it
        e.preventDefault();
        ok.focus();
      }
    });
    if (replaced) {
      replaced.box.remove();
      replaced.resolve();
    }
    doc.getElementById('alert1')?.remove();
    openBoxes.set(doc, shown);
    doc.body.append(box);
    ok.focus();
  });
}
