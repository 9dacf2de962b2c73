/*
 * Looks into the page's browser storage from inside the page, for tests that check what the client
 * left there. One reader opens a single sealed record with the key held in the same database; the
 * other walks the databases, both web storages and the cookies, and names the places where a given
 * text can be read. Both do their work within `page.evaluate`, so they see nothing of the test
 * process but the arguments passed in.
 */
import type { Page } from 'playwright-core';

/** The client's preference database and its two stores (see src/platform/preferences/web.ts). */
const PREFERENCES = { database: 'stock-counter-preferences', keys: 'keys', values: 'values', key: 'aes-gcm' };

/**
 * Reads one stored preference the way the client does: the sealed record straight from IndexedDB, opened
 * with the key kept beside it. Null when nothing is stored under the name.
 */
export function readPreference(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    async ({ name, store }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which keeps the version the database already has.
        const request = indexedDB.open(store.database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      const get = (storeName: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          // A missing store makes `transaction` throw, which inside the promise's executor becomes
          // a rejection.
          const request = db.transaction(storeName).objectStore(storeName).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('read failed'));
        });
      try {
        const sealed = (await get(store.values, name)) as
          { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
        // A name that was never stored gives undefined, so the key is not looked up at all.
        if (!sealed) return null;
        const key = (await get(store.keys, store.key)) as CryptoKey;
        // The name is authenticated along with the data: a record copied under another name
        // rejects here instead of giving its text.
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } finally {
        // Runs on the early null and on a failed decryption too; a connection left open would
        // block a later upgrade or deletion of the database.
        db.close();
      }
    },
    { name, store: PREFERENCES },
  );
}

/**
 * Every place of the page's storage where `secret` appears as text: each IndexedDB database (keys and values,
 * with binary values read as UTF-8 and as Latin-1), localStorage, sessionStorage and the cookies. Empty when
 * the secret is nowhere in the clear.
 */
export function findInStorage(page: Page, secret: string): Promise<string[]> {
  return page.evaluate(async (secret) => {
    const hits: string[] = [];
    // Flattens a value into its texts, property names included: `{ a: 1, b: ['x'] }` gives 'a',
    // '1', 'b', '0', 'x'.
    const texts = (value: unknown, seen = new Set<unknown>()): string[] => {
      if (value === null || value === undefined) return [];
      if (typeof value === 'string') return [value];
      if (typeof value !== 'object') return [String(value)];
      // Stored objects may refer to themselves; without this the recursion would not end.
      if (seen.has(value)) return [];
      seen.add(value);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Bytes that are not valid UTF-8 decode to replacement characters, while the second
        // reading keeps one character per byte.
        return [new TextDecoder().decode(bytes), String.fromCharCode(...bytes)];
      }
      if (value instanceof Blob || value instanceof CryptoKey) return [];
      return Object.entries(value).flatMap(([k, v]) => [k, ...texts(v, seen)]);
    };
    const check = (where: string, value: unknown) => {
      if (texts(value).some((text) => text.includes(secret))) hits.push(where);
    };

    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made before the first await, so they share one transaction and have
        // their handlers before either finishes.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error ?? new Error('read failed'));
              }),
          ),
        );
        check(`indexedDB ${info.name}/${storeName} keys`, keys);
        check(`indexedDB ${info.name}/${storeName} values`, values);
      }
      db.close();
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        // The key is checked together with its value, so a secret used as a key counts as well.
        check(`${label} ${key}`, [key, storage.getItem(key)]);
      }
    }
    check('cookies', document.cookie);
    return hits;
  }, secret);
}
