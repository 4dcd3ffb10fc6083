// The simulator's control interface as the browser tests of both runners drive it (Playwright
// and the WebKit tests), the values a registered handset has stored, and the simulator's
// records read back in the simulator's own types.
import { SIM_PORTS, simHost } from '../hosts.config.ts';
import type { FaultRule, LogEntry, ServerName } from '../sim/core.ts';
import type { Registration } from '../sim/routes/admin.ts';
import type { StoredAlert } from '../sim/routes/alerts.ts';
import type { DeletionRecord } from '../sim/routes/miniadmin.ts';
import type { BookRow } from '../sim/routes/order.ts';

export type { BookRow, DeletionRecord, FaultRule, LogEntry, Registration, StoredAlert };

export const HOST = simHost();
export const APP = `http://${HOST}:${SIM_PORTS.app}`;

async function call(method: string, path: string, body?: unknown): Promise<string> {
  const res = await fetch(`${APP}/__sim/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sim ${method} ${path}: ${res.status}`);
  return res.text();
}

const json = async <T>(method: string, path: string, body?: unknown): Promise<T> =>
  JSON.parse(await call(method, path, body)) as T;

let testStart = 0;

export const sim = {
  /** a fresh simulator for a new test: the log is read from here on */
  async reset(): Promise<void> {
    await call('POST', 'reset');
    testStart = Date.now();
  },
  // the rule's fields as FaultRule names them (sim/core.ts); typed loosely for the tables of
  // cases that build them from plain strings
  fault: (rule: Record<string, unknown> | Array<Record<string, unknown>>) => call('POST', 'fault', rule),
  clearFaults: () => call('DELETE', 'fault'),
  /** queue exact answers for a template, or hold one answer (null releases it) */
  feed: (template: string, o: { answers?: string[]; hold?: string | null }) =>
    call('POST', 'feed', { template, ...o }),
  template: (o: { id?: string; delayMs?: number; liveMessage?: string }) => call('POST', 'template', o),
  document: (name: string, body: string) => call('POST', 'document', { name, body }),
  /** requests received since the current test began (or since `since`) */
  log(
    filter: { server?: ServerName | string; pathPrefix?: string; since?: number } = {},
  ): Promise<LogEntry[]> {
    const q = new URLSearchParams(
      Object.entries({ since: testStart, ...filter }).flatMap(([k, v]) =>
        v === undefined ? [] : [[k, String(v)]],
      ),
    );
    return json('GET', `log?${q}`);
  },
  /** what the admin service received as registrations */
  registrations: () => json<Registration[]>('GET', 'registrations'),
  /** the alerts the alert server keeps */
  alerts: () => json<StoredAlert[]>('GET', 'alerts'),
  /** what the server made of each deletion request */
  deletions: () => json<DeletionRecord[]>('GET', 'deletions'),
  /** rows put in a user's book as if placed; the ids they were given */
  book: async (o: { username?: string; pending?: BookRow[]; trades?: BookRow[] }) =>
    (await json<{ ids: string[] }>('POST', 'orders/book', o)).ids,
  call,
};

export const REGISTERED = {
  registrationMobile: '9876543210',
  registrationName: 'Asha Mehta ',
  registrationCity: 'Mehta Bullion',
};
