import { PermissionsAndroid, Platform } from 'react-native';
import { PERMISSIONS, request } from 'react-native-permissions';

import type { AndroidPermission, IosPermission, PermissionAnswer, Permissions } from './types';

const IOS_PERMISSIONS = {
  CAMERA: PERMISSIONS.IOS.CAMERA,
  PHOTO_LIBRARY: PERMISSIONS.IOS.PHOTO_LIBRARY,
} as const satisfies Record<IosPermission, string>;

/** Android 13 (API 33) added POST_NOTIFICATIONS and READ_MEDIA_IMAGES and ended READ_EXTERNAL_STORAGE for images. */
const TIRAMISU = 33;
/** Android 10 (API 29) lets apps add files to the shared Downloads through MediaStore without a permission. */
const ANDROID_Q = 29;

/**
 * Whether the permission is a runtime permission on this Android version. Asked where it is not,
 * Android refuses without a dialog and React Native answers "never_ask_again"
 * (ReactAndroid/.../modules/permissions/PermissionsModule.kt: no grant and no rationale), which
 * would read as a refusal for good. Below 13 notifications need no permission at all.
 */
function appliesOnThisVersion(permission: AndroidPermission): boolean {
  const api = Number(Platform.Version);
  switch (permission) {
    case 'POST_NOTIFICATIONS':
    case 'READ_MEDIA_IMAGES':
      return api >= TIRAMISU;
    case 'READ_EXTERNAL_STORAGE':
      return api < TIRAMISU;
    case 'WRITE_EXTERNAL_STORAGE':
      return api < ANDROID_Q;
    case 'CAMERA':
      return true;
  }
}

/**
 * One request at a time, across the app (the sign-in screen's requests and the document download's):
 * Android shows one permission dialog at a time, and React Native loses the answer to a request made
 * while another dialog shows: Activity.requestPermissions answers it at once with empty results, but
 * ReactActivityDelegate keeps one pending result callback, which the answer of the dialog on the
 * screen replaces, so that request's promise never settles.
 */
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime(ask: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  const answer = queue.then(ask, ask);
  queue = answer.catch(() => undefined);
  return answer;
}

/** Android asks through PermissionsAndroid ("never_ask_again" included); iOS through react-native-permissions. */
export const permissions: Permissions = {
  async requestAndroid(permission) {
    if (Platform.OS !== 'android') return 'unavailable';
    if (!appliesOnThisVersion(permission)) return 'unavailable';
    return oneAtATime(() => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission]));
  },
  async requestIos(permission) {
    if (Platform.OS !== 'ios') return 'unavailable';
    return oneAtATime(() => request(IOS_PERMISSIONS[permission]));
  },
};
