/**
 * The platform preferences: a small asynchronous string store (SharedPreferences /
 * NSUserDefaults on phones, localStorage on the web). The browser state lives under
 * "browser" and the language under "SelectedLanguageCode".
 */
export interface Preferences {
  /** The stored text, or null when the key has no value. Rejects when the store cannot be read. */
  getString(key: string): Promise<string | null>;
  /** Resolves once the value is written; rejects when the write failed (the caller decides what to do). */
  setString(key: string, value: string): Promise<void>;
  /** Resolves once the key is gone; rejects on failure. */
  remove(key: string): Promise<void>;
}
