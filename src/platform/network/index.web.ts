/** The browser's own word: `navigator.onLine` and its "online" and "offline" events. */
import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  current: () => Promise.resolve(navigator.onLine),
  addChangeListener(listener) {
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};
