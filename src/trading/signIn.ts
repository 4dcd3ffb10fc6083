// The sign-in form's step: the order server checks the credentials, then this run keeps the
// session and the handset keeps who signed in, the password in the protected store. Only the
// sign-in screen runs it; renewing a session from stored credentials is in session.ts.
import { swallow } from '../app/errors.ts';
import { PASSWORD_SECRET, SIGN_IN_KEYS } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import { login, type SignInResult } from './session.ts';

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
