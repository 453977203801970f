import { Platform } from 'react-native';

import type { PlatformInfo } from './types';

/** A build made with EXPO_PUBLIC_BUILD=development (for the local stand-in service) is never a release. */
export const platform: PlatformInfo = {
  kind: Platform.OS === 'ios' ? 'ios' : 'android',
  isWeb: false,
  isRelease: !__DEV__ && process.env.EXPO_PUBLIC_BUILD !== 'development',
};
