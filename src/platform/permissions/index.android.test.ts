/*
 * Drives the Android permission requests through React Native's own module down to a simulated
 * system that records dialogs and lost requests. The tests cover the queue that lets one request
 * through at a time, and the version check that answers some requests before they reach the queue.
 */
import { waitFor } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { permissionsNative } from '@/test/native/permissionsAndroid';
import { setAndroidApi } from '@/test/native/setup';

import { permissions } from './index.native';

const P = (name: string) => `android.permission.${name}`;

describe('Android permissions through React Native over the system', () => {
  // The three calls start together, so the order of the dialogs shows that the queue keeps the
  // order of the calls.
  test('requests made together reach the system one at a time, each with its own dialog', async () => {
    const answers = await Promise.all([
      permissions.requestAndroid('POST_NOTIFICATIONS'),
      permissions.requestAndroid('CAMERA'),
      permissions.requestAndroid('READ_MEDIA_IMAGES'),
    ]);
    expect(answers).toEqual(['granted', 'granted', 'granted']);
    expect(permissionsNative.dialogs).toEqual([P('POST_NOTIFICATIONS'), P('CAMERA'), P('READ_MEDIA_IMAGES')]);
  });

  test('a request made while a dialog shows would never settle; the app never makes one', async () => {
    permissionsNative.userTakesTime = true;
    // React Native alone: the second request's answer is lost (ReactActivityDelegate keeps one).
    const first = PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    // Not awaited, because this promise never settles and would hang the test.
    void PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES);
    await waitFor(() => expect(permissionsNative.lostRequests).toEqual([P('READ_MEDIA_IMAGES')]));
    permissionsNative.answerDialog();
    expect(await first).toBe('granted');

    // Through the app's facility: the second waits for the first dialog to close, then gets its own.
    permissionsNative.reset();
    permissionsNative.userTakesTime = true;
    const answers = Promise.all([
      permissions.requestAndroid('CAMERA'),
      permissions.requestAndroid('READ_MEDIA_IMAGES'),
    ]);
    // Both requests are already made, yet one dialog is listed: the second request has not reached
    // the system.
    await waitFor(() => expect(permissionsNative.dialogs).toEqual([P('CAMERA')]));
    permissionsNative.answerDialog();
    // The second dialog opens only after the first answer has passed through the queue, so the
    // test waits for it before answering again.
    await waitFor(() => expect(permissionsNative.dialogs).toHaveLength(2));
    permissionsNative.answerDialog();
    expect(await answers).toEqual(['granted', 'granted']);
    expect(permissionsNative.lostRequests).toEqual([]);
  });

  // A refusal resolves like any other answer, and the queue moves on to the next request.
  test('a refusal in one dialog does not hold up the next', async () => {
    permissionsNative.choices.set(P('CAMERA'), 'deny-for-good');
    const answers = await Promise.all([
      permissions.requestAndroid('CAMERA'),
      permissions.requestAndroid('READ_MEDIA_IMAGES'),
    ]);
    expect(answers).toEqual(['never_ask_again', 'granted']);
  });

  // The rows sit on both sides of API 33. At 32, READ_MEDIA_IMAGES fails the check 32 >= 33 and is
  // unavailable without a dialog, while READ_EXTERNAL_STORAGE passes 32 < 33 and is asked for; at
  // 33 the two change places.
  test.each([
    // [API level, permission, answer, dialog shown]
    [32, 'POST_NOTIFICATIONS', 'unavailable', false],
    [32, 'READ_MEDIA_IMAGES', 'unavailable', false],
    [32, 'READ_EXTERNAL_STORAGE', 'granted', true],
    [33, 'POST_NOTIFICATIONS', 'granted', true],
    [33, 'READ_EXTERNAL_STORAGE', 'unavailable', false],
    [28, 'CAMERA', 'granted', true],
  ] as const)('on API %i %s answers %s (dialog: %s)', async (api, permission, answer, dialog) => {
    // Set before the request, which reads the version anew each time.
    setAndroidApi(api);
    expect(await permissions.requestAndroid(permission)).toBe(answer);
    expect(permissionsNative.dialogs).toEqual(dialog ? [P(permission)] : []);
  });

  test('a refusal for good of notifications on Android 13 stays "never_ask_again"', async () => {
    permissionsNative.choices.set(P('POST_NOTIFICATIONS'), 'deny-for-good');
    // Getting this answer rather than "unavailable" means the request passed the version check, so
    // the API level here is at least 33.
    expect(await permissions.requestAndroid('POST_NOTIFICATIONS')).toBe('never_ask_again');
    permissionsNative.choices.set(P('CAMERA'), 'deny');
    expect(await permissions.requestAndroid('CAMERA')).toBe('denied');
  });
});
