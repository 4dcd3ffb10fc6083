// What the order server's client (session.ts) and the sign-in (signIn.ts) both need: how
// long a request may wait, what to say when the server cannot be reached, how its refusals
// read, and who is signed in. Kept apart so that neither module imports the other.
import { SIGN_IN_KEYS } from '../app/keys.ts';
import type { HttpAnswer, Platform } from '../platform/types.ts';

/** An order request that waits longer than this is reported as unanswered. */
export const ORDER_TIMEOUT_MS = 15_000;

/** a page cannot tell a refused certificate from a lost connection, so both are named */
export const NO_SERVER =
  'Could not reach the order server: the connection or its certificate failed. Please check your connection and try again.';

/** The signed-in user's name, or '' */
export function signedInUser(p: Platform): string {
  return p.settings.get(SIGN_IN_KEYS.username) ?? '';
}

/** An order-server answer read as JSON; undefined when it is none (JSON never reads as undefined). */
export function answerData(a: HttpAnswer): unknown {
  try {
    return JSON.parse(a.text) as unknown;
  } catch {
    return undefined;
  }
}

/** The error text and code of a refusal's JSON, where the server gave them. */
export function serverError(data: unknown): { error: string | undefined; code: string | undefined } {
  const v = (data ?? {}) as { error?: unknown; code?: unknown };
  return {
    error: typeof v.error === 'string' && v.error.length <= 200 ? v.error : undefined,
    code: typeof v.code === 'string' ? v.code : undefined,
  };
}

/** The error text of an order-server answer, where it gave one. */
export const serverMessage = (a: HttpAnswer) => serverError(answerData(a)).error;

/** Whether this run holds a session: 'signin' when the user must sign in. */
export type Restored = 'ok' | 'signin' | 'offline';
