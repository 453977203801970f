import type { SecureStorage } from './types';

/**
 * Browsers have no protected credential storage, so the web build keeps these entries in the page's
 * localStorage, readable by any script of the origin. This serves development and browser tests only;
 * isProtected tells the app that the value is not protected.
 */
export const secureStorage: SecureStorage = {
  isProtected: false,
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
