import { keyValueStorage } from '../storage/index.web';
import type { SecureStorage } from './types';

/**
 * Browsers have no protected credential storage, so the web build keeps these entries in the page's
 * localStorage, readable by any script of the origin. This serves development and browser tests only;
 * isProtected tells the app that the value is not protected.
 */
export const secureStorage: SecureStorage = {
  isProtected: false,
  getItem: keyValueStorage.getItem,
  setItem: keyValueStorage.setItem,
  removeItem: keyValueStorage.removeItem,
};
