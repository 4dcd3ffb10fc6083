// The order server client: sign-in, the session token, and authorised requests.
//
// The password is sent only in the body of the sign-in request and rests only in the
// protected credential storage. What the order screens carry from page to page is a
// session token in the RunValues (this run of the app only), sent in the Authorization
// header. Each screen is a full page load, so a token held in memory would be lost at every
// change of screen; re-sending the password on every page would put it on the wire far more
// often. When the token is missing or the server has ended the session, the client signs in
// again once with the stored password, so a signed-in user stays signed in. Signing in, by
// the form or from the stored password, is in signIn.ts: a screen whose session is in place
// never loads it. What both need of the order server is in orderServer.ts, so neither
// imports the other's code (this module only fetches the sign-in when it must).
import { swallow } from '../app/errors.ts';
import { orderApiUrl } from '../app/config.ts';
import { forgetOrderSession, logoutRequest, sendLogout } from '../app/orderLogout.ts';
import { PASSWORD_SECRET, RUN_KEYS, SIGN_IN_KEYS } from '../app/keys.ts';
import type { PageName, Platform } from '../platform/types.ts';
import { NO_SERVER, ORDER_TIMEOUT_MS, answerData, serverError, type Restored } from './orderServer.ts';

export { NO_SERVER, signedInUser, type Restored } from './orderServer.ts';

/** Screens that need a signed-in user; TradeLogin may send the user back to one of them. */
export const TRADING_PAGES = ['BuySell', 'Orders', 'Trades', 'Trades_History', 'Margin'] as const;
export type TradingPage = (typeof TRADING_PAGES)[number];

export function isTradingPage(v: string): v is TradingPage {
  return (TRADING_PAGES as readonly string[]).includes(v);
}

/**
 * Why a request did not succeed, as a trader must tell it apart: the dealer refused it, the
 * market is shut, nothing came back (it may or may not have arrived), the server failed, it
 * answered something that could not be read, or it was never sent (no session could be had).
 */
export type OrderFailure = 'rejected' | 'closed' | 'unanswered' | 'server' | 'unreadable' | 'unsent';

/** What a refusal with this status and error code means (an unanswered request is told apart before). */
function failureOf(status: number, code: string | undefined): OrderFailure {
  if (code === 'REJECTED' || status === 422) return 'rejected';
  if (code === 'MARKET_CLOSED') return 'closed';
  return 'server';
}

/** Makes sure this run holds a session; 'signin' when the user must sign in. */
export async function ensureSession(p: Platform): Promise<Restored> {
  if (p.runValues.get(RUN_KEYS.tradeSession)) return 'ok';
  // the sign-in's code comes only when this run holds no session; code that cannot be
  // fetched means no connection, and the server could not be reached either
  const signing = await import('./signIn.ts').catch((e: unknown) => {
    swallow('session.restore', e);
    return null;
  });
  return signing ? signing.restore(p) : 'offline';
}

export type OrderAnswer =
  | { kind: 'ok'; data: unknown }
  /** `expired`: the server ended a session this run held and it could not be renewed */
  | { kind: 'signin'; expired: boolean }
  | {
      kind: 'error';
      reason: OrderFailure;
      message: string;
      status: number;
      /** the server's error code and its whole answer, where it sent them */
      code?: string;
      data?: unknown;
    };

export interface OrderCall {
  method: 'GET' | 'POST';
  /** below /api/orders, e.g. "/trades" */
  path: string;
  body?: unknown;
  /** ends the request itself (not a sign-in it may need first) */
  signal?: AbortSignal;
}

/**
 * One authorised request. A session the server has ended is renewed once from the stored
 * credentials and the request sent again (the server refused the first, so nothing is
 * done twice); when that fails the caller sends the user to the sign-in.
 */
export async function orderRequest(p: Platform, call: OrderCall): Promise<OrderAnswer> {
  let refused = false;
  for (let attempt = 0; attempt < 2; attempt++) {
    const session = await ensureSession(p);
    if (session === 'signin') return { kind: 'signin', expired: refused };
    // no session to send it with: the request itself never left the handset
    if (session === 'offline') return { kind: 'error', reason: 'unsent', message: NO_SERVER, status: 0 };
    const token = p.runValues.get(RUN_KEYS.tradeSession) ?? '';
    const a = await p.http.send({
      method: call.method,
      url: orderApiUrl(p, call.path),
      headers: {
        Authorization: `Bearer ${token}`,
        ...(call.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      timeoutMs: ORDER_TIMEOUT_MS,
      signal: call.signal,
      redirect: 'error',
    });
    if (a.status === 401) {
      refused = true;
      p.runValues.remove(RUN_KEYS.tradeSession);
      continue;
    }
    if (a.status === 0) return { kind: 'error', reason: 'unanswered', message: NO_SERVER, status: 0 };
    const data = answerData(a);
    if (!a.ok) {
      const { error, code } = serverError(data);
      return {
        kind: 'error',
        reason: failureOf(a.status, code),
        message: error ?? `The order server answered ${a.status}.`,
        status: a.status,
        // the whole answer, for the details a code brings
        ...(code === undefined ? {} : { code, data }),
      };
    }
    if (data !== undefined) return { kind: 'ok', data };
    return {
      kind: 'error',
      reason: 'unreadable',
      message: 'The order server sent an answer that could not be read.',
      status: a.status,
    };
  }
  return { kind: 'signin', expired: true };
}

/** The query that tells the sign-in screen the session had ended. */
export const EXPIRED_QUERY = 'why=expired';
/** What a user sent to the sign-in because the session ended is told (there and on the way). */
export const EXPIRED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * The sign-in screen's address for a user sent there from a trading screen; `expired` when
 * the server ended the session, so the sign-in can say so.
 */
export function toSignIn(p: Platform, from: PageName, expired = false): void {
  const q = [isTradingPage(from) ? `next=${from}` : '', expired ? EXPIRED_QUERY : ''].filter(Boolean);
  p.go('TradeLogin', q.length ? q.join('&') : undefined);
}

/**
 * Forgets every credential on the handset, then ends the session on the server. The token,
 * user name and password go before any request, so a hung logout or a tab closed at once
 * leaves nothing that signs the user in again; the logout is sent after, not awaited.
 */
export async function signOut(p: Platform): Promise<void> {
  const token = forgetOrderSession(p);
  p.settings.remove(SIGN_IN_KEYS.username);
  p.settings.remove(SIGN_IN_KEYS.mobile);
  // the logout's address is read now, while the settings hold it
  const logout = token ? logoutRequest(p, token) : null;
  await p.secrets.remove(PASSWORD_SECRET).catch((e: unknown) => swallow('signOut.forgetPassword', e));
  if (logout) sendLogout(p, logout);
}
