/**
 * The app's persistent state: text values under the fixed keys of STORAGE_KEYS. Structures are JSON
 * text, numbers decimal text, booleans "true"/"false"; an absent key reads as null.
 *
 * "api_key" lives in the platform's protected storage under the same name; the operations hide that.
 * Every operation on a key waits its turn in that key's queue, so reads and writes happen in the order
 * they were issued and a read-modify-write (changeStorage) never loses another one's update. Which
 * writes belong to a live signed-in state is decided by its owner (src/session), in the key's turn.
 * Failures of the storage propagate to the caller; the store reports nothing itself.
 */
import { secureStorage } from '@/platform/secureStorage';
import { keyValueStorage } from '@/platform/storage';

import { readForm, type FormValue, type StoredRead, type StorageValueForm } from '@/shared/textForms';
import type { JsonObject } from '@/shared/json';

import { log } from './log';
import type { UserRecord } from './wire';

/** The value forms, for the importers of the key table. */
export type { StorageValueForm } from '@/shared/textForms';

type KeyEntry = { readonly form: StorageValueForm; readonly protected: boolean };

export const STORAGE_KEYS = {
  /** The signed-in account's UserRecord; present exactly while signed in. Written by sign-in (password,
   * account chooser, biometric with "time" added) and the profile update; read by the portal token,
   * the portal views, biometric enrolment, password change, personal information; removed at every
   * start, at sign-out and after fifteen minutes away. */
  user_data: { form: 'json-object', protected: false },
  /** The per-user API key of the password sign-in answer (protected storage); read for the
   * "X-Api-Key" header; removed at sign-out. */
  api_key: { form: 'text', protected: true },
  /** 13-digit identification number of the first account signed in with a password; read by push
   * registration ("pId"), biometric sign-in and the inbox filter. */
  identification_no: { form: 'text', protected: false },
  /** The device's push registration token, written at each push registration; removed at sign-out. */
  msg_token: { form: 'text', protected: false },
  /** A fresh UUID made at every password sign-in attempt; read by biometric sign-in and enrolment. */
  device_uuid: { form: 'text', protected: false },
  /** Public key of the device's biometric key pair; written by enrolment, read by biometric sign-in,
   * removed when biometric sign-in is switched off. */
  auth_bio: { form: 'text', protected: false },
  /** Whether biometric sign-in is switched on; written and read by the sign-in options screen. */
  touch_id: { form: 'boolean-text', protected: false },
  /** userEmail of the account that last changed the biometric switch; read by the sign-in options. */
  email: { form: 'text', protected: false },
  /** Pending verification record {"email", "id"}: written by registration and account binding while
   * LINE verification is awaited, read at each return to the foreground, removed when their dialog or
   * screen goes away. */
  temporary_username: { form: 'json-object', protected: false },
  /** The inbox as versions before the inbox database kept it: array of push messages, oldest first.
   * Read once at the first start after the update, moved into the database and removed
   * (src/notifications/storedInbox.ts); nothing writes it any more. */
  android_notification: { form: 'json-array', protected: false },
  /** Messages received in the background since the inbox was last opened (Android); raised by message
   * capture, read by the header bar's badge, removed by the inbox and the sign-in screen. */
  android_notification_count: { form: 'decimal-text', protected: false },
  /** Time in milliseconds when the app last became inactive; read by the sign-in expiry watch. */
  _d: { form: 'number-text', protected: false },
} as const satisfies Record<string, KeyEntry>;

export type StorageKey = keyof typeof STORAGE_KEYS;

// Reading a stored text by its key's form.

/** What a key's text holds once read. */
export type FormOf<Key extends StorageKey> = FormValue[(typeof STORAGE_KEYS)[Key]['form']];

type KeyOfForm<Form extends StorageValueForm> = {
  [Key in StorageKey]: (typeof STORAGE_KEYS)[Key]['form'] extends Form ? Key : never;
}[StorageKey];

/** Reads a key's text by the form of its entry in STORAGE_KEYS. */
export async function readStored<Key extends StorageKey>(key: Key): Promise<StoredRead<FormOf<Key>>> {
  const form: StorageValueForm = STORAGE_KEYS[key].form;
  return readForm(form, await getStorage(key)) as StoredRead<FormOf<Key>>;
}

/** A JSON-object key's value, or null when nothing readable is stored. */
async function readStoredObject(key: KeyOfForm<'json-object'>): Promise<JsonObject | null> {
  const read = await readStored(key);
  return read.kind === 'value' ? read.value : null;
}

// Tail of each key's queue; it never rejects, so a failure does not block the following operations.
const queues = new Map<StorageKey, Promise<void>>();

function checkKey(key: StorageKey): void {
  if (!Object.prototype.hasOwnProperty.call(STORAGE_KEYS, key))
    throw new Error(`unknown storage key: ${String(key)}`);
}

function isProtected(key: StorageKey): boolean {
  return STORAGE_KEYS[key].protected;
}

