/*
 * Passes React Native's AppState through: the state is read at call time, and unsubscribing
 * removes that listener's own subscription.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export const appLifecycle: AppLifecycle = {
  current: () => AppState.currentState,
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
