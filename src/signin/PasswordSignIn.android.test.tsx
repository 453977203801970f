/**
 * The sign-in screen's permission requests on Android, through React Native's PermissionsAndroid
 * over an imitation of the system (one dialog at a time; a permission unknown to the version is
 * refused without a dialog).
 */
import { waitFor } from '@testing-library/react-native';

import { fakeStorage } from '@/platform/storage/fake';
import { getStorage } from '@/services/store';
import { permissionsNative } from '@/test/native/permissionsAndroid';
import { setAndroidApi } from '@/test/native/setup';
import { renderWithApp } from '@/test/renderWithApp';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/storage', () => require('@/platform/storage/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/links', () => require('@/platform/links/fake'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The first render loads the whole sign-in screen; on a busy machine that can take more than 5 s.
jest.setTimeout(30_000);

const P = (name: string) => `android.permission.${name}`;

test.each([
  [34, [P('POST_NOTIFICATIONS'), P('CAMERA'), P('READ_MEDIA_IMAGES')]],
  [32, [P('CAMERA'), P('READ_EXTERNAL_STORAGE')]],
])('on API %i every request the screen makes gets its own dialog, in turn', async (api, dialogs) => {
  setAndroidApi(api);
  fakeStorage.seed({ android_notification_count: '3' });
  await renderWithApp();
  await waitFor(() => expect(permissionsNative.dialogs).toEqual(dialogs));
  // Allowed, or no permission needed below Android 13: the background counter starts afresh.
  expect(await getStorage('android_notification_count')).toBeNull();
});

test('notifications refused for good on Android 13 keep the counter', async () => {
  permissionsNative.choices.set(P('POST_NOTIFICATIONS'), 'deny-for-good');
  fakeStorage.seed({ android_notification_count: '3' });
  await renderWithApp();
  await waitFor(() => expect(permissionsNative.dialogs).toHaveLength(3));
  expect(await getStorage('android_notification_count')).toBe('3');
});
