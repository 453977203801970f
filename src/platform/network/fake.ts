/** Connectivity for tests: set() moves the phone on- or offline and tells every listener. */
import type { Connectivity } from './types';

type Listener = (online: boolean) => void;

let online = true;
const listeners = new Set<Listener>();

export const connectivity: Connectivity = {
  current: () => Promise.resolve(online),
  addChangeListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeConnectivity = {
  set(next: boolean): void {
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  reset(): void {
    online = true;
    listeners.clear();
  },
};
