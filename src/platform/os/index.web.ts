import type { PlatformInfo } from './types';

/**
 * The web build takes the Android branch; isWeb lets facilities missing in a browser answer honestly.
 * A build made with EXPO_PUBLIC_BUILD=development (for the local stand-in service) is never a release.
 */
export const platform: PlatformInfo = {
  kind: 'android',
  isWeb: true,
  isRelease: process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_BUILD !== 'development',
};
