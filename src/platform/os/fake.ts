/*
 * Stands in for the platform facts in tests: the getters read one shared state that set() and
 * reset() change, so code that imported the platform earlier sees a switch at its next read.
 */
import type { PlatformInfo, PlatformKind } from './types';

/** Tests switch the platform branch with fakePlatform.set('ios'). */
const state: { kind: PlatformKind; isWeb: boolean; isRelease: boolean } = {
  kind: 'android',
  isWeb: false,
  isRelease: false,
};

export const platform: PlatformInfo = {
  get kind() {
    return state.kind;
  },
  get isWeb() {
    return state.isWeb;
  },
  get isRelease() {
    return state.isRelease;
  },
};

export const fakePlatform = {
  set(kind: PlatformKind, options: { isWeb?: boolean; isRelease?: boolean } = {}): void {
    state.kind = kind;
    // An option left out becomes false, so set('ios') also ends an earlier isWeb.
    state.isWeb = options.isWeb ?? false;
    state.isRelease = options.isRelease ?? false;
  },
  reset(): void {
    fakePlatform.set('android');
  },
};
