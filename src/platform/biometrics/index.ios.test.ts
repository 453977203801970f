/*
 * Runs the adapter over an imitation of the library's native side that holds the key pair, how the
 * next prompt ends and the texts it showed. Each test makes its keys first, since signing without
 * them rejects. A refused prompt must resolve with success false, while a failure of the facility
 * must reject.
 */
import { biometricsNative } from '@/test/native/biometrics';

import { biometricKeys } from './index.native';
import { BiometricFacilityError } from './types';

const PROMPT = { title: 'title', subtitle: 'subtitle', cancel: 'cancel' };

test('iOS offers Face ID, signs behind it, and tells a cancel from a missing key', async () => {
  expect(await biometricKeys.sensor()).toEqual({ available: true, kind: 'FaceID' });
  await biometricKeys.createKeys();
  expect(await biometricKeys.createSignature(PROMPT, 'payload')).toMatchObject({ success: true });

  biometricsNative.promptEnd = 'cancel';
  expect(await biometricKeys.createSignature(PROMPT, 'payload')).toEqual({
    success: false,
    error: 'User canceled authentication',
  });

  // The prompt is still set to end in a cancel, so a rejection here can come from the missing key
  // alone.
  await biometricKeys.deleteKeys();
  await expect(biometricKeys.createSignature(PROMPT, 'payload')).rejects.toBeInstanceOf(
    BiometricFacilityError,
  );
});

test('iOS: the sensor failing while the prompt shows is an error of the facility', async () => {
  await biometricKeys.createKeys();
  biometricsNative.promptEnd = 'sensor-fails';
  // One attempt is kept for both assertions, so the class and the code are checked on the same
  // error and the prompt runs once.
  const attempt = biometricKeys.createSignature(PROMPT, 'payload');
  await expect(attempt).rejects.toBeInstanceOf(BiometricFacilityError);
  await expect(attempt).rejects.toMatchObject({ code: 'BIOMETRY_DISCONNECTED' });
});

test("iOS: the app's keys (no strength given, any enrolled set) still sign after a new enrolment", async () => {
  await biometricKeys.createKeys();
  biometricsNative.enrolNewBiometric();
  expect(await biometricKeys.createSignature(PROMPT, 'payload')).toMatchObject({ success: true });
  // The adapter passes the subtitle on, but the iOS prompt records an empty one.
  expect(biometricsNative.promptTexts).toEqual([{ title: 'title', subtitle: '', cancel: 'cancel' }]);
});
