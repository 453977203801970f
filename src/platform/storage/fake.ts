import type { KeyValueStorage } from './types';

/** In-memory key-value storage for tests; it really stores, and a test can make the next call fail. */
const data = new Map<string, string>();
let failNext: Error | null = null;

function check(): void {
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
}

export const keyValueStorage: KeyValueStorage = {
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
  async multiRemove(keys) {
    check();
    for (const key of keys) data.delete(key);
  },
};

export const fakeStorage = {
  /** Everything stored, as a plain object. */
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) data.set(key, value);
  },
  failNextCall(error: Error = new Error('storage failure')): void {
    failNext = error;
  },
  reset(): void {
    data.clear();
    failNext = null;
  },
};
