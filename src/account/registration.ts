// One-time registration: name, firm name and mobile number go to the dealer's admin service,
// then are kept on the handset whatever the service answers.
import { attempt, swallow } from '../app/errors.ts';
import { REGISTRATION_KEYS } from '../app/keys.ts';
import { alert1, startSpinner, stopSpinner } from '../app/overlays.ts';
import type { Platform } from '../platform/types.ts';

export { REGISTRATION_PATH, registrationUrl, type RegistrationForm } from './registrationRequest.ts';
import { registrationUrl, type RegistrationForm } from './registrationRequest.ts';
import { delivered, forgetWaiting, keepWaiting } from './outbox.ts';

export const EMPTY_FIELDS = 'Please enter all details';
export const EXIT_QUESTION = 'Do you want to Exit?';
export const MOBILE_TEXT = 'Please enter a 10-digit mobile number';
/** a name or firm name with a character that has no encoding (a lone surrogate) */
export const UNSENDABLE_TEXT =
  'The name or firm name holds a character that cannot be sent. Please type it again.';
export const NOT_SENT_TEXT = 'Your registration could not be sent: ';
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

function field(doc: Document, id: string): string {
  const el = doc.getElementById(id);
  // a numeric field whose content is not a number reads as empty
  return el && 'value' in el ? String((el as HTMLInputElement).value) : '';
}

export function readForm(doc: Document): RegistrationForm {
  return { name: field(doc, 'name'), city: field(doc, 'city'), mobile: field(doc, 'mobile') };
}

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface Registration {
  /** the REGISTER action */
  register(): void;
  CallWebServicebuy(name: string, mobile: string, city: string): void;
  onBackKeyDown(): Promise<void>;
}

export function startRegistration(p: Platform, doc: Document): Registration {
  let done = false;

  function complete(): void {
    if (done) return; // the first completion leaves the screen
    stopSpinner(doc);
    try {
      const f = readForm(doc);
      p.settings.set(REGISTRATION_KEYS.mobile, mobileDigits(f.mobile) ?? f.mobile);
      p.settings.set(REGISTRATION_KEYS.city, f.city);
      p.settings.set(REGISTRATION_KEYS.name, f.name);
      done = true;
      if (p.settings.durable?.() === false) void p.dialogs.alert(NOT_REMEMBERED).finally(() => p.go('index'));
      else p.go('index');
    } catch (e) {
      void p.dialogs.alert('OnSuccess : ' + describe(e));
    }
  }

  const r: Registration = {
    register() {
      try {
        const f = readForm(doc);
        if (f.name === '' || f.city === '' || f.mobile === '') {
          void p.dialogs.alert(EMPTY_FIELDS);
          return;
        }
        const mobile = mobileDigits(f.mobile);
        if (mobile === null) {
          void p.dialogs.alert(MOBILE_TEXT);
          return;
        }
        r.CallWebServicebuy(f.name, mobile, f.city);
      } catch (e) {
        void alert1(doc, 'generateOTPButton ' + describe(e));
      }
    },
    CallWebServicebuy(name, mobile, city) {
      try {
        startSpinner(doc);
        const url = registrationUrl(p, { name, mobile, city }, p.settings.get(REGISTRATION_KEYS.id));
        // the answer's text is never examined (an error text counts as an acknowledgement);
        // one the service did not take waits in the outbox, replacing any older one
        void p.http
          .getText(url)
          .then((a) => (delivered(a) ? forgetWaiting(p) : keepWaiting(p, { name, mobile, city })))
          .then(complete, complete);
      } catch (e) {
        // nothing left the handset: the user is told, and may correct the form and try again
        stopSpinner(doc);
        void p.dialogs.alert(e instanceof URIError ? UNSENDABLE_TEXT : NOT_SENT_TEXT + describe(e));
      }
    },
    async onBackKeyDown() {
      try {
        if (await p.dialogs.confirm(EXIT_QUESTION)) p.device.exit();
      } catch (e) {
        swallow('registration.onBackKeyDown', e); // stay
      }
    },
  };

  doc.getElementById('tblGenerateOTP')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    r.register();
  });

  p.device.on('ready', () => {
    try {
      p.device.on('back', () => void r.onBackKeyDown());
      // pausing needs nothing kept
      p.device.on('hidden', () => undefined);
    } catch {
      void p.dialogs.alert('Error che');
    }
    // no analytics: nothing happens
    attempt('registration.analytics', () => p.analytics?.screenView('Login'));
  });
  return r;
}
