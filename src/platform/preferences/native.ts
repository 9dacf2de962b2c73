// STUB: the session-store work replaces this with the Keystore-backed store.
import type { PreferenceStore } from './contract';

export async function openNativePreferenceStore(): Promise<PreferenceStore> {
  return Promise.reject(new Error('not implemented'));
}
