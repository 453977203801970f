/*
 * Pins down how the Android key facility reports its outcomes over the biometricsNative double.
 * The tests set the sensor and prompt state there, then call biometricKeys. A prompt the user
 * cancels resolves with success false, whereas trouble with the key, the sensor or the screen
 * rejects with a typed error. The prompt counter tells whether a failure came before the prompt or
 * during it.
 */
import { biometricsNative } from '@/test/native/biometrics';

import { biometricKeys } from './index.native';
import { BiometricFacilityError, BiometricKeyInvalidated } from './types';

const PROMPT = { title: 'title', subtitle: 'subtitle', cancel: 'cancel' };

describe('the Android sensor and key over the library', () => {
  // Strong enrolment decides the answer: weak alone gives the same result as nothing enrolled.
  test.each([
    // [strong enrolled, weak enrolled, offered]
    [true, true, { available: true, kind: 'Biometrics' }],
    [false, true, { available: false, kind: null }],
    [false, false, { available: false, kind: null }],
  ])('strong %s, weak %s: %j', async (strong, weak, expected) => {
    biometricsNative.strongEnrolled = strong;
    biometricsNative.weakEnrolled = weak;
    expect(await biometricKeys.sensor()).toEqual(expected);
  });

  test('a weak sensor alone can make no key, which is why it is not offered', async () => {
    biometricsNative.strongEnrolled = false;
    await expect(biometricKeys.createKeys()).rejects.toThrow('At least one biometric');
    // The rejected creation must leave no key behind.
    expect(await biometricKeys.keysExist()).toBe(false);
  });

  test('a key, a prompt the user passes, and a prompt the user cancels', async () => {
    expect(await biometricKeys.createKeys()).toEqual({ publicKey: 'public-key-1' });
    expect(await biometricKeys.keysExist()).toBe(true);
    expect(await biometricKeys.createSignature(PROMPT, 'payload')).toEqual({
      success: true,
      signature: 'signature-by-public-key-1',
    });
    // A cancel is an answer, not an error, so the promise resolves; its prompt still counts, which
    // makes two together with the successful one.
    biometricsNative.promptEnd = 'cancel';
    expect(await biometricKeys.createSignature(PROMPT, 'payload')).toEqual({
      success: false,
      error: 'User canceled',
    });
    expect(biometricsNative.prompts).toBe(2);
  });

  test.each([
    ['no key pair', () => biometricsNative.keys.clear(), 'KEY_NOT_FOUND'],
    ['the strong sensor gone', () => (biometricsNative.strongEnrolled = false), 'BIOMETRIC_NOT_AVAILABLE'],
    ['no screen for the prompt', () => (biometricsNative.promptEnd = 'no-screen'), 'ACTIVITY_NOT_AVAILABLE'],
  ])('%s is an error of the facility, not a failed prompt', async (_case, arrange, code) => {
    // Creation needs the strong sensor, so it has to come before arrange takes a precondition
    // away.
    await biometricKeys.createKeys();
    arrange();
    const attempt = biometricKeys.createSignature(PROMPT, 'payload');
    // One attempt is held and checked twice, so the class and the code belong to the same
    // rejection.
    await expect(attempt).rejects.toBeInstanceOf(BiometricFacilityError);
    await expect(attempt).rejects.toMatchObject({ code });
    expect(biometricsNative.prompts).toBe(0);
  });

  test('the sensor failing while the prompt shows is an error of the facility, not a failed prompt', async () => {
    await biometricKeys.createKeys();
    biometricsNative.promptEnd = 'sensor-fails';
    await expect(biometricKeys.createSignature(PROMPT, 'payload')).rejects.toMatchObject({
      code: 'BIOMETRIC_UNAVAILABLE',
    });
    // Here the prompt had already appeared when the sensor failed, hence 1 where the cases above
    // expect 0.
    expect(biometricsNative.prompts).toBe(1);
  });

  test('a key invalidated by a new fingerprint fails before any prompt, as an invalidated key', async () => {
    await biometricKeys.createKeys();
    biometricsNative.enrolNewBiometric();
    // An invalidated pair still counts as existing, so a true answer does not promise that signing
    // will work.
    expect(await biometricKeys.keysExist()).toBe(true);
    const attempt = biometricKeys.createSignature(PROMPT, 'payload');
    await expect(attempt).rejects.toBeInstanceOf(BiometricKeyInvalidated);
    await expect(attempt).rejects.toMatchObject({ code: 'SIGNATURE_CREATION_FAILED' });
    expect(biometricsNative.prompts).toBe(0);
    // A new pair signs again.
    await biometricKeys.deleteKeys();
    await biometricKeys.createKeys();
    expect(await biometricKeys.createSignature(PROMPT, 'payload')).toMatchObject({ success: true });
  });

  test('the prompt shows the texts it is given, none of the library English', async () => {
    await biometricKeys.createKeys();
    await biometricKeys.createSignature({ title: 'เข้าสู่ระบบ', subtitle: 'ยืนยันตัวตน', cancel: 'ยกเลิก' }, 'p');
    // Comparing the whole list also proves that a single prompt was shown.
    expect(biometricsNative.promptTexts).toEqual([
      { title: 'เข้าสู่ระบบ', subtitle: 'ยืนยันตัวตน', cancel: 'ยกเลิก' },
    ]);
  });
});
