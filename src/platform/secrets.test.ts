// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { browserSecrets } from './secrets.ts';

// A small in-memory IndexedDB: enough of open, transactions and the five store requests for
// the secret store, each answered asynchronously as a browser does.
type Listener = (() => void) | null;
/**
 * The part of an IndexedDB request that the secret store touches: it sets the handlers and reads
 * `result` or `error` once one of them is called.
 */
interface Req<T> {
  result: T;
  error: Error | null;
  onsuccess: Listener;
  onerror: Listener;
  onupgradeneeded?: Listener;
}

function request<T>(run: () => T): Req<T> {
  const r: Req<T> = { result: undefined as T, error: null, onsuccess: null, onerror: null };
  // The work waits for a timer so that the caller has set its handlers on the returned request
  // first; run at once, the answer would reach no one and the promise would never settle.
  setTimeout(() => {
    try {
      r.result = run();
      r.onsuccess?.();
    } catch (e) {
      r.error = e as Error;
      r.onerror?.();
    }
  }, 0);
  return r;
}

/**
 * The stores and the version live in the factory, so every secret store made over one factory sees
 * the same database, as pages of one site do. `failOpens` is how many opens fail before they start
 * to work.
 */
function fakeIdb(o: { failOpens?: number } = {}) {
  const stores = new Map<string, Map<string, unknown>>();
  let failOpens = o.failOpens ?? 0;
  let version = 0;
  const db = {
    transaction: () => ({
      objectStore: (name: string) => {
        const s = stores.get(name)!;
        return {
          get: (k: string) => request(() => s.get(k)),
          put: (v: unknown, k: string) => request(() => void s.set(k, v)),
          add: (v: unknown, k: string) =>
            request(() => {
              // Refusing a key that exists is what lets the second of two pages notice that it
              // lost and read the winner's key instead.
              if (s.has(k)) throw new Error('ConstraintError');
              s.set(k, v);
            }),
          delete: (k: string) => request(() => void s.delete(k)),
          count: (k: string) => request(() => (s.has(k) ? 1 : 0)),
        };
      },
    }),
    createObjectStore: (name: string) => void stores.set(name, new Map()),
  };
  const factory = {
    stores,
    open: () => {
      // `result` is filled before any event because the upgrade handler already creates its stores
      // through it.
      const r: Req<typeof db> = { result: db, error: null, onsuccess: null, onerror: null };
      setTimeout(() => {
        if (failOpens > 0) {
          failOpens--;
          r.error = new Error('blocked');
          r.onerror?.();
          return;
        }
        // The upgrade runs on the first successful open only. Running it again would put empty
        // maps in place of the stores and lose what earlier pages wrote. A failed open returns
        // before this, so the upgrade is still due at the next one.
        if (version === 0) {
          version = 1;
          r.onupgradeneeded?.();
        }
        r.onsuccess?.();
      }, 0);
      return r;
    },
  };
  return factory;
}

/**
 * Each call gives a store with its own cached connection and key, which makes it stand for another
 * page over the same `idb`.
 */
const make = (idb: ReturnType<typeof fakeIdb>) => browserSecrets(idb as unknown as IDBFactory, crypto.subtle);

describe('the protected credential store', () => {
  it('keeps a value sealed and gives it back', async () => {
    const idb = fakeIdb();
    const s = make(idb);
    await s.set('password', 'pa/ss wörd');
    expect(await s.get('password')).toBe('pa/ss wörd');
    expect(await s.has?.('password')).toBe(true);
    const sealed = idb.stores.get('values')!.get('password') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('pa/ss');
    expect(JSON.stringify(sealed)).not.toContain('pa/ss');
  });

  it('two first uses at once share one key, so both values can be read back later', async () => {
    const idb = fakeIdb();
    const s = make(idb);
    await Promise.all([s.set('a', 'first'), s.set('b', 'second')]);
    // A new store has no key in memory and must load the kept one, so a value sealed under a key
    // that was not kept would read as null here.
    const later = make(idb);
    expect([await later.get('a'), await later.get('b')]).toEqual(['first', 'second']);
  });

  it('two pages making their first key at once end up with the same one', async () => {
    const idb = fakeIdb();
    const one = make(idb);
    const two = make(idb);
    await Promise.all([one.set('a', 'from one'), two.set('b', 'from two')]);
    const later = make(idb);
    expect([await later.get('a'), await later.get('b')]).toEqual(['from one', 'from two']);
  });

  it('removes a value; a missing one reads as null', async () => {
    const s = make(fakeIdb());
    await s.set('password', 'secret');
    await s.remove('password');
    expect(await s.get('password')).toBeNull();
    expect(await s.has?.('password')).toBe(false);
    expect(await s.get('never')).toBeNull();
  });

  it('a storage that fails to open once is tried again on the next call', async () => {
    const s = make(fakeIdb({ failOpens: 1 }));
    // A write asks for the key first, and that opens the database, so one failed open rejects both
    // cached promises; both must be dropped for the next write to succeed.
    await expect(s.set('password', 'x')).rejects.toThrow();
    await s.set('password', 'y');
    expect(await s.get('password')).toBe('y');
  });
});
