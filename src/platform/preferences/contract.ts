/** A key-value store of strings, encrypted at rest, that survives restarts and can be cleared as a whole. */
export interface PreferenceStore {
  /** Null when the key is missing, or when its value can no longer be decrypted (it is then removed). */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<boolean>;
}

export interface PreferenceStoreOptions {
  /** Told about each stored value that could not be decrypted and was removed; for the developer log. */
  readonly onDiscarded?: (key: string, reason: unknown) => void;
}

export type OpenPreferenceStore = (options?: PreferenceStoreOptions) => Promise<PreferenceStore>;
