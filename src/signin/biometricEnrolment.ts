/**
 * Switching biometric sign-in on and off for the signed-in user, and what the sign-in options screen
 * does when it opens.
 *
 * Biometric sign-in needs both a key pair in the device's key facility and its public key under
 * "auth_bio". "touch_id" remembers whether the switch is on and "email" whose switch it was; both
 * switches (face, fingerprint) share them.
 *
 * A change belongs to the signed-in state the screen was opened in: once that state has ended (a
 * sign-out or an expiry while the service was still answering) it changes nothing more, neither the
 * stored values nor the device's key pair.
 */
import { biometricKeys } from '@/platform/biometrics';
import type { SensorInfo } from '@/platform/biometrics/types';
import { getDeviceInfo } from '@/platform/device';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import type { CodeResult } from '@/services/answers';
import {
  updateBioAuth,
  type ReadAnswer,
  type UpdateBioAuthData,
  type UserId,
  type UserRecord,
} from '@/services/protocol';
import { getStorage, getTheDeviceUuid, readStored, readUserRecord } from '@/services/store';
import { isLive, removeFor, storeFor, type SignedIn } from '@/session/signedInState';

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

/** The state a change belongs to has ended: the change stops here. */
class StateEnded extends Error {
  constructor() {
    super('the signed-in state ended during the change');
  }
}

/** Goes on only while the change's signed-in state lasts. */
function stillLive(state: SignedIn): void {
  if (!isLive(state)) throw new StateEnded();
}

async function store(state: SignedIn, key: 'touch_id' | 'email' | 'auth_bio', value: string): Promise<void> {
  if (!(await storeFor(state, key, value))) throw new StateEnded();
}

/** Copies the signed-in user's e-mail into "email". */
export async function storeEmail(state: SignedIn): Promise<void> {
  const record = requireRecord(await readUserRecord());
  if (typeof record.userEmail !== 'string') throw new Error('the signed-in record has no e-mail');
  await store(state, 'email', record.userEmail);
}

/** Stores the e-mail (storeEmail), then reads it back. */
export async function getStoreEmail(state: SignedIn): Promise<string | null> {
  await storeEmail(state);
  return getStorage('email');
}

/**
 * What a switch shows after a change: on or off, and, when switching on did not come through, why:
 * the service refused it for want of an API key (a password sign-in mends that), the request got no
 * answer (no connection, an HTTP error status), or the service refused it. After switching off with
 * a pair, `serviceTold` is the request that tells the service to forget the key, still under way.
 */
export type SwitchOutcome = {
  on: boolean;
  notRegistered?: 'needs-password-sign-in' | 'unanswered' | 'refused';
  serviceTold?: Promise<ReadAnswer<CodeResult> | null>;
};

/**
 * Switching on: unless a key pair already exists, makes one, keeps its public key under "auth_bio"
 * and registers it with the service for this device. The answer is not examined: an answer of any
 * shape leaves the switch on. Only a request that failed (no answer, an HTTP error) or an answer
 * that says it refused (an outcome other than 200) leaves biometric sign-in unusable, as the service
 * does not know the key: then the pair, "auth_bio" and the flag are undone, the switch shows off and
 * the outcome says why.
 */
async function createKey(id: UserId, logRequest: boolean, state: SignedIn): Promise<SwitchOutcome> {
  const keysExist = await biometricKeys.keysExist();
  const [record, deviceUuid] = await Promise.all([readUserRecord(), getTheDeviceUuid()]);
  const deviceName = getDeviceInfo().deviceName ?? '';
  if (logRequest) log.log('biometric keys exist', keysExist);
  if (keysExist) return { on: true };
  const { userType } = requireRecord(record);
  stillLive(state);
  const { publicKey } = await biometricKeys.createKeys();
  await store(state, 'auth_bio', publicKey);
  const data: UpdateBioAuthData = {
    id,
    userType,
    bioAuth: publicKey,
    deviceUuid: deviceUuid ?? '',
    deviceName,
  };
  if (logRequest)
    log.log('update biometric request', { id, userType, deviceUuid: data.deviceUuid, deviceName });
  const registered = await updateBioAuth({ action: 'updateBioAuth', data });
  if (registered.kind === 'ok') return { on: true };
  stillLive(state);
  log.warn('update biometric', 'the service did not register the key; switched back off');
  await biometricKeys.deleteKeys();
  if (!(await removeFor(state, 'auth_bio'))) throw new StateEnded();
  await store(state, 'touch_id', JSON.stringify(false));
  if (registered.kind === 'refused') return { on: false, notRegistered: 'refused' };
  return {
    on: false,
    notRegistered: registered.needsPasswordSignIn === true ? 'needs-password-sign-in' : 'unanswered',
  };
}

/** Switching on from the fingerprint switch. */
export function createKeyForAndroidAndIos(id: UserId, state: SignedIn): Promise<SwitchOutcome> {
  return createKey(id, true, state);
}

/** Switching on from the face switch. */
export function createFaceIdKey(id: UserId, state: SignedIn): Promise<SwitchOutcome> {
  return createKey(id, false, state);
}

/**
 * Switching off: when a key pair exists, deletes it, tells the service to forget the public key
 * (without waiting for the answer) and removes "auth_bio". With no pair nothing more happens.
 * Resolves, once "auth_bio" is gone, to the request to the service, still under way (null when none
 * was sent), so that the screen can say when the service was not told.
 */
export async function removeBiometricKeys(
  id: UserId,
  state: SignedIn,
): Promise<{ serviceTold: Promise<ReadAnswer<CodeResult> | null> } | null> {
  const { userType } = requireRecord(await readUserRecord());
  const data: UpdateBioAuthData = { id, userType, bioAuth: '' };
  if (!(await biometricKeys.keysExist())) return null;
  stillLive(state);
  const result = await biometricKeys.deleteKeys();
  const told = updateBioAuth({ action: 'updateBioAuth', data }).catch((error: unknown) => {
    log.error('update biometric', errorText(error));
    return null;
  });
  if (!(await removeFor(state, 'auth_bio'))) throw new StateEnded();
  log.warn('destroy biometrics key', result.keysDeleted);
  return { serviceTold: told };
}

/**
 * A switch was used; `wasOn` is its value before the change, `state` the signed-in state it belongs
 * to. Stores whose switch it is and the new flag, then switches off, or deletes any pair and switches
 * on with `switchOn`. Each step waits for the one before. Resolves to what the switch shows
 * afterwards; when the state ends during the change, to the value before it, with nothing more done.
 * Switching off works on the phone whatever the service says: its request is not waited for.
 */
export async function changeBiometricSwitch(
  wasOn: boolean,
  id: UserId,
  switchOn: (id: UserId, state: SignedIn) => Promise<SwitchOutcome>,
  state: SignedIn,
): Promise<SwitchOutcome> {
  try {
    await getStoreEmail(state);
    await store(state, 'touch_id', JSON.stringify(!wasOn));
    if (wasOn) {
      const sent = await removeBiometricKeys(id, state);
      return sent === null ? { on: false } : { on: false, serviceTold: sent.serviceTold };
    }
    stillLive(state);
    await biometricKeys.deleteKeys();
    return await switchOn(id, state);
  } catch (error) {
    if (!(error instanceof StateEnded)) throw error;
    log.warn('biometric switch', error.message);
    return { on: wasOn };
  }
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
  const [email, record] = await Promise.all([getStorage('email'), readUserRecord()]);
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
