import { Platform } from 'react-native';

import type { PlatformInfo } from './types';

export const platform: PlatformInfo = {
  kind: Platform.OS === 'ios' ? 'ios' : 'android',
  isWeb: false,
  isRelease: !__DEV__,
};
