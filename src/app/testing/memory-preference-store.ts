import type { PreferenceStore } from '../../platform/preferences/contract';

/** The preference-store contract over a Map, for tests above the platform layer. */
export function memoryPreferenceStore(
  initial: Record<string, string> = {},
): PreferenceStore & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key) => Promise.resolve(values.get(key) ?? null),
    setString: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
    clear: () => Promise.resolve((values.clear(), true)),
  };
}
