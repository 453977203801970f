/** The platform's protected credential storage (keystore / keychain). Text values under key names. */
export interface SecureStorage {
  /** False where the platform has no protected storage (the web build falls back to page storage). */
  readonly isProtected: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  removeItem(key: string): Promise<void>;
}
