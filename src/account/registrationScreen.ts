// The one-time registration screen: name, firm name and mobile number go to the dealer's
// admin service, then are kept on the handset whatever the service answers.
import { attempt, swallow } from '../app/errors.ts';
import { REGISTRATION_KEYS } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import { delivered, forgetWaiting, keepWaiting } from './outboxStore.ts';
import {
  BACK_KEY_TEXT,
  EXIT_QUESTION,
  NOT_KEPT_TEXT,
  NOT_REMEMBERED,
  NOT_SENT_TEXT,
  formProblem,
  mobileDigits,
  notSentText,
} from './registration.ts';
import { registrationUrl, type RegistrationForm } from './registrationRequest.ts';
import { registrationView } from './registrationView.ts';

export interface RegistrationScreen {
  /** the REGISTER action: checks the form, then sends it */
  register(): void;
  /** the back key: asks, and ends the app on OK */
  askToExit(): Promise<void>;
}

export function startRegistration(p: Platform, doc: Document): RegistrationScreen {
  const view = registrationView(doc);
  let done = false;

  /** Keeps the form as typed and goes on to the live rates; the first completion leaves. */
  function keepAndLeave(): void {
    if (done) return;
    view.busy(false);
    try {
      const f = view.form();
      p.settings.set(REGISTRATION_KEYS.mobile, mobileDigits(f.mobile) ?? f.mobile);
      p.settings.set(REGISTRATION_KEYS.city, f.city);
      p.settings.set(REGISTRATION_KEYS.name, f.name);
      done = true;
      if (p.settings.durable?.() === false) void p.dialogs.alert(NOT_REMEMBERED).finally(() => p.go('index'));
      else p.go('index');
    } catch {
      void p.dialogs.alert(NOT_KEPT_TEXT);
    }
  }

  /** Sends the registration; one the service did not take waits in the outbox. */
  function send(f: RegistrationForm): void {
    try {
      view.busy(true);
      const url = registrationUrl(p, f, p.settings.get(REGISTRATION_KEYS.id));
      // the answer's text is never examined (an error text counts as an acknowledgement);
      // one the service did not take waits in the outbox, replacing any older one
      void p.http
        .getText(url)
        .then((a) => (delivered(a) ? forgetWaiting(p) : keepWaiting(p, f)))
        .then(keepAndLeave, keepAndLeave);
    } catch (e) {
      // nothing left the handset: the user is told, and may correct the form and try again
      view.busy(false);
      void p.dialogs.alert(notSentText(e));
    }
  }

  const screen: RegistrationScreen = {
    register() {
      try {
        const f = view.form();
        const problem = formProblem(f);
        if (problem !== null) {
          void p.dialogs.alert(problem);
          return;
        }
        send({ name: f.name, mobile: mobileDigits(f.mobile) ?? f.mobile, city: f.city });
      } catch {
        view.message(NOT_SENT_TEXT);
      }
    },
    async askToExit() {
      try {
        if (await p.dialogs.confirm(EXIT_QUESTION)) p.device.exit();
      } catch (e) {
        swallow('registration.askToExit', e); // stay
      }
    },
  };

  view.onSubmit(screen.register);

  p.device.on('ready', () => {
    try {
      p.device.on('back', () => void screen.askToExit());
      // pausing needs nothing kept
      p.device.on('hidden', () => undefined);
    } catch {
      void p.dialogs.alert(BACK_KEY_TEXT);
    }
    // no analytics: nothing happens
    attempt('registration.analytics', () => p.analytics?.screenView('Login'));
  });
  return screen;
}