/** Runs the task once every earlier operation on all the keys has finished. */
function inTurn<T>(keys: readonly StorageKey[], task: () => Promise<T>): Promise<T> {
  try {
    for (const key of keys) checkKey(key);
  } catch (error) {
    return Promise.reject(error);
  }
  const earlier = keys.map((key) => queues.get(key) ?? Promise.resolve());
  const result = Promise.all(earlier).then(task);
  const done = result.then(
    () => undefined,
    () => undefined,
  );
  for (const key of keys) queues.set(key, done);
  void done.then(() => {
    for (const key of keys) if (queues.get(key) === done) queues.delete(key);
  });
  return result;
}

function read(key: StorageKey): Promise<string | null> {
  return isProtected(key) ? secureStorage.getItem(key) : keyValueStorage.getItem(key);
}

function write(key: StorageKey, value: string): Promise<void> {
  return isProtected(key) ? secureStorage.setItem(key, value) : keyValueStorage.setItem(key, value);
}

function remove(key: StorageKey): Promise<void> {
  return isProtected(key) ? secureStorage.removeItem(key) : keyValueStorage.removeItem(key);
}

/** The text stored under the key, or null when it is absent. */
export function getStorage(key: StorageKey): Promise<string | null> {
  return inTurn([key], () => read(key));
}

async function writeAndLog(key: StorageKey, value: string): Promise<void> {
  await write(key, value);
  log.debug('update');
}

/** Replaces the key's value, then writes the debug line "update". */
export function updateStorage(key: StorageKey, value: string): Promise<void> {
  return inTurn([key], () => writeAndLog(key, value));
}

/** Removes the key; an absent key is no error. */
export function deleteStorage(key: StorageKey): Promise<void> {
  return inTurn([key], () => remove(key));
}

/**
 * Removes several keys: the plain ones in one storage request, a protected one ("api_key") from the
 * protected storage. Both parts are attempted; the first failure is then passed on.
 */
export function removeManyStorage(keys: readonly StorageKey[]): Promise<void> {
  const unique = [...new Set(keys)];
  return inTurn(unique, () => removeMany(unique));
}

async function removeMany(keys: readonly StorageKey[]): Promise<void> {
  const plain = keys.filter((key) => !isProtected(key));
  const requests: Promise<void>[] = keys.filter(isProtected).map((key) => secureStorage.removeItem(key));
  if (plain.length > 0) requests.push(keyValueStorage.multiRemove(plain));
  const outcomes = await Promise.allSettled(requests);
  const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Read-modify-write of one key in its turn: `change` gets the current text (or null) and returns the
 * new text, or null to remove the key. Resolves to what is stored afterwards.
 */
export function changeStorage(
  key: StorageKey,
  change: (current: string | null) => string | null,
): Promise<string | null> {
  return inTurn([key], async () => {
    const next = change(await read(key));
    if (next === null) await remove(key);
    else await writeAndLog(key, next);
    return next;
  });
}

/** The storage requests of one turn on some keys (see `withTurn`). */
export type StorageTurn = {
  /** The text stored under a key of the turn, or null. */
  read(key: StorageKey): Promise<string | null>;
  /** Replaces a key's value, then writes the debug line "update". */
  write(key: StorageKey, value: string): Promise<void>;
  /** Removes a key; an absent key is no error. */
  remove(key: StorageKey): Promise<void>;
  /** Removes the plain keys in one storage request and each protected one on its own. */
  removeMany(keys: readonly StorageKey[]): Promise<void>;
};

/**
 * Runs `task` in one turn of all of `keys`: no other operation on them runs in between, so a check
 * made inside the task still holds when the task writes. For the owner of the signed-in state
 * (src/session), which decides in the key's turn whether a write still belongs to a live state.
 * The task may touch only the keys it was given.
 */
export function withTurn<T>(
  keys: readonly StorageKey[],
  task: (turn: StorageTurn) => Promise<T>,
): Promise<T> {
  const unique = [...new Set(keys)];
  const own = (key: StorageKey): StorageKey => {
    if (!unique.includes(key)) throw new Error(`storage key outside the turn: ${key}`);
    return key;
  };
  const turn: StorageTurn = {
    read: async (key) => read(own(key)),
    write: async (key, value) => writeAndLog(own(key), value),
    remove: async (key) => remove(own(key)),
    removeMany: async (some) => removeMany([...new Set(some.map(own))]),
  };
  return inTurn(unique, () => task(turn));
}

/** The signed-in record under "user_data", or null when none (or no JSON object) is stored. */
export async function readUserRecord(): Promise<UserRecord | null> {
  return (await readStoredObject('user_data')) as UserRecord | null;
}

export function getTheDeviceUuid(): Promise<string | null> {
  return getStorage('device_uuid');
}

export function setTheDeviceUuid(uuid: string): Promise<void> {
  return updateStorage('device_uuid', uuid);
}
