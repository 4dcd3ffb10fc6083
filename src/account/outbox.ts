// The registration outbox: a registration the admin service did not acknowledge waits on the
// handset and is sent again (at the next start of the live rate screen and when the
// connection returns) until the service answers with a 2xx. One registration waits at most:
// a newer one replaces it.
import { swallow } from '../app/errors.ts';
import { REGISTRATION_KEYS } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';
import { delivered } from './outboxStore.ts';
import { registrationUrl, type RegistrationForm } from './registrationRequest.ts';

/** A waiting registration read back; null for anything that is not one (never throws). */
export function decodeWaiting(text: string | null): RegistrationForm | null {
  if (text === null) return null;
  try {
    const o: unknown = JSON.parse(text);
    if (typeof o !== 'object' || o === null) return null;
    const { name, city, mobile } = o as Record<string, unknown>;
    return typeof name === 'string' && typeof city === 'string' && typeof mobile === 'string'
      ? { name, city, mobile }
      : null;
  } catch {
    return null;
  }
}

/** Forgets the waiting registration, but only if it is still `sent` (not replaced meanwhile). */
function settle(p: Platform, sent: string): void {
  if (p.settings.get(REGISTRATION_KEYS.outbox) === sent) p.settings.remove(REGISTRATION_KEYS.outbox);
}

export interface Outbox {
  /** sends the waiting registration, if any and none is on its way; resolves when settled */
  send(): Promise<void>;
}

/** The page's outbox: one request at a time, so a start and an 'online' together send once. */
export function registrationOutbox(p: Platform): Outbox {
  let busy: Promise<void> | null = null;
  const sendOnce = async (): Promise<void> => {
    const text = p.settings.get(REGISTRATION_KEYS.outbox);
    const f = decodeWaiting(text);
    if (text === null) return;
    if (f === null) return settle(p, text); // not a registration: nothing to send
    const answer = await p.http.getText(registrationUrl(p, f, p.settings.get(REGISTRATION_KEYS.id)));
    if (delivered(answer)) settle(p, text);
  };
  return {
    send() {
      busy ??= sendOnce()
        .catch((e: unknown) => swallow('outbox.send', e))
        .finally(() => (busy = null));
      return busy;
    },
  };
}

/** Sends the waiting registration now and each time the connection returns. */
export function watchOutbox(p: Platform): Outbox {
  const box = registrationOutbox(p);
  p.device.on('online', () => void box.send());
  void box.send();
  return box;
}
