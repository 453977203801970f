import type { AppLifecycle, AppStateName } from './types';

/** The app state for tests: set() moves the app and tells every listener. */
type Listener = (state: AppStateName) => void;

let state: AppStateName = 'active';
const listeners = new Set<Listener>();

export const appLifecycle: AppLifecycle = {
  current: () => state,
  addChangeListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeAppState = {
  /** Moves the app to the state and calls every listener (also when the state does not change). */
  set(next: AppStateName): void {
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  get current(): AppStateName {
    return state;
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    state = 'active';
    listeners.clear();
  },
};
