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
