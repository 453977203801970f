import { memoryStore } from '../fakeParts';
import type { SecureStorage } from './types';

/** In-memory protected storage for tests; a test can make the next call fail. */
const store = memoryStore('secure storage failure');

export const secureStorage: SecureStorage = {
  isProtected: true,
  getItem: store.getItem,
  setItem: store.setItem,
  removeItem: store.removeItem,
};

export const fakeSecureStorage = store.controls;
