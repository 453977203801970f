/**
 * The native side of expo-network (Expo module "ExpoNetwork"):
 * android/src/main/java/expo/modules/network/NetworkModule.kt. getNetworkStateAsync reads the default
 * network: no network gives type "NONE" and isConnected false; isInternetReachable is the system's
 * validation of it; a failure to read (no ACCESS_NETWORK_STATE) answers UNKNOWN, not connected and not
 * reachable, and throws nothing. Each change of the default network is sent as "onNetworkStateChanged".
 * iOS (ios/NetworkModule.swift) reports NWPathMonitor's path in the same form.
 */
type State = { type: string; isConnected: boolean; isInternetReachable: boolean };
type Listener = (state: State) => void;

const ONLINE: State = { type: 'WIFI', isConnected: true, isInternetReachable: true };

export const networkNative = {
  state: ONLINE,
  /** Reading the state fails (the permission is missing): the module's catch answers. */
  unreadable: false,
  listeners: new Set<Listener>(),
  /** The default network changes: the module emits its new state. */
  change(state: State): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  },
  reset(): void {
    this.state = ONLINE;
    this.unreadable = false;
    this.listeners.clear();
  },
};

export const networkModule = {
  async getNetworkStateAsync(): Promise<State> {
    if (networkNative.unreadable) return { type: 'UNKNOWN', isConnected: false, isInternetReachable: false };
    return networkNative.state;
  },
  addListener(event: string, listener: Listener) {
    if (event === 'onNetworkStateChanged') networkNative.listeners.add(listener);
    return { remove: () => networkNative.listeners.delete(listener) };
  },
  removeListeners() {},
};
