/**
 * The app's persistent state: text values under the fixed keys of STORAGE_KEYS. Structures are JSON
 * text, numbers decimal text, booleans "true"/"false"; an absent key reads as null.
 *
 * "api_key" lives in the platform's protected storage under the same name; the operations hide that.
 * Every operation on a key waits its turn in that key's queue, so reads and writes happen in the order
 * they were issued and a read-modify-write (changeStorage) never loses another one's update.
 * Failures of the storage propagate to the caller; the store reports nothing itself.
 */
import { secureStorage } from '@/platform/secureStorage';
import { keyValueStorage } from '@/platform/storage';

import { isJsonObject } from './answers';
import { errorText } from './errorText';
import { log } from './log';
import type { JsonObject, UserRecord } from './wire';

/** How a key's text is to be read. */
export type StorageValueForm =
  | 'json-object' // JSON text of one object
  | 'json-array' // JSON text of an array
  | 'text' // plain text
  | 'boolean-text' // "true" or "false"
  | 'decimal-text' // a whole number as decimal digits
  | 'number-text'; // a number as JavaScript writes it (milliseconds since the epoch)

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

// ---------------------------------------------------------------------------------------------
// Reading a stored text by its key's form: one reader per form, for every key of that form.

/** What each form holds once read. */
export type FormValue = {
  'json-object': JsonObject;
  'json-array': unknown[];
  text: string;
  'boolean-text': boolean;
  'decimal-text': number;
  'number-text': number;
};

/** A stored text read by its form. `unreadable` keeps the parse error, or the JSON value of another kind. */
export type StoredRead<T> =
  | { kind: 'absent' }
  | { kind: 'value'; value: T }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'unreadable'; found: unknown };

/** What a key's text holds once read. */
export type FormOf<Key extends StorageKey> = FormValue[(typeof STORAGE_KEYS)[Key]['form']];

type KeyOfForm<Form extends StorageValueForm> = {
  [Key in StorageKey]: (typeof STORAGE_KEYS)[Key]['form'] extends Form ? Key : never;
}[StorageKey];

function parsedJson<T>(text: string, fits: (value: unknown) => value is T): StoredRead<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  return fits(value) ? { kind: 'value', value } : { kind: 'unreadable', found: value };
}

const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * Reads a stored text by a form. Nothing stored is `absent`, except for the two number forms, which
 * read nothing stored and blank text as 0 (a counter or time not yet written). The decimal form reads
 * only a whole number in decimal digits; the number form reads what Number() reads; the boolean form
 * reads "true" as true and any other text as false.
 */
export function readForm<Form extends StorageValueForm>(
  form: Form,
  text: string | null,
): StoredRead<FormValue[Form]> {
  type Read = StoredRead<FormValue[Form]>;
  if (text === null)
    return form === 'decimal-text' || form === 'number-text'
      ? ({ kind: 'value', value: 0 } as Read)
      : { kind: 'absent' };
  switch (form) {
    case 'json-object':
      return parsedJson(text, isJsonObject) as Read;
    case 'json-array':
      return parsedJson(text, isArray) as Read;
    case 'boolean-text':
      return { kind: 'value', value: text === 'true' } as Read;
    case 'decimal-text': {
      const trimmed = text.trim();
      if (trimmed === '') return { kind: 'value', value: 0 } as Read;
      return (
        /^\d+$/.test(trimmed)
          ? { kind: 'value', value: Number.parseInt(trimmed, 10) }
          : { kind: 'unreadable', found: text }
      ) as Read;
    }
    case 'number-text': {
      // Read as Number() reads it: blank text is 0, and anything that is no finite number unreadable.
      const value = Number(text);
      return (
        Number.isFinite(value) ? { kind: 'value', value } : { kind: 'unreadable', found: text }
      ) as Read;
    }
    default:
      return { kind: 'value', value: text } as Read;
  }
}

