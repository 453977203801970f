/** Runtime permissions. Android answers as PermissionsAndroid does, including "never_ask_again". */
export type PermissionAnswer =
  'granted' | 'denied' | 'never_ask_again' | 'unavailable' | 'blocked' | 'limited';

export type AndroidPermission =
  | 'POST_NOTIFICATIONS'
  | 'CAMERA'
  | 'READ_EXTERNAL_STORAGE'
  | 'READ_MEDIA_IMAGES'
  /** Saving into the shared Download folder below Android 10; from 10 on MediaStore needs none. */
  | 'WRITE_EXTERNAL_STORAGE';
export type IosPermission = 'CAMERA' | 'PHOTO_LIBRARY';

export interface Permissions {
  requestAndroid(permission: AndroidPermission): Promise<PermissionAnswer>;
  requestIos(permission: IosPermission): Promise<PermissionAnswer>;
}
