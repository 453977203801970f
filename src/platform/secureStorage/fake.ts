import type { SecureStorage } from './types';

/** In-memory protected storage for tests. */
const data = new Map<string, string>();

export const secureStorage: SecureStorage = {
  isProtected: true,
  async getItem(key) {
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    data.set(key, value);
  },
  async removeItem(key) {
    data.delete(key);
  },
};

export const fakeSecureStorage = {
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  reset(): void {
    data.clear();
  },
};