/** Reads a key's text by the form of its entry in STORAGE_KEYS. */
export async function readStored<Key extends StorageKey>(key: Key): Promise<StoredRead<FormOf<Key>>> {
  const form: StorageValueForm = STORAGE_KEYS[key].form;
  return readForm(form, await getStorate(key)) as StoredRead<FormOf<Key>>;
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
export function getStorate(key: StorageKey): Promise<string | null> {
  return inTurn([key], () => read(key));
}

/** Replaces the key's value, then writes the debug line "update". */
export function updateStorage(key: StorageKey, value: string): Promise<void> {
  return inTurn([key], async () => {
    await write(key, value);
    log.debug('update');
  });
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
  return inTurn(unique, async () => {
    const plain = unique.filter((key) => !isProtected(key));
    const requests: Promise<void>[] = unique.filter(isProtected).map((key) => secureStorage.removeItem(key));
    if (plain.length > 0) requests.push(keyValueStorage.multiRemove(plain));
    const outcomes = await Promise.allSettled(requests);
    const failure = outcomes.find(
      (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
    );
    if (failure) throw failure.reason;
  });
}

// ---------------------------------------------------------------------------------------------
// The signed-in state's identity.
//
// A signed-in state is the presence of "user_data", but a flow that writes it can outlive the state it
// belongs to: a profile save answered after sign-out, a sign-in answered after the sign-in screen has
// been left and come back to. Each state therefore has an identity that ends with it. A sign-in takes
// the present identity when it starts (`currentSession`) and, once its answer lets it in, begins a new
// signed-in state from it (`beginSession`); a flow of the signed-in area takes the present identity
// when it starts. Their writes go through `updateStorageFor`, which drops a write whose state has
// ended. Every end (sign-out, expiry, the discard at a cold start) moves the identity on.

/** The identity of one signed-in state (or of the signed-out time before the next one). */
export type SessionId = number;

let session: SessionId = 0;

/** The identity of the present state: taken by a sign-in when it starts, by a signed-in flow when it starts. */
export function currentSession(): SessionId {
  return session;
}

/** True while the state `id` has not ended. */
export function isCurrentSession(id: SessionId): boolean {
  return id === session;
}

/** Ends the present state: every flow that took its identity can no longer write for it. */
export function endSession(): void {
  session += 1;
}

/**
 * A sign-in that started under `attempt` lets the user in: a new signed-in state begins, and any other
 * sign-in still under way from the same time can no longer write. Null when the state the attempt
 * started in has ended since (the attempt is then dropped).
 */
export function beginSession(attempt: SessionId): SessionId | null {
  if (attempt !== session) return null;
  session += 1;
  return session;
}

/**
 * Writes the value for the signed-in state `id`; the check runs in the key's turn, so an end issued
 * before the write always wins. Resolves to false, writing nothing, when that state has ended.
 */
export function updateStorageFor(id: SessionId, key: StorageKey, value: string): Promise<boolean> {
  return inTurn([key], async () => {
    if (id !== session) return false;
    await write(key, value);
    if (key === 'user_data') recordOfEndedState = false;
    log.debug('update');
    return true;
  });
}

// A record that the discard at a cold start could not remove still belongs to the earlier run's
// ended state: it does not count as signed in until it is removed or a new signed-in state writes
// its own.
let recordOfEndedState = false;

/** The discard at a cold start failed: the record stored now is of an ended state. */
export function markRecordOfEndedState(): void {
  recordOfEndedState = true;
}

/** True while the stored record is one the discard at a cold start could not remove. */
export function isRecordOfEndedState(): boolean {
  return recordOfEndedState;
}

/**
 * Removes a record of an ended state, in the record's turn: a record a new signed-in state has
 * written meanwhile stays. A failure is passed on, and the record still does not count.
 */
export function removeRecordOfEndedState(): Promise<void> {
  return inTurn(['user_data'], async () => {
    if (!recordOfEndedState) return;
    await remove('user_data');
    recordOfEndedState = false;
  });
}

/**
 * Ends the signed-in state by removing `keys` ("user_data" among them), all or nothing: the values
 * are read first; the plain keys go in one storage request, then the protected ones ("api_key") one by
 * one. When a removal fails, what was already removed is written back and the failure is passed on:
 * the state goes on as it was. Only when every key is gone does the state's identity end.
 *
 * If writing back fails too, the state is half gone: the rest is then removed as far as the storage
 * allows, the identity ends and the call resolves, so that the caller leaves the signed-in area.
 */
export function endSignedInState(keys: readonly StorageKey[]): Promise<void> {
  const unique = [...new Set(keys)];
  return inTurn(unique, async () => {
    const before = await Promise.all(unique.map(async (key) => [key, await read(key)] as const));
    const removed: StorageKey[] = [];
    const steps: { keys: StorageKey[]; run: () => Promise<void> }[] = [];
    const plain = unique.filter((key) => !isProtected(key));
    if (plain.length > 0) steps.push({ keys: plain, run: () => keyValueStorage.multiRemove(plain) });
    for (const key of unique.filter(isProtected)) steps.push({ keys: [key], run: () => remove(key) });
    for (const step of steps) {
      try {
        await step.run();
        removed.push(...step.keys);
      } catch (error) {
        // A failed request of several keys may still have removed some of them: write them all back.
        if (step.keys.length > 1) removed.push(...step.keys);
        const restored = await Promise.allSettled(
          before
            .filter(([key, value]) => removed.includes(key) && value !== null)
            .map(([key, value]) => write(key, value as string)),
        );
        if (restored.every((outcome) => outcome.status === 'fulfilled')) throw error;
        log.warn('sign-out could not be undone, removing the rest', errorText(error));
        await Promise.allSettled(unique.map((key) => remove(key)));
        break;
      }
    }
    session += 1;
  });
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
    if (next === null) {
      await remove(key);
    } else {
      await write(key, next);
      log.debug('update');
    }
    return next;
  });
}

/** The signed-in record's text under "user_data", or null. */
export function USER_LOGIN(): Promise<string | null> {
  return getStorate('user_data');
}

/** The signed-in record under "user_data", or null when none (or no JSON object) is stored. */
export async function readUserRecord(): Promise<UserRecord | null> {
  return (await readStoredObject('user_data')) as UserRecord | null;
}

export function getTheDeviceUuid(): Promise<string | null> {
  return getStorate('device_uuid');
}

export function setTheDeviceUuid(uuid: string): Promise<void> {
  return updateStorage('device_uuid', uuid);
}
