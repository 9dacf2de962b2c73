import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { PreferenceStore, PreferenceStoreOptions } from './contract';

/**
 * Browser preference store. Values live in IndexedDB encrypted with AES-GCM under a non-extractable
 * WebCrypto key. A script cannot read the key's bytes, but the key is kept in IndexedDB in the same browser
 * profile on disk as the values, so anyone who can read the profile can recover it and decrypt them.
 * Each value is bound to its key name as additional authenticated data, so a ciphertext copied under
 * another key does not decrypt.
 */
export const PREFERENCES_DATABASE = 'stock-counter-preferences';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

interface PreferencesSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

export interface WebPreferenceStoreOptions extends PreferenceStoreOptions {
  /** Tests open their own database. */
  readonly databaseName?: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function loadOrCreateKey(db: IDBPDatabase<PreferencesSchema>): Promise<CryptoKey> {
  const existing = await db.get('keys', KEY_ID);
  if (existing instanceof CryptoKey) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile; the check and the write share one transaction, so both
  // tabs end up with the same key.
  const tx = db.transaction('keys', 'readwrite');
  const raced = await tx.store.get(KEY_ID);
  const key = raced instanceof CryptoKey ? raced : fresh;
  if (key === fresh) await tx.store.put(fresh, KEY_ID);
  await tx.done;
  return key;
}

function isSealed(value: unknown): value is SealedValue {
  const v = value as Partial<SealedValue> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    v.iv instanceof Uint8Array &&
    v.iv.byteLength === IV_BYTES &&
    v.data instanceof ArrayBuffer
  );
}

function sameIv(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && a.every((byte, i) => byte === b[i]);
}

export async function openWebPreferenceStore(
  options: WebPreferenceStoreOptions = {},
): Promise<PreferenceStore> {
  const db = await openDB<PreferencesSchema>(options.databaseName ?? PREFERENCES_DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore('keys');
      database.createObjectStore('values');
    },
    // Let another tab's upgrade or a deletion of the database go ahead instead of waiting on this one.
    blocking() {
      db.close();
    },
  });
  const key = await loadOrCreateKey(db);

  /** Removes a value that cannot be read, unless it was replaced in the meantime. */
  async function discard(name: string, sealed: unknown, reason: unknown): Promise<void> {
    const tx = db.transaction('values', 'readwrite');
    const current: unknown = await tx.store.get(name);
    const replaced = isSealed(current) && !(isSealed(sealed) && sameIv(sealed.iv, current.iv));
    if (!replaced) await tx.store.delete(name);
    await tx.done;
    options.onDiscarded?.(name, reason);
  }

  return {
    async getString(name) {
      const sealed: unknown = await db.get('values', name);
      if (sealed === undefined) return null;
      try {
        if (!isSealed(sealed)) throw new TypeError('The stored value is not an encrypted record.');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          key,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch (reason) {
        await discard(name, sealed, reason);
        return null;
      }
    },

    async setString(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await db.put('values', { iv, data }, name);
    },

    async remove(name) {
      await db.delete('values', name);
    },

    async clear() {
      await db.clear('values');
      return true;
    },
  };
}
