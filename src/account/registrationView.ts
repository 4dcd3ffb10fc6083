// The registration screen's elements: every lookup once, when the screen starts.
import { alert1, startSpinner, stopSpinner } from '../app/overlays.ts';
import type { RegistrationForm } from './registrationRequest.ts';

export interface RegistrationView {
  /** the three fields as they hold now */
  form(): RegistrationForm;
  onSubmit(run: () => void): void;
  busy(on: boolean): void;
  /** the app's own message box, for when the platform's dialog is what failed */
  message(text: string): void;
}

export function registrationView(doc: Document): RegistrationView {
  const [name, city, mobile] = ['name', 'city', 'mobile'].map((id) => doc.getElementById(id));
  // a numeric field whose content is not a number reads as empty
  const value = (el: HTMLElement | null): string =>
    el && 'value' in el ? String((el as HTMLInputElement).value) : '';
  const formEl = doc.getElementById('tblGenerateOTP');
  return {
    form: () => ({ name: value(name ?? null), city: value(city ?? null), mobile: value(mobile ?? null) }),
    onSubmit(run) {
      formEl?.addEventListener('submit', (ev) => {
        ev.preventDefault();
        run();
      });
    },
    busy: (on) => (on ? startSpinner(doc) : stopSpinner(doc)),
    message: (text) => void alert1(doc, text),
  };
}
