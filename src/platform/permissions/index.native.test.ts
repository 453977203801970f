/*
 * Checks which library each platform's request goes to, with both libraries' request functions
 * replaced. The other platform's request must answer "unavailable" on its own.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { request } from 'react-native-permissions';

import { permissions } from './index.native';

// Jest lifts this above the imports, which matters because index.native reads PERMISSIONS.IOS as
// it loads.
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: { IOS: { CAMERA: 'ios.permission.CAMERA', PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY' } },
  request: jest.fn(async () => 'blocked'),
}));

test('iOS asks react-native-permissions and yields its answer', async () => {
  // Works after the import because the facility reads Platform.OS at each request.
  jest.replaceProperty(Platform, 'OS', 'ios');
  expect(await permissions.requestIos('PHOTO_LIBRARY')).toBe('blocked');
  expect(request).toHaveBeenCalledWith('ios.permission.PHOTO_LIBRARY');
  expect(await permissions.requestAndroid('CAMERA')).toBe('unavailable');
});

test('Android asks PermissionsAndroid by the permission name, never_ask_again included', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Resolves without a dialog, so the test sees only the name passed on and the answer handed back
  // unchanged.
  const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
  // CAMERA is a runtime permission on every Android version (the others depend on it: see the
  // Android project's tests).
  expect(await permissions.requestAndroid('CAMERA')).toBe('never_ask_again');
  expect(ask).toHaveBeenCalledWith('android.permission.CAMERA');
  expect(await permissions.requestIos('CAMERA')).toBe('unavailable');
});
