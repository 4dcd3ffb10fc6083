// Sign-in to the other dealer's order server: user name and password, checked by the server.
import type { Hosts } from '../../hosts.config.ts';
import type { Platform } from '../platform/types.ts';
import { isTradingPage, signIn, signedInUser, type TradingPage } from './session.ts';

/** Where to go after signing in: the screen that sent the user here, if it is a trading screen. */
export function nextPage(query: string): TradingPage {
  const next = new URLSearchParams(query).get('next') ?? '';
  return isTradingPage(next) ? next : 'Orders';
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, id?: string, text?: string) {
  const e = doc.createElement(tag);
  if (id) e.id = id;
  if (text !== undefined) e.textContent = text;
  return e;
}

export function buildTradeLogin(doc: Document): void {
  const content = doc.getElementById('content');
  if (!content) return;
  const form = el(doc, 'form', 'tradeLoginForm');
  form.className = 'mv-login';
  form.noValidate = true;
  const user = el(doc, 'input', 'txtUserName');
  user.type = 'text';
  user.name = 'username';
  user.autocomplete = 'username';
  user.autocapitalize = 'none';
  user.spellcheck = false;
  user.required = true;
  const pass = el(doc, 'input', 'txtPassword');
  pass.type = 'password';
  pass.name = 'password';
  pass.autocomplete = 'current-password';
  pass.required = true;
  const userLabel = el(doc, 'label', undefined, 'User name');
  userLabel.htmlFor = user.id;
  const passLabel = el(doc, 'label', undefined, 'Password');
  passLabel.htmlFor = pass.id;
  const submit = el(doc, 'button', 'btnTradeSignIn', 'SIGN IN');
  submit.type = 'submit';
  const msg = el(doc, 'p', 'tradeLoginMessage');
  msg.setAttribute('role', 'alert');
  form.append(userLabel, user, passLabel, pass, submit, msg);
  content.append(form);
}

export function startTradeLogin(
  p: Platform,
  doc: Document,
  o: { hosts?: Hosts } = {},
): { submit(): Promise<void> } {
  buildTradeLogin(doc);
  const form = doc.getElementById('tradeLoginForm') as HTMLFormElement | null;
  const user = doc.getElementById('txtUserName') as HTMLInputElement | null;
  const pass = doc.getElementById('txtPassword') as HTMLInputElement | null;
  const button = doc.getElementById('btnTradeSignIn') as HTMLButtonElement | null;
  const msg = doc.getElementById('tradeLoginMessage');
  const say = (t: string) => {
    if (msg) msg.textContent = t;
  };
  if (user) user.value = signedInUser(p);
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
      const r = await signIn(p, username, password, o.hosts);
      if (r.ok) {
        pass.value = '';
        p.go(nextPage(p.query()));
        return;
      }
      say(r.message);
      pass.value = '';
      pass.focus();
    } catch {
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
