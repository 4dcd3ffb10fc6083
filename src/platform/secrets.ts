import type { SecretStore } from './types.ts';

// Secrets are sealed with AES-GCM under a key that Web Crypto will never export; the key
// object itself lives in IndexedDB, so neither storage nor script can read it back in the
// clear. A native wrapper replaces this with the device's keychain.

/** The database, its two stores, and the name the one key is kept under. */
export const DB = 'quarnel-secrets';
export const KEYS = 'keys';
export const VALUES = 'values';
export const KEY_NAME = 'main';

function open(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = idb.open(DB, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(KEYS);
      r.result.createObjectStore(VALUES);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function browserSecrets(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): Required<SecretStore> {
  let dbp: Promise<IDBDatabase> | null = null;
  const db = () => {
    // a failed open is not kept: the next call tries again
    dbp ??= open(idb).catch((e: unknown) => {
      dbp = null;
      throw e;
    });
    return dbp;
  };

  // One key for the page: two first uses at once must not each make a key, or a value sealed
  // under the key that loses the race could never be opened again.
  let keyp: Promise<CryptoKey> | null = null;
  const key = () => {
    keyp ??= loadOrMakeKey().catch((e: unknown) => {
      keyp = null;
      throw e;
    });
    return keyp;
  };

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const d = await db();
    const found = await req<CryptoKey | undefined>(d.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
    if (found) return found;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: another page that stored its key first keeps it, and we take that one
      await req(d.transaction(KEYS, 'readwrite').objectStore(KEYS).add(made, KEY_NAME));
      return made;
    } catch {
      const winner = await req<CryptoKey | undefined>(d.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
      if (!winner) throw new Error('no key');
      return winner;
    }
  }

  return {
    async get(name) {
      try {
        const d = await db();
        const sealed = await req<Sealed | undefined>(d.transaction(VALUES).objectStore(VALUES).get(name));
        if (!sealed) return null;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      const d = await db();
      await req(
        d
          .transaction(VALUES, 'readwrite')
          .objectStore(VALUES)
          .put({ iv, data } satisfies Sealed, name),
      );
    },
    async has(name) {
      try {
        const d = await db();
        return (await req(d.transaction(VALUES).objectStore(VALUES).count(name))) > 0;
      } catch {
        return false;
      }
    },
    async remove(name) {
      const d = await db();
      await req(d.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
