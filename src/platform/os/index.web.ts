import type { PlatformInfo } from './types';

/** The web build takes the Android branch; isWeb lets facilities missing in a browser answer honestly. */
export const platform: PlatformInfo = {
  kind: 'android',
  isWeb: true,
  isRelease: process.env.NODE_ENV === 'production',
};
