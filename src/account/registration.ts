// One-time registration, the pure part: what the user is told, and the mobile number rule.
// The screen (registrationScreen.ts) wires these to its view (registrationView.ts).
export { REGISTRATION_PATH, registrationUrl, type RegistrationForm } from './registrationRequest.ts';

export const EMPTY_FIELDS = 'Please enter all details';
export const EXIT_QUESTION = 'Do you want to Exit?';
export const MOBILE_TEXT = 'Please enter a 10-digit mobile number';
/** a name or firm name with a character that has no encoding (a lone surrogate) */
export const UNSENDABLE_TEXT =
  'The name or firm name holds a character that cannot be sent. Please type it again.';
/** the form could not be read, or the request could not be made: nothing left the handset */
export const NOT_SENT_TEXT = 'Your registration could not be sent. Please tap REGISTER again.';
/** the service was asked, but the handset could not keep the registration */
export const NOT_KEPT_TEXT =
  'Your registration could not be saved on this phone. Please free some space and tap REGISTER again.';
/** the back key could not be hooked up: the user needs another way out */
export const BACK_KEY_TEXT = 'The back key may not work here. Close the app from your phone to leave.';
/** Shown when the browser keeps no storage: the registration holds only while the app is open. */
export const NOT_REMEMBERED =
  'This browser does not let the app store your registration. It holds while the app is open; you will be asked again next time.';

/**
 * The mobile number as the dealer keeps it: blanks between the digits dropped, then exactly
 * ten digits; null for anything else ("98765 43210" gives "9876543210"; "98765" and
 * "+91 9876543210" give null).
 */
export function mobileDigits(typed: string): string | null {
  const digits = typed.replace(/\s+/g, '');
  return /^\d{10}$/.test(digits) ? digits : null;
}

/** What stops a registration of these three texts, or null when it may go. */
export function formProblem(f: { name: string; city: string; mobile: string }): string | null {
  if (f.name === '' || f.city === '' || f.mobile === '') return EMPTY_FIELDS;
  return mobileDigits(f.mobile) === null ? MOBILE_TEXT : null;
}

/** What the user is told when the request could not be made: a text that cannot be encoded, or anything else. */
export function notSentText(e: unknown): string {
  return e instanceof URIError ? UNSENDABLE_TEXT : NOT_SENT_TEXT;
}
