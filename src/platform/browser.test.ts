/*
 * Exercises the lazy wrapper of browser.ts with a store in memory and a counter raised inside the
 * opener, so that an open shared by several calls can be told from a repeated one. One test
 * follows calls made together and after each other; the other follows an opener that rejects once.
 */
import { describe, expect, it } from 'vitest';
import type { SecretStore } from './types.ts';
import { openedOnUse } from './browser.ts';

/** A store in memory that counts how often it was opened. */
function memoryStore() {
  const data = new Map<string, string>();
  const store: Required<SecretStore> = {
    get: (n) => Promise.resolve(data.get(n) ?? null),
    set: (n, v) => Promise.resolve(void data.set(n, v)),
    remove: (n) => Promise.resolve(void data.delete(n)),
    has: (n) => Promise.resolve(data.has(n)),
  };
  return { data, store };
}

describe('a secret store opened at its first use', () => {
  it('opens nothing until used, then once for every use, and passes each call through', async () => {
    const { data, store } = memoryStore();
    let opens = 0;
    const s = openedOnUse(() => {
      opens++;
      return Promise.resolve(store);
    });
    expect(opens).toBe(0);
    // All three calls are made before the opener has run, so they must wait on one pending
    // promise; an open per call would leave the counter at 3.
    await Promise.all([s.set('password', 'p1'), s.has('password'), s.get('other')]);
    expect(opens).toBe(1);
    expect(data.get('password')).toBe('p1');
    expect([await s.get('password'), await s.has('password')]).toEqual(['p1', true]);
    await s.remove('password');
    expect([await s.get('password'), opens]).toEqual([null, 1]);
  });

  it('a failed open fails that use, and the next use opens again', async () => {
    const { store } = memoryStore();
    let opens = 0;
    const s = openedOnUse(() => (++opens === 1 ? Promise.reject(new Error('offline')) : store));
    await expect(s.get('password')).rejects.toThrow('offline');
    await s.set('password', 'p2');
    expect([await s.get('password'), opens]).toEqual(['p2', 2]);
  });
});
