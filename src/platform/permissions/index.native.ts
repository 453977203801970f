import { PermissionsAndroid, Platform } from 'react-native';
import { PERMISSIONS, request } from 'react-native-permissions';

import type { IosPermission, Permissions } from './types';

const IOS_PERMISSIONS = {
  CAMERA: PERMISSIONS.IOS.CAMERA,
  PHOTO_LIBRARY: PERMISSIONS.IOS.PHOTO_LIBRARY,
} as const satisfies Record<IosPermission, string>;

/** Android asks through PermissionsAndroid ("never_ask_again" included); iOS through react-native-permissions. */
export const permissions: Permissions = {
  async requestAndroid(permission) {
    if (Platform.OS !== 'android') return 'unavailable';
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission]);
  },
  async requestIos(permission) {
    if (Platform.OS !== 'ios') return 'unavailable';
    return request(IOS_PERMISSIONS[permission]);
  },
};
