// The margin screen's wiring: the figures are loaded from the order server as the screen
// opens and again at each tap on refresh. A refresh that brings no figures leaves the last
// ones shown under a notice saying since when they are the same, until figures come again.
// The rules are in margin.ts, the page in marginView.ts.
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { loadFailureText } from './listFailures.ts';
import { marginOf } from './margin.ts';
import { marginView } from './marginView.ts';
import { orderRequest, toSignIn } from './session.ts';
import { notUpdatedText } from './staleNotice.ts';

const NO_FIGURES = 'The order server sent no margin figures.';
const NOT_SHOWN = 'The app could not show the margin figures. Tap Refresh to try again.';

export function startMargin(p: Platform, doc: Document): { ready: Promise<void> } {
  const view = marginView(doc, () => void load());
  /** the wall time the figures shown came (null: none shown yet) */
  let shownAt: number | null = null;
  let sent = 0;
  /** the newest load whose outcome is on the screen */
  let settled = 0;

  /** The figures shown, if any, are now older than the last refresh: the notice says so. */
  const notRefreshed = () => {
    if (shownAt !== null) view?.stale(notUpdatedText(shownAt));
  };

  async function load(): Promise<void> {
    // a page without its figures asks for none
    if (!view) return;
    const n = ++sent;
    try {
      view.note('Loading…');
      const r = await orderRequest(p, { method: 'GET', path: '/margin' });
      // two taps: an older load's outcome never stands over a newer one's
      if (n < settled) return;
      settled = n;
      if (r.kind === 'signin') return toSignIn(p, 'Margin', r.expired);
      const m = r.kind === 'ok' ? marginOf(r.data) : undefined;
      if (!m) {
        view.note(
          r.kind === 'error'
            ? loadFailureText(r, 'the margin figures', 'Tap Refresh to try again.')
            : NO_FIGURES,
        );
        return notRefreshed();
      }
      view.show(m);
      shownAt = p.timers.wall();
    } catch (e) {
      // a fault of the app's own (no server answer comes here): the figures stay as they
      // were, no longer called current, and the note no longer says they are coming
      swallow('margin.load', e);
      if (n < settled) return;
      settled = n;
      view.note(NOT_SHOWN);
      notRefreshed();
    }
  }
  return { ready: load() };
}
