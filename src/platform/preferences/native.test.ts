/*
 * Tests how the Android store treats failing reads, using a plugin whose `getItem` each case
 * supplies and whose removals and key prefix are recorded. An unreadable value must end as null, a
 * removal and a report, while another failure must reach the caller with nothing removed.
 */
import { describe, expect, it } from 'vitest';
import {
  NATIVE_KEY_PREFIX,
  openNativePreferenceStore,
  StorageError,
  StorageErrorType,
  type SecureStorageLike,
} from './native';

/** The Keystore cannot run here: a plugin stand-in whose reads fail as the device's would. */
function fakePlugin(getItem: (key: string) => Promise<string | null>) {
  const removed: string[] = [];
  let prefix = '';
  const plugin: SecureStorageLike = {
    // `void` discards the assigned string, so the promise resolves to undefined while the prefix
    // is still recorded.
    setKeyPrefix: (p) => Promise.resolve(void (prefix = p)),
    getItem,
    setItem: () => Promise.resolve(),
    removeItem: (key) => Promise.resolve(void removed.push(key)),
    clear: () => Promise.resolve(),
  };
  return { plugin, removed, prefix: () => prefix };
}

describe('native preference store', () => {
  it.each([
    ['a value its Keystore key no longer decrypts', StorageErrorType.osError],
    ['a corrupted value', StorageErrorType.invalidData],
  ])('reads %s as missing, removes it and reports it', async (_case, code) => {
    const failure = new StorageError('decrypt failed', code);
    const fake = fakePlugin(() => Promise.reject(failure));
    const discarded: [string, unknown][] = [];
    const store = await openNativePreferenceStore(
      { onDiscarded: (k, r) => discarded.push([k, r]) },
      fake.plugin,
    );

    expect(await store.getString('prefsKeySession')).toBeNull();
    // The key is expected bare: the store gives the prefix to the plugin once, at opening, and
    // does not join it to keys.
    expect(fake.removed).toEqual(['prefsKeySession']);
    expect(discarded).toEqual([['prefsKeySession', failure]]);
    expect(fake.prefix()).toBe(NATIVE_KEY_PREFIX);
  });

  it('lets any other plugin failure through and removes nothing', async () => {
    // This is a StorageError too, so the case shows that the code decides, not the class.
    const fake = fakePlugin(() => Promise.reject(new StorageError('no key', StorageErrorType.missingKey)));
    const store = await openNativePreferenceStore({}, fake.plugin);
    await expect(store.getString('')).rejects.toThrow('no key');
    expect(fake.removed).toEqual([]);
  });
});
