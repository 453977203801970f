/**
 * Switching biometric sign-in on and off for the signed-in user, and what the sign-in options screen
 * does when it opens.
 *
 * Biometric sign-in needs both a key pair in the device's key facility and its public key under
 * "auth_bio". "touch_id" remembers whether the switch is on and "email" whose switch it was; both
 * switches (face, fingerprint) share them.
 */
import { biometricKeys } from '@/platform/biometrics';
import type { SensorInfo } from '@/platform/biometrics/types';
import { getDeviceInfo } from '@/platform/device';
import { readBiometricRegistration } from '@/services/answers';
import { errorText } from '@/services/errorText';
import { log } from '@/services/log';
import { updateBiometric, type UpdateBioAuthData, type UserId, type UserRecord } from '@/services/protocol';
import {
  deleteStorage,
  getStorate,
  getTheDeviceUuid,
  readStored,
  readUserRecord,
  updateStorage,
} from '@/services/store';

/** Which switch the screen offers for a sensor, if any. */
export type SensorSwitch = 'face' | 'fingerprint' | null;

export function switchForSensor(info: SensorInfo): SensorSwitch {
  if (!info.available) return null;
  if (info.kind === 'FaceID') return 'face';
  if (info.kind === 'TouchID' || info.kind === 'Biometrics') return 'fingerprint';
  return null;
}

function requireRecord(record: UserRecord | null): UserRecord {
  if (!record) throw new Error('no signed-in record is stored');
  return record;
}

/** Copies the signed-in user's e-mail into "email". */
export async function storeEmail(): Promise<void> {
  const record = requireRecord(await readUserRecord());
  if (typeof record.userEmail !== 'string') throw new Error('the signed-in record has no e-mail');
  await updateStorage('email', record.userEmail);
}

/** Stores the e-mail (storeEmail), then reads it back. */
export async function getStoreEmail(): Promise<string | null> {
  await storeEmail();
  return getStorate('email');
}

/**
 * What a switch shows after a change: on or off, and, when switching on did not come through, why:
 * the service refused it for want of an API key (a password sign-in mends that), or the request
 * failed or was refused.
 */
export type SwitchOutcome = { on: boolean; notRegistered?: 'needs-password-sign-in' | 'failed' };

/**
 * Switching on: unless a key pair already exists, makes one, keeps its public key under "auth_bio"
 * and registers it with the service for this device. The answer is not examined: an answer of any
 * shape leaves the switch on. Only a request that failed (no answer, an HTTP error) or an answer
 * that says it refused (an outcome other than 200) leaves biometric sign-in unusable, as the service
 * does not know the key: then the pair, "auth_bio" and the flag are undone, the switch shows off and
 * the outcome says why.
 */
async function createKey(id: UserId, logRequest: boolean): Promise<SwitchOutcome> {
  const keysExist = await biometricKeys.keysExist();
  const [record, deviceUuid] = await Promise.all([readUserRecord(), getTheDeviceUuid()]);
  const deviceName = getDeviceInfo().deviceName ?? '';
  if (logRequest) log.log('biometric keys exist', keysExist);
  if (keysExist) return { on: true };
  const { userType } = requireRecord(record);
  const { publicKey } = await biometricKeys.createKeys();
  await updateStorage('auth_bio', publicKey);
  const data: UpdateBioAuthData = {
    id,
    userType,
    bioAuth: publicKey,
    deviceUuid: deviceUuid ?? '',
    deviceName,
  };
  if (logRequest)
    log.log('update biometric request', { id, userType, deviceUuid: data.deviceUuid, deviceName });
  const registered = readBiometricRegistration(await updateBiometric({ action: 'updateBioAuth', data }));
  if (registered.kind === 'ok') return { on: true };
  log.warn('update biometric', 'the service did not register the key; switched back off');
  await biometricKeys.deleteKeys();
  await deleteStorage('auth_bio');
  await updateStorage('touch_id', JSON.stringify(false));
  const needsSignIn = registered.kind === 'failed' && registered.needsPasswordSignIn === true;
  return { on: false, notRegistered: needsSignIn ? 'needs-password-sign-in' : 'failed' };
}

/** Switching on from the fingerprint switch. */
export function createKeyForAndroidAndIos(id: UserId): Promise<SwitchOutcome> {
  return createKey(id, true);
}

/** Switching on from the face switch. */
export function createFaceIdKey(id: UserId): Promise<SwitchOutcome> {
  return createKey(id, false);
}

/**
 * Switching off: when a key pair exists, deletes it, tells the service to forget the public key
 * (without waiting for the answer) and removes "auth_bio". With no pair nothing more happens.
 */
export async function removeBiometicsKey(id: UserId): Promise<void> {
  const { userType } = requireRecord(await readUserRecord());
  const data: UpdateBioAuthData = { id, userType, bioAuth: '' };
  if (!(await biometricKeys.keysExist())) return;
  const result = await biometricKeys.deleteKeys();
  updateBiometric({ action: 'updateBioAuth', data }).catch((error: unknown) =>
    log.error('update biometric', errorText(error)),
  );
  await deleteStorage('auth_bio');
  log.warn('destroy biometrics key', result.keysDeleted);
}

/**
 * A switch was used; `wasOn` is its value before the change. Stores whose switch it is and the new
 * flag, then switches off, or deletes any pair and switches on with `switchOn`. Each step waits for
 * the one before. Resolves to what the switch shows afterwards. Switching off works on the phone
 * whatever the service says: its request is not waited for.
 */
export async function changeBiometricSwitch(
  wasOn: boolean,
  id: UserId,
  switchOn: (id: UserId) => Promise<SwitchOutcome>,
): Promise<SwitchOutcome> {
  await getStoreEmail();
  await updateStorage('touch_id', JSON.stringify(!wasOn));
  if (wasOn) {
    await removeBiometicsKey(id);
    return { on: false };
  }
  await biometricKeys.deleteKeys();
  return switchOn(id);
}

/**
 * When the screen opens: shows the stored flag, then, for the user who last used a switch on this
 * device, makes a fresh key pair (the registered "auth_bio" stays), and for anyone else shows the
 * switch off and deletes the pair, so the other user's biometric sign-in stops until switched on again.
 */
export async function restoreSwitchAndKeys(show: (on: boolean) => void): Promise<void> {
  const flag = await readStored('touch_id');
  const on = flag.kind === 'value' && flag.value;
  show(on);
  const [email, record] = await Promise.all([getStorate('email'), readUserRecord()]);
  if (record !== null && email !== null && email === record.userEmail) {
    show(on);
    await biometricKeys.createKeys();
    log.log('set');
  } else {
    show(false);
    await biometricKeys.deleteKeys();
    log.log('must close');
  }
}
