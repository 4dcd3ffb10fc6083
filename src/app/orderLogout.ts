// Ending the order server's session from this handset: the trading sign-out and account
// deletion both do it. What the handset keeps is forgotten first; the logout request itself
// is sent after, never awaited, and outlives the page (keepalive), so a hung server or a
// closed tab can leave nothing behind that signs the user in again.
import { orderApiUrl } from './config.ts';
import { RUN_KEYS } from './keys.ts';
import type { HttpRequest, Platform } from '../platform/types.ts';

/** Removes this run's order-server token and returns it ('' when there was none). */
export function forgetOrderSession(p: Platform): string {
  const token = p.runValues.get(RUN_KEYS.tradeSession) ?? '';
  p.runValues.remove(RUN_KEYS.tradeSession);
  return token;
}

/**
 * The logout request for `token`, built now: its address comes from the endpoint settings,
 * which a deletion clears before the request goes.
 */
export function logoutRequest(p: Platform, token: string): HttpRequest {
  return {
    method: 'POST',
    url: orderApiUrl(p, '/logout'),
    headers: { Authorization: `Bearer ${token}` },
    redirect: 'error',
    keepalive: true,
  };
}

/** Sends a logout built by logoutRequest without waiting for its answer. */
export function sendLogout(p: Platform, req: HttpRequest): void {
  // the answer changes nothing here: the handset has forgotten the session already
  void p.http.send(req);
}
