/*
 * Checks how the adapter translates between the library's answers and the app's own types, with
 * every library function it calls replaced by a mock. The mocks hold defaults for the calls that
 * just succeed, and a test queues the answer it needs right before the call that uses it.
 * Assertions cover both directions: the arguments handed to the library and the outcome handed
 * back.
 */
import * as library from '@sbaiahmed1/react-native-biometrics';

import { biometricKeys } from './index.native';
import { BiometricFacilityError } from './types';

const PROMPT = { title: 'title', subtitle: 'subtitle', cancel: 'cancel' };

// Jest hoists this call above the imports, so the adapter already gets these mocks when it loads.
jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  isSensorAvailable: jest.fn(),
  createKeys: jest.fn(async () => ({ publicKey: 'PUBLIC' })),
  deleteKeys: jest.fn(async () => ({ success: true })),
  getAllKeys: jest.fn(async () => ({ keys: [] })),
  signWithOptions: jest.fn(),
}));

const mocked = jest.mocked(library);

test.each([
  [
    { available: true, biometryType: 'TouchID' },
    { available: true, kind: 'TouchID' },
  ],
  [
    { available: true, biometryType: 'FaceID' },
    { available: true, kind: 'FaceID' },
  ],
  [
    { available: true, biometryType: 'Biometrics' },
    { available: true, kind: 'Biometrics' },
  ],
  [
    { available: true, biometryType: 'Unknown' },
    { available: true, kind: null },
  ],
  [
    { available: false, biometryType: 'None' },
    { available: false, kind: null },
  ],
] as const)('sensor %j reads as %j', async (reported, expected) => {
  // No biometricStrength is reported, which the adapter counts as too weak on Android; the rows
  // that expect an available sensor hold only where Platform.OS is something else.
  mocked.isSensorAvailable.mockResolvedValue({ ...reported, isDeviceSecure: true });
  expect(await biometricKeys.sensor()).toEqual(expected);
});

test('makes rsa2048 keys, checks them without a prompt and reports the deletion', async () => {
  expect(await biometricKeys.createKeys()).toEqual({ publicKey: 'PUBLIC' });
  // The undefined alias leaves the choice to the library's default, the one the other calls rely
  // on too.
  expect(mocked.createKeys).toHaveBeenCalledWith(undefined, 'rsa2048');

  expect(await biometricKeys.keysExist()).toBe(false);
  // Replaces the empty default list for one call only.
  mocked.getAllKeys.mockResolvedValueOnce({ keys: [{ alias: 'a', publicKey: 'PUBLIC' }] });
  expect(await biometricKeys.keysExist()).toBe(true);

  expect(await biometricKeys.deleteKeys()).toEqual({ keysDeleted: true });
});

test('signs the payload behind the prompt; a refused prompt is no success, a broken facility rejects', async () => {
  mocked.signWithOptions.mockResolvedValueOnce({ success: true, signature: 'SIG' });
  expect(await biometricKeys.createSignature(PROMPT, 'payload')).toEqual({
    success: true,
    signature: 'SIG',
  });
  expect(mocked.signWithOptions).toHaveBeenCalledWith({
    data: 'payload',
    promptTitle: 'title',
    promptSubtitle: 'subtitle',
    cancelButtonText: 'cancel',
  });

  // Without an errorCode neither set of codes is consulted, so the answer falls through to a plain
  // failure carrying the library's text.
  mocked.signWithOptions.mockResolvedValueOnce({ success: false, error: 'User cancellation' });
  expect(await biometricKeys.createSignature(PROMPT, 'payload')).toEqual({
    success: false,
    error: 'User cancellation',
  });

  // The library itself failing is an error of the facility, not a failed prompt: the caller ends
  // the attempt without a dialog.
  mocked.signWithOptions.mockRejectedValueOnce(new Error('Key not found'));
  await expect(biometricKeys.createSignature(PROMPT, 'payload')).rejects.toBeInstanceOf(
    BiometricFacilityError,
  );
});
