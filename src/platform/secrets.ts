import type { SecretStore } from './types.ts';

// Secrets are sealed with AES-GCM under a key that Web Crypto will never export; the key
// object itself lives in IndexedDB, so neither storage nor script can read it back in the
// clear. A native wrapper replaces this with the device's keychain.

const DB = 'quarnel-secrets';
const KEYS = 'keys';
const VALUES = 'values';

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
): SecretStore {
  let dbp: Promise<IDBDatabase> | null = null;
  const db = () => (dbp ??= open(idb));

  async function key(): Promise<CryptoKey> {
    const d = await db();
    const found = await req<CryptoKey | undefined>(d.transaction(KEYS).objectStore(KEYS).get('main'));
    if (found) return found;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await req(d.transaction(KEYS, 'readwrite').objectStore(KEYS).put(made, 'main'));
    return made;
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
    async remove(name) {
      const d = await db();
      await req(d.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
