import { memoryStore } from '../fakeParts';
import type { KeyValueStorage } from './types';

/** In-memory key-value storage for tests; it really stores, and a test can make the next call fail. */
const store = memoryStore('storage failure');

export const keyValueStorage: KeyValueStorage = {
  getItem: store.getItem,
  setItem: store.setItem,
  removeItem: store.removeItem,
  async multiRemove(keys) {
    store.check('multiRemove');
    store.removeAll(keys);
  },
};

export const fakeStorage = store.controls;
