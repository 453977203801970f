/**
 * expo-network. Android (NetworkModule.kt) reports the default network's state, its
 * `isInternetReachable` being the system's own validation of it (false behind a captive portal or
 * while nothing answers); iOS (NetworkModule.swift) reports NWPathMonitor's path. Offline is a state
 * that says no connection or no internet; a state that leaves either unknown is taken as online, so
 * the notice never shows on a guess.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Connectivity } from './types';

const online = (state: NetworkState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const connectivity: Connectivity = {
  async current() {
    try {
      return online(await getNetworkStateAsync());
    } catch {
      return null; // the module is missing (an old build): nothing is known
    }
  },
  addChangeListener(listener) {
    const subscription = addNetworkStateListener((state) => listener(online(state)));
    return () => subscription.remove();
  },
};
