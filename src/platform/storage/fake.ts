import type { KeyValueStorage } from './types';

/** In-memory key-value storage for tests; it really stores, and a test can make the next call fail. */
const data = new Map<string, string>();
let failNext: Error | null = null;
/** Only a call of this operation fails; null: whichever call comes next. */
let failOnly: string | null = null;

function check(operation: string): void {
  if (failNext && (failOnly === null || failOnly === operation)) {
    const error = failNext;
    failNext = null;
    failOnly = null;
    throw error;
  }
}

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    check('getItem');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    check('setItem');
    data.set(key, value);
  },
  async removeItem(key) {
    check('removeItem');
    data.delete(key);
  },
  async multiRemove(keys) {
    check('multiRemove');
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
  /** The next call fails; with `operation` ("getItem", "setItem", "removeItem"…), the next call of it. */
  failNextCall(error: Error = new Error('storage failure'), operation: string | null = null): void {
    failNext = error;
    failOnly = operation;
  },
  reset(): void {
    data.clear();
    failNext = null;
    failOnly = null;
  },
};
