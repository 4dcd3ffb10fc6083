// The registration request's address, shared by the registration screen and its outbox.
import { adminApiUrl, type ConfigSource } from '../app/config.ts';

export const REGISTRATION_PATH = '/WebServiceOneTimeRegistration.asmx/saveMyOneTimeRegistrationDetails';

export interface RegistrationForm {
  name: string;
  /** the firm name (the field is called city) */
  city: string;
  mobile: string;
}

/** The request's address on the admin service: pairs in their fixed order, every value percent-encoded. */
export function registrationUrl(p: ConfigSource, f: RegistrationForm, registrationId: string | null): string {
  return adminApiUrl(p, REGISTRATION_PATH, [
    // the service receives the name with one trailing blank
    ['name', f.name + ' '],
    ['mobile', f.mobile],
    ['city', f.city],
    ['registrationID', registrationId ?? 'null'],
    // the service expects this value from every handset
    ['mobileType', 'Android'],
  ]);
}
