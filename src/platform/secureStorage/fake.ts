import type { SecureStorage } from './types';

/** In-memory protected storage for tests; a test can make the next call fail. */
const data = new Map<string, string>();
let failNext: Error | null = null;

function check(): void {
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
}

export const secureStorage: SecureStorage = {
  isProtected: true,
  async getItem(key) {
    check();
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    check();
    data.set(key, value);
  },
  async removeItem(key) {
    check();
    data.delete(key);
  },
};

export const fakeSecureStorage = {
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) data.set(key, value);
  },
  failNextCall(error: Error = new Error('secure storage failure')): void {
    failNext = error;
  },
  reset(): void {
    data.clear();
    failNext = null;
  },
};
