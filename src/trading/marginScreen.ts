// The margin screen's wiring: the figures are loaded from the order server as the screen
// opens and again at each tap on refresh. The rules are in margin.ts, the page in marginView.ts.
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { loadFailureText } from './listFailures.ts';
import { marginOf } from './margin.ts';
import { marginView } from './marginView.ts';
import { orderRequest, toSignIn } from './session.ts';

export function startMargin(p: Platform, doc: Document): { ready: Promise<void> } {
  const view = marginView(doc, () => void load());

  async function load(): Promise<void> {
    // a page without its figures asks for none
    if (!view) return;
    try {
      view.note('Loading…');
      const r = await orderRequest(p, { method: 'GET', path: '/margin' });
      if (r.kind === 'signin') return toSignIn(p, 'Margin', r.expired);
      if (r.kind === 'error') return view.note(loadFailureText(r, 'the margin figures'));
      const m = marginOf(r.data);
      if (!m) return view.note('The order server sent no margin figures.');
      view.show(m);
    } catch (e) {
      swallow('margin.load', e); // the screen stays as it was
    }
  }
  return { ready: load() };
}
