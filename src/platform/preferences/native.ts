import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { PreferenceStore, PreferenceStoreOptions } from './contract';

/**
 * Android preference store: the secure-storage plugin encrypts each value with AES-GCM under its own
 * Android Keystore key. The prefix keeps our keys apart from other users of the plugin, and `clear` removes
 * only keys with this prefix.
 */
export { StorageError, StorageErrorType };

export const NATIVE_KEY_PREFIX = 'stock-counter_';

/** The plugin methods this store uses; tests hand in a fake. */
export type SecureStorageLike = Pick<
  typeof SecureStorage,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/** Errors the plugin raises when a stored value exists but cannot be decrypted or decoded. */
function isUnreadable(error: unknown): boolean {
  return (
    error instanceof StorageError &&
    (error.code === StorageErrorType.osError || error.code === StorageErrorType.invalidData)
  );
}

export async function openNativePreferenceStore(
  options: PreferenceStoreOptions = {},
  plugin: SecureStorageLike = SecureStorage,
): Promise<PreferenceStore> {
  await plugin.setKeyPrefix(NATIVE_KEY_PREFIX);
  return {
    async getString(key) {
      try {
        return await plugin.getItem(key);
      } catch (error) {
        if (!isUnreadable(error)) throw error;
        await plugin.removeItem(key);
        options.onDiscarded?.(key, error);
        return null;
      }
    },
    setString: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
    async clear() {
      await plugin.clear();
      return true;
    },
  };
}
