/*
 * Exercises the web preference store against the browser's own IndexedDB and WebCrypto. openFresh
 * gives a test its own database and returns three ways in: the open store, a function that opens
 * the same database again, and a raw connection that goes around the store's encryption. Tests
 * write through the store, inspect or damage the records through the raw connection, then read
 * through the store again. Names of the databases collect in a shared list that the cleanup after
 * each test empties.
 */
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { openWebPreferenceStore, type SealedValue } from './web';

const opened: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the names over, so the next cleanup does not repeat
  // them. The stores are still open here; their `blocking` handler closes the connection, which
  // lets the deletion go ahead.
  for (const name of opened.splice(0)) await deleteDB(name);
});

async function openFresh(onDiscarded?: (key: string, reason: unknown) => void) {
  const databaseName = `preferences-test-${crypto.randomUUID()}`;
  opened.push(databaseName);
  // Reopening loads the encryption key from the database again, while a store that is already open
  // keeps using the key it holds in memory.
  const open = () => openWebPreferenceStore({ databaseName, onDiscarded });
  /** Works on the database as another program would, closing its connection afterwards. */
  const raw = async <T>(work: (db: IDBPDatabase) => Promise<T>): Promise<T> => {
    // Opened without a version, so it takes the existing one and triggers no upgrade that would
    // make the store close its connection.
    const db = await openDB(databaseName);
    try {
      return await work(db);
    } finally {
      db.close();
    }
  };
  return { store: await open(), reopen: open, raw };
}

describe('web preference store (IndexedDB + WebCrypto)', () => {
  it('round-trips, overwrites, removes and keeps values across a reopen', async () => {
    const { store, reopen } = await openFresh();
    expect(await store.getString('prefsKeySession')).toBeNull();

    await store.setString('prefsKeySession', '{"token":"a"}');
    await store.setString('prefsKeySession', '{"token":"ação ✓"}');
    await store.setString('prefsTokenSession', '');
    await store.setString('prefsCurrentTenant', '{}');
    await store.remove('prefsCurrentTenant');

    const again = await reopen();
    expect(await again.getString('prefsKeySession')).toBe('{"token":"ação ✓"}');
    expect(await again.getString('prefsTokenSession')).toBe('');
    expect(await again.getString('prefsCurrentTenant')).toBeNull();
  });

  it('clear removes every key and the store stays usable', async () => {
    const { store, raw } = await openFresh();
    for (const key of ['prefsKeySession', 'prefsTokenSession', 'prefsCurrentTenant'])
      await store.setString(key, key);

    expect(await store.clear()).toBe(true);

    // Counting the raw records shows that they are gone, since a null from getString could also
    // mean a record that failed to decrypt.
    expect(await raw((db) => db.count('values'))).toBe(0);
    expect(await store.getString('prefsTokenSession')).toBeNull();
    await store.setString('prefsTokenSession', 'next');
    expect(await store.getString('prefsTokenSession')).toBe('next');
  });

  it('keeps its key non-extractable', async () => {
    const { raw } = await openFresh();
    const [key] = (await raw((db) => db.getAll('keys'))) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it.each([
    [
      'its key was lost',
      async (db: IDBPDatabase) => {
        await db.clear('keys');
        // True asks for a reopen: the open store would still decrypt with the key in its memory.
        return true;
      },
    ],
    [
      'its ciphertext was altered',
      async (db: IDBPDatabase) => {
        const sealed = (await db.get('values', 'prefsKeySession')) as SealedValue;
        const bytes = new Uint8Array(sealed.data.slice(0));
        // Flips all eight bits of the first byte (0x00 becomes 0xff), so the AES-GCM
        // authentication check fails. The IV stays as it was, so the record still passes the shape
        // check and fails in decryption.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        await db.put('values', { iv: sealed.iv, data: bytes.buffer }, 'prefsKeySession');
        return false;
      },
    ],
    [
      'it was copied from another key',
      async (db: IDBPDatabase) => {
        // The record is intact and under the right key, but it was sealed with 'prefsTokenSession'
        // as additional data and is opened with 'prefsKeySession'.
        await db.put('values', await db.get('values', 'prefsTokenSession'), 'prefsKeySession');
        return false;
      },
    ],
    [
      'it is not an encrypted record',
      async (db: IDBPDatabase) => {
        // A plain string fails the shape check, so decryption is not even tried.
        await db.put('values', '{"token":"t"}', 'prefsKeySession');
        return false;
      },
    ],
  ])('reads a value as missing, removes it and reports it when %s', async (_case, breakIt) => {
    const discarded: string[] = [];
    const { store, reopen, raw } = await openFresh((key) => discarded.push(key));
    await store.setString('prefsKeySession', '{"token":"t"}');
    await store.setString('prefsTokenSession', 't');
    const keyLost = await raw(breakIt);

    const reader = keyLost ? await reopen() : store;

    expect(await reader.getString('prefsKeySession')).toBeNull();
    expect(discarded).toContain('prefsKeySession');
    expect(await raw((db) => db.get('values', 'prefsKeySession'))).toBeUndefined();
    // The other value is untouched by the removal; it only decrypts while its key is there.
    expect(await reader.getString('prefsTokenSession')).toBe(keyLost ? null : 't');
    await reader.setString('prefsKeySession', '{"token":"u"}');
    expect(await reader.getString('prefsKeySession')).toBe('{"token":"u"}');
  });
});
