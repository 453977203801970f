/** Persistent key-value storage of text, the app's one store of state. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  removeItem(key: string): Promise<void>;
  /** Removes every key of the list in one storage request. */
  multiRemove(keys: readonly string[]): Promise<void>;
}
