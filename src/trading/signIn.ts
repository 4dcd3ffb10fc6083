// Signing in to the order server: by the form, where the order server checks the credentials
// and the handset then keeps who signed in (the password in the protected store), and again
// from the stored credentials when this run holds no session. The sign-in screen runs the
// form's step; the other trading screens load this module only to renew a session.
import { swallow } from '../app/errors.ts';
import { orderApiUrl } from '../app/config.ts';
import { PASSWORD_SECRET, RUN_KEYS, SIGN_IN_KEYS } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import { NO_SERVER, ORDER_TIMEOUT_MS, serverMessage, signedInUser, type Restored } from './orderServer.ts';

export const BAD_CREDENTIALS = 'Invalid user name or password';

export type SignInResult = { ok: true; username: string; mobile: string } | { ok: false; message: string };

/** One sign-in: the credentials in the body, never in the address. */
export async function login(p: Platform, username: string, password: string): Promise<SignInResult> {
  const a = await p.http.send({
    method: 'POST',
    url: orderApiUrl(p, '/login'),
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
    timeoutMs: ORDER_TIMEOUT_MS,
    // a redirect would re-send the credentials to another address: refused, it fails
    redirect: 'error',
  });
  if (a.status === 0) return { ok: false, message: NO_SERVER };
  if (a.status === 401) return { ok: false, message: BAD_CREDENTIALS };
  if (!a.ok) return { ok: false, message: serverMessage(a) ?? NO_SERVER };
  try {
    const v = JSON.parse(a.text) as { token?: unknown; username?: unknown; mobile?: unknown };
    if (typeof v.token !== 'string' || !v.token) return { ok: false, message: NO_SERVER };
    p.runValues.set(RUN_KEYS.tradeSession, v.token);
    return {
      ok: true,
      username: typeof v.username === 'string' ? v.username : username,
      mobile: typeof v.mobile === 'string' ? v.mobile : '',
    };
  } catch {
    return { ok: false, message: NO_SERVER };
  }
}

/** A fresh session from the stored credentials. */
export async function restore(p: Platform): Promise<Restored> {
  const username = signedInUser(p);
  const password = await p.secrets.get(PASSWORD_SECRET).catch((e: unknown) => {
    swallow('session.readPassword', e);
    return null;
  });
  if (!username || !password) return 'signin';
  const r = await login(p, username, password);
  if (r.ok) return 'ok';
  if (r.message === BAD_CREDENTIALS) {
    // the stored password no longer works (changed elsewhere): do not keep trying it
    await p.secrets.remove(PASSWORD_SECRET).catch((e: unknown) => swallow('session.forgetPassword', e));
    return 'signin';
  }
  return 'offline';
}

/** The server opened a session, but the browser keeps nothing the next screen could use. */
export const SESSION_NOT_STORED =
  'Signed in, but this browser does not let the app keep your session between screens. Allow this site to store data, then sign in again.';

/** Sign in from the form: on success the user name and mobile go to the settings, the password to the protected store. */
export async function signIn(p: Platform, username: string, password: string): Promise<SignInResult> {
  const r = await login(p, username, password);
  if (!r.ok) return r;
  if (p.runValues.durable?.() === false) return { ok: false, message: SESSION_NOT_STORED };
  p.settings.set(SIGN_IN_KEYS.username, r.username);
  p.settings.set(SIGN_IN_KEYS.mobile, r.mobile);
  try {
    await p.secrets.set(PASSWORD_SECRET, password);
  } catch (e) {
    // the session works for this run; the next run asks for the password again
    swallow('session.keepPassword', e);
  }
  return r;
}
