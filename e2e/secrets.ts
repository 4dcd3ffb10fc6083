// Browser-test helpers for the screens that read the stored password: a password stored the
// way the app's protected storage keeps it, and the check that no password rests in the
// clear anywhere a page can read.
import type { Page } from '@playwright/test';
import { DB, KEYS, KEY_NAME, VALUES } from '../src/platform/secrets.ts';
import { expect } from './support.ts';

/** A password for flows that do not use it: it must never show up in the clear either. */
export const PASSWORD = 'Sealed/Pass word#1';

/**
 * Stores a password as the app's protected storage does: AES-GCM under a non-extractable key
 * kept in IndexedDB. Runs in a page of the app's origin, so the app can read it back.
 * The names of the database, its stores and the key are the app's own; the record shape
 * mirrors src/platform/secrets.ts.
 */
export async function storePassword(page: Page, password: string, name = 'password'): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__blank_for_secrets');
  await page.evaluate(
    async ({ name, value, db: dbName, keys, values, keyName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(dbName, 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore(keys);
          r.result.createObjectStore(values);
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const done = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      let key = await done<CryptoKey | undefined>(db.transaction(keys).objectStore(keys).get(keyName));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await done(db.transaction(keys, 'readwrite').objectStore(keys).put(key, keyName));
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await done(db.transaction(values, 'readwrite').objectStore(values).put({ iv, data }, name));
      db.close();
    },
    { name, value: password, db: DB, keys: KEYS, values: VALUES, keyName: KEY_NAME },
  );
}

/** Whether a sealed value of that name is stored (read without decrypting). */
export async function passwordStored(page: Page, name = 'password'): Promise<boolean> {
  return page.evaluate(
    async ({ name, db: dbName, values }) => {
      const dbs = await indexedDB.databases();
      if (!dbs.some((d) => d.name === dbName)) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(dbName);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      try {
        if (!db.objectStoreNames.contains(values)) return false;
        const r = db.transaction(values).objectStore(values).count(name);
        return await new Promise<boolean>((resolve) => {
          r.onsuccess = () => resolve(r.result > 0);
          r.onerror = () => resolve(false);
        });
      } finally {
        db.close();
      }
    },
    { name, db: DB, values: VALUES },
  );
}

/** Every console message of the page, whatever its level. */
export function consoleTexts(page: Page): string[] {
  const all: string[] = [];
  page.on('console', (m) => all.push(m.text()));
  page.on('pageerror', (e) => all.push(e.message));
  return all;
}

/**
 * Everything a script of the app's origin can read back: both web stores, every IndexedDB
 * record (binary data decoded as text too), the page's markup and form values.
 */
export async function readableText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const dump = (v: unknown, depth = 0): void => {
      if (depth > 6 || v === null || v === undefined) return;
      if (typeof v === 'string') out.push(v);
      else if (typeof v === 'number' || typeof v === 'boolean') out.push(String(v));
      else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        out.push(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
        out.push(String.fromCharCode(...bytes));
      } else if (typeof v === 'object')
        for (const [k, x] of Object.entries(v)) {
          dump(k);
          dump(x, depth + 1);
        }
    };
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i) ?? '';
        out.push(k, s.getItem(k) ?? '');
      }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const r = db.transaction(store).objectStore(store).getAll();
        const rows = await new Promise<unknown[]>((resolve) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => resolve([]);
        });
        rows.forEach((x) => dump(x));
      }
      db.close();
    }
    out.push(document.documentElement.outerHTML);
    document.querySelectorAll('input, textarea').forEach((el) => out.push((el as HTMLInputElement).value));
    return out.join('\n');
  });
}

/** No password in the clear in the stores, IndexedDB, the page or the console. */
export async function expectNoPasswordInClear(
  page: Page,
  password: string,
  consoleAll: string[],
): Promise<void> {
  if (page.url().startsWith('http')) expect(await readableText(page)).not.toContain(password);
  expect(consoleAll.join('\n')).not.toContain(password);
}
