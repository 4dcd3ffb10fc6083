// Sign-in to the other dealer's order server: user name and password, checked by the server.
// The form is in TradeLogin.html.
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { EXPIRED_TEXT } from './failures.ts';
import { isTradingPage, signedInUser, type TradingPage } from './session.ts';

/**
 * Where to go after signing in: the screen that sent the user here, if it is a trading screen
 * or My Account (which shows who is signed in); any other value goes to the orders.
 */
export function nextPage(query: string): TradingPage | 'Account' {
  const next = new URLSearchParams(query).get('next') ?? '';
  return isTradingPage(next) || next === 'Account' ? next : 'Orders';
}

export function startTradeLogin(p: Platform, doc: Document): { submit(): Promise<void> } {
  const form = doc.getElementById('tradeLoginForm') as HTMLFormElement | null;
  const user = doc.getElementById('txtUserName') as HTMLInputElement | null;
  const pass = doc.getElementById('txtPassword') as HTMLInputElement | null;
  const button = doc.getElementById('btnTradeSignIn') as HTMLButtonElement | null;
  const msg = doc.getElementById('tradeLoginMessage');
  const say = (t: string) => {
    if (msg) msg.textContent = t;
  };
  if (user) user.value = signedInUser(p);
  const notice = doc.getElementById('tradeLoginNotice');
  if (notice && new URLSearchParams(p.query()).get('why') === 'expired') {
    notice.textContent = EXPIRED_TEXT;
    notice.hidden = false;
  }
  let busy = false;

  async function submit(): Promise<void> {
    if (busy || !user || !pass) return;
    const username = user.value.trim();
    const password = pass.value;
    if (!username || !password) {
      say('Enter your user name and password.');
      (username ? pass : user).focus();
      return;
    }
    busy = true;
    if (button) button.disabled = true;
    say('Signing in…');
    try {
      // the same code that renews a session on the other screens, fetched with the first try
      const { signIn } = await import('./signIn.ts');
      const r = await signIn(p, username, password);
      if (r.ok) {
        pass.value = '';
        p.go(nextPage(p.query()));
        return;
      }
      say(r.message);
      pass.value = '';
      pass.focus();
    } catch (e) {
      swallow('tradeLogin.submit', e);
      say('Sign-in failed. Please try again.');
    } finally {
      busy = false;
      if (button) button.disabled = false;
    }
  }

  form?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void submit();
  });
  return { submit };
}
