// STUB: the session-store work replaces this with the encrypted IndexedDB store.
import type { PreferenceStore } from './contract';

export async function openWebPreferenceStore(): Promise<PreferenceStore> {
  const values = new Map<string, string>();
  return Promise.resolve({
    getString: (key) => Promise.resolve(values.get(key) ?? null),
    setString: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
    clear: () => Promise.resolve((values.clear(), true)),
  });
}
