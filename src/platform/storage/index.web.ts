import type { KeyValueStorage } from './types';

/** The page's localStorage; every call is asynchronous so a storage error becomes a rejection. */
export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  async multiRemove(keys) {
    for (const key of keys) window.localStorage.removeItem(key);
  },
};
