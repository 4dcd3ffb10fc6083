// The trading sign-in's wiring: user name and password, checked by the order server; once
// signed in, the user goes back to the screen that sent them. The rules are in tradeLogin.ts,
// the page in tradeLoginView.ts.
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { EXPIRED_TEXT, signedInUser } from './session.ts';
import { nextPage, sessionEnded } from './tradeLogin.ts';
import { tradeLoginView } from './tradeLoginView.ts';

export function startTradeLogin(p: Platform, doc: Document): { submit(): Promise<void> } {
  const view = tradeLoginView(doc);
  view.fillUser(signedInUser(p));
  if (sessionEnded(p.query())) view.notice(EXPIRED_TEXT);
  let busy = false;

  async function submit(): Promise<void> {
    const typed = view.typed();
    if (busy || !typed) return;
    const { username, password } = typed;
    if (!username || !password) {
      view.say('Enter your user name and password.');
      view.focus(username ? 'password' : 'user');
      return;
    }
    busy = true;
    view.busy(true);
    view.say('Signing in…');
    try {
      // the same code that renews a session on the other screens, fetched with the first try
      const { signIn } = await import('./signIn.ts');
      const r = await signIn(p, username, password);
      view.clearPassword();
      if (r.ok) return p.go(nextPage(p.query()));
      view.say(r.message);
      view.focus('password');
    } catch (e) {
      swallow('tradeLogin.submit', e);
      view.say('Sign-in failed. Please try again.');
    } finally {
      busy = false;
      view.busy(false);
    }
  }

  view.onSubmit(() => void submit());
  return { submit };
}
