// The dealer's mobile admin API: account deletion. The user name, password and mobile
// number come as three path segments; the account goes only when all three match. The
// answer is a JSON string "code|message". The password never reaches the request log.
import type { LogEntry, Sim } from '../core.ts';
import { safeDecode } from '../core.ts';
import { DEMO_ACCOUNT } from './order.ts';

export const DELETE_PREFIX = '/DeleteClientMaster/';

interface Credentials {
  username: string;
  password: string;
  mobile: string;
}

/** What the server made of one deletion request; the password only as matched or not. */
export interface DeletionRecord {
  scheme: string;
  /** path segments after the prefix: 3 when every value was encoded as one segment */
  segments: number;
  username: string;
  mobile: string;
  passwordMatched: boolean;
  answer: string;
}

const demo = (): Credentials => ({
  username: DEMO_ACCOUNT.username,
  password: DEMO_ACCOUNT.password,
  mobile: DEMO_ACCOUNT.mobile,
});

let accounts: Credentials[] = [demo()];
let forced: string | null = null;
const records: DeletionRecord[] = [];

const answer = (code: string, message: string) => JSON.stringify(`${code}|${message}`);

/** The path with its password segment masked, for the log. */
export function maskedPath(rawPath: string): string {
  if (!rawPath.startsWith(DELETE_PREFIX)) return rawPath;
  const parts = rawPath.slice(DELETE_PREFIX.length).split('/');
  if (parts.length >= 2) parts[1] = '***';
  return DELETE_PREFIX + parts.join('/');
}

export function deletion(scheme: string, rawPath: string): { body: string; record: DeletionRecord } {
  const parts = rawPath.slice(DELETE_PREFIX.length).split('/').map(safeDecode);
  const [username = '', password = '', mobile = ''] = parts;
  const i = accounts.findIndex((a) => a.username === username && a.mobile === mobile);
  const passwordMatched = i >= 0 && accounts[i]!.password === password;
  let body: string;
  if (forced !== null) body = forced;
  else if (parts.length !== 3) body = answer('0', 'Bad request');
  else if (!passwordMatched) body = answer('0', 'Invalid user name, password or mobile number');
  else {
    accounts.splice(i, 1);
    body = answer('1', 'Account deleted');
  }
  const record = { scheme, segments: parts.length, username, mobile, passwordMatched, answer: body };
  return { body, record };
}

export default function register(sim: Sim): void {
  // mask before the entry is stored, whatever answers the request (faults included)
  const push = sim.log.push.bind(sim.log);
  sim.log.push = (...entries: LogEntry[]) =>
    push(...entries.map((e) => (e.server === 'miniadmin' ? { ...e, path: maskedPath(e.path) } : e)));

  sim.on('miniadmin', 'GET', `${DELETE_PREFIX}*`, (req) => {
    const { body, record } = deletion(req.scheme, req.rawPath);
    records.push(record);
    return { type: 'application/json; charset=utf-8', body };
  });

  /** `{username, password, mobile}`: an account the deletion accepts */
  sim.control('POST', 'accounts', (req) => {
    const a = JSON.parse(req.body) as Credentials;
    accounts.push({ username: a.username, password: a.password, mobile: a.mobile });
    return { body: 'ok' };
  });
  /** `{ body: string | null }`: every deletion answers exactly this text (null: the real check again) */
  sim.control('POST', 'deletion', (req) => {
    const o = JSON.parse(req.body) as { body?: string | null };
    if (o.body !== undefined) forced = o.body;
    return { body: 'ok' };
  });
  sim.control('GET', 'deletions', () => ({ type: 'application/json', body: JSON.stringify(records) }));
  sim.onReset(() => {
    accounts = [demo()];
    forced = null;
    records.length = 0;
  });
}
