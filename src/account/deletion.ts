// Account deletion, the pure part: what the user is told, the request's address and how its
// answer reads. The screen (deletionScreen.ts) wires these to its view (deletionView.ts).
import { strictSegment } from '../app/url.ts';

export const CONFIRM_TEXT = 'Are you sure you want to delete your account?';
export const DELETED_TEXT = 'Your Account Deleted Successfully';
/** Shown when the admin API refuses without a message of its own. */
export const REFUSED_TEXT = 'Your account could not be deleted. Please contact the dealer.';
/** Shown when the admin API cannot be reached. */
export const UNREACHABLE_TEXT =
  'Your account could not be deleted just now. Please check your connection and try again.';

/**
 * The https form of the mobile admin API's base, on every handset: the request carries the
 * password in its path. Null when the base names no host over http or https.
 */
export function secureBase(base: string): string | null {
  const m = /^https?:\/\/([^/?#\s]+)\/*$/i.exec(base);
  return m ? `https://${m[1]}` : null;
}

/** The deletion address: each value one path segment ("." and ".." cannot be sent at all). */
export function deletionUrl(base: string, username: string, password: string, mobile: string): string {
  const seg = strictSegment;
  return `${base}/DeleteClientMaster/${seg(username)}/${seg(password)}/${seg(mobile)}`;
}

/** A decimal number, blanks around it allowed; no exponent, no hex, nothing else. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

export function readsAsOne(field: string): boolean {
  const t = field.trim();
  return DECIMAL.test(t) && Number(t) === 1;
}

export type DeletionAnswer =
  | { kind: 'deleted' }
  | { kind: 'refused'; message: string | undefined }
  /** not JSON, or not a JSON string: nothing is shown and nothing changes */
  | { kind: 'unreadable' };

export function readDeletionAnswer(text: string): DeletionAnswer {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof v !== 'string') return { kind: 'unreadable' };
  const fields = v.split('|');
  if (readsAsOne(fields[0] ?? '')) return { kind: 'deleted' };
  return { kind: 'refused', message: fields[1] };
}

/** A stored value that counts as there: not missing, not empty. */
export const present = (v: string | null | undefined): v is string =>
  v !== null && v !== undefined && v !== '';
