/** A key-value store of strings, encrypted at rest, that survives restarts and can be cleared as a whole. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<boolean>;
}

export type OpenPreferenceStore = () => Promise<PreferenceStore>;
