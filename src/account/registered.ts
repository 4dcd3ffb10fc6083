// What the one-time registration recorded on this phone, shown on My Account.
import { REGISTRATION_KEYS, type SettingKey } from '../app/keys.ts';
import type { Platform } from '../platform/types.ts';

/** A value the registration did not record reads as a dash, so no line looks blank. */
export const NOT_RECORDED = '—';

export interface Registered {
  name: string;
  firm: string;
  mobile: string;
}

export function registered(p: Platform): Registered {
  const read = (key: SettingKey) => {
    const v = p.settings.get(key);
    return v === null || v.trim() === '' ? NOT_RECORDED : v;
  };
  return {
    name: read(REGISTRATION_KEYS.name),
    firm: read(REGISTRATION_KEYS.city),
    mobile: read(REGISTRATION_KEYS.mobile),
  };
}

/** Fills the registration lines of My Account, as text. */
export function showRegistered(p: Platform, doc: Document): void {
  const r = registered(p);
  const lines: Array<[string, string]> = [
    ['registeredName', r.name],
    ['registeredFirm', r.firm],
    ['registeredMobile', r.mobile],
  ];
  for (const [id, text] of lines) {
    const el = doc.getElementById(id);
    if (el) el.textContent = text;
  }
}
