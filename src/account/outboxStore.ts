// A registration the admin service did not acknowledge, as the registration screen leaves it
// for the outbox (outbox.ts) to send again: one waits at most, a newer one replaces it.
import { swallow } from '../app/errors.ts';
import { REGISTRATION_KEYS } from '../app/keys.ts';
import type { HttpAnswer, Platform } from '../platform/types.ts';
import type { RegistrationForm } from './registrationRequest.ts';

/** The stored form of a waiting registration (its three texts, as typed). */
export function encodeWaiting(f: RegistrationForm): string {
  return JSON.stringify({ name: f.name, city: f.city, mobile: f.mobile });
}

/** The service has the registration: any 2xx answer, whatever its text (an error text included). */
export const delivered = (a: HttpAnswer): boolean => a.ok;

/** Keeps `f` to be sent again; a registration already waiting is replaced. */
export function keepWaiting(p: Platform, f: RegistrationForm): void {
  try {
    p.settings.set(REGISTRATION_KEYS.outbox, encodeWaiting(f));
  } catch (e) {
    swallow('outbox.keep', e);
  }
}

/** Forgets any waiting registration (a newer one reached the service). */
export function forgetWaiting(p: Platform): void {
  try {
    p.settings.remove(REGISTRATION_KEYS.outbox);
  } catch (e) {
    swallow('outbox.forget', e);
  }
}
