import { biometricsNative } from '@/test/native/biometrics';

import { biometricKeys } from './index.native';
import { BiometricFacilityError } from './types';

test('iOS offers Face ID, signs behind it, and tells a cancel from a missing key', async () => {
  expect(await biometricKeys.sensor()).toEqual({ available: true, kind: 'FaceID' });
  await biometricKeys.createKeys();
  expect(await biometricKeys.createSignature('Sign In', 'payload')).toMatchObject({ success: true });

  biometricsNative.promptEnd = 'cancel';
  expect(await biometricKeys.createSignature('Sign In', 'payload')).toEqual({
    success: false,
    error: 'User canceled authentication',
  });

  await biometricKeys.deleteKeys();
  await expect(biometricKeys.createSignature('Sign In', 'payload')).rejects.toBeInstanceOf(
    BiometricFacilityError,
  );
});

test('iOS: the sensor failing while the prompt shows is an error of the facility', async () => {
  await biometricKeys.createKeys();
  biometricsNative.promptEnd = 'sensor-fails';
  const attempt = biometricKeys.createSignature('Sign In', 'payload');
  await expect(attempt).rejects.toBeInstanceOf(BiometricFacilityError);
  await expect(attempt).rejects.toMatchObject({ code: 'BIOMETRY_DISCONNECTED' });
});
