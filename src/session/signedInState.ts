/**
 * The one owner of the signed-in state. A person is signed in exactly while "user_data" holds a
 * record; this module is the only one that writes or removes the keys of that state ("user_data",
 * "api_key", "identification_no", "msg_token") and decides which writes still belong to a state.
 *
 * A flow can outlive the time it belongs to: a sign-in answered after the app was ended and opened
 * again, a profile save or a push registration answered after sign-out. Each time of the app (the
 * signed-out time before a sign-in, then each signed-in state) therefore has an identity, and every
 * end moves it on. A flow takes the identity when it starts (`beginAttempt` before a sign-in,
 * `currentSignedIn` in the signed-in area) and writes only through the verbs below, which check, in
 * the key's turn of the store, that its time has not ended; a write whose time has ended is dropped
 * and the verb resolves to false (or null). So a late answer writes nothing, whoever sent it.
 *
 * Screens learn whether the person is signed in through `useSignedIn` (./useSignedIn.ts), which this
 * module tells of every change it makes.
 */
import { log } from '@/services/log';
import { STORAGE_KEYS, withTurn, type StorageKey, type StorageTurn } from '@/services/store';
import type { UserRecord } from '@/services/wire';
import { errorText } from '@/shared/errorText';

/** A flow of one time of the app; its writes go through while that time lasts. */
export type Scope = { readonly identity: number };

/** A sign-in under way (or any flow of the signed-out time it started in). */
export type Attempt = Scope & { readonly kind: 'attempt' };

/** A flow of the signed-in state it started in. */
export type SignedIn = Scope & { readonly kind: 'signed-in' };

let identity = 0;
/** Signed in as this module last saw it; null before anything looked. */
let signedIn: boolean | null = null;
/** The discard of an earlier run's record failed: that record does not count until it is gone. */
let staleRecord = false;
const listeners = new Set<() => void>();

/**
 * Why the last signed-in state ended when the person did not end it: after more than fifteen minutes
 * away, or because the app was closed (its record discarded at the next start). The sign-in screen says
 * so in one line. Null after a sign-out of the person's own and once signed in again.
 */
export type EndReason = 'expired' | 'discarded';
let endReason: EndReason | null = null;
const reasonListeners = new Set<() => void>();

function setEndReason(reason: EndReason | null): void {
  if (endReason === reason) return;
  endReason = reason;
  for (const listener of [...reasonListeners]) listener();
}

/** Why the last signed-in state ended, when the person did not end it. */
export function endReasonNow(): EndReason | null {
  return endReason;
}

/** Calls `listener` after every change of the end reason; returns the unsubscription. */
export function onEndReasonChange(listener: () => void): () => void {
  reasonListeners.add(listener);
  return () => {
    reasonListeners.delete(listener);
  };
}

function setSignedIn(value: boolean): void {
  if (signedIn === value) return;
  signedIn = value;
  for (const listener of [...listeners]) listener();
}

function endTime(): void {
  identity += 1;
}

/** Starts a sign-in: it may enter only while the time it started in lasts. */
export function beginAttempt(): Attempt {
  return { identity, kind: 'attempt' };
}

/** Joins the signed-in state present now (a flow of the signed-in area, when it starts). */
export function currentSignedIn(): SignedIn {
  return { identity, kind: 'signed-in' };
}

/** True while the time the flow started in has not ended. */
export function isLive(scope: Scope): boolean {
  return scope.identity === identity;
}

/** Writes `value` under `key` in the key's turn, unless the scope's time has ended meanwhile. */
function writeIfLive(scope: Scope, key: StorageKey, value: string): Promise<boolean> {
  return withTurn([key], async (turn) => {
    if (!isLive(scope)) return false;
    await turn.write(key, value);
    return true;
  });
}

/** Removes `key` in its turn, unless the scope's time has ended meanwhile. */
function removeIfLive(scope: Scope, key: StorageKey): Promise<boolean> {
  return withTurn([key], async (turn) => {
    if (!isLive(scope)) return false;
    await turn.remove(key);
    return true;
  });
}

/** What a sign-in's answer lets in with. */
export type Entry = {
  /** The per-user API key; left as stored when not given. */
  apiKey?: string;
  /** The first account's identification number; null removes a stale one; left as stored when not given. */
  identificationNo?: string | null;
  /** The account record; without one (several accounts: the chooser follows) nobody is signed in yet. */
  record?: UserRecord;
};

/**
 * Lets a sign-in in: a new signed-in state begins (any other flow of the attempt's time can no longer
 * write), and the answer's values are stored one after the other, each awaited: the API key, the
 * identification number, then the record. Null, storing nothing more, when the attempt's time ended
 * before or while they were stored. The account chooser enters with its own attempt, begun once the
 * password sign-in has stored the key.
 */
export async function enter(attempt: Attempt, entry: Entry): Promise<SignedIn | null> {
  if (!isLive(attempt)) return null;
  endTime();
  const state = currentSignedIn();
  if (entry.apiKey !== undefined && !(await writeIfLive(state, 'api_key', entry.apiKey))) return null;
  if (entry.identificationNo !== undefined) {
    const stored =
      entry.identificationNo === null
        ? await removeIfLive(state, 'identification_no')
        : await writeIfLive(state, 'identification_no', entry.identificationNo);
    if (!stored) return null;
  }
  if (entry.record !== undefined) {
    const written = await withTurn(['user_data'], async (turn) => {
      if (!isLive(state)) return false;
      await turn.write('user_data', JSON.stringify(entry.record));
      staleRecord = false;
      setSignedIn(true);
      setEndReason(null);
      return true;
    });
    if (!written) return null;
  }
  return state;
}

/** A changed record of the signed-in state (the profile save's answer); false when that state has ended. */
export function saveRecord(state: SignedIn, record: UserRecord): Promise<boolean> {
  return writeIfLive(state, 'user_data', JSON.stringify(record));
}

/** The device's push token, for the signed-in state; false when that state has ended. */
export function storePushToken(state: SignedIn, token: string): Promise<boolean> {
  return writeIfLive(state, 'msg_token', token);
}

/**
 * A value of the signed-in person's settings on this device (the biometric switch's "touch_id",
 * "email", "auth_bio"), written for the state the change started in; false when it has ended.
 */
export function storeFor(
  state: SignedIn,
  key: 'touch_id' | 'email' | 'auth_bio',
  value: string,
): Promise<boolean> {
  return writeIfLive(state, key, value);
}

/** Removes such a value for the state the change started in; false when it has ended. */
export function removeFor(state: SignedIn, key: 'auth_bio'): Promise<boolean> {
  return removeIfLive(state, key);
}

/**
 * Ends the signed-in state by removing `keys`, all or nothing, in one turn of all of them: the values
 * are read first; the plain keys go in one storage request, then the protected ones ("api_key") one
 * by one. When a removal fails, what was already removed is written back and the failure is passed
 * on: the state goes on as it was. Only when every key is gone does the state end.
 *
 * If writing back fails too, the state is half gone: the rest is then removed as far as the storage
 * allows, the state ends and the call resolves, so that the caller leaves the signed-in area.
 */
function endWith(keys: readonly StorageKey[]): Promise<boolean> {
  return withTurn(keys, async (turn) => {
    const before = await Promise.all(keys.map(async (key) => [key, await turn.read(key)] as const));
    const removed: StorageKey[] = [];
    const plain = keys.filter((key) => !STORAGE_KEYS[key].protected);
    const steps: { keys: StorageKey[]; run: (turn: StorageTurn) => Promise<void> }[] = [];
    if (plain.length > 0) steps.push({ keys: plain, run: (t) => t.removeMany(plain) });
    for (const key of keys.filter((one) => STORAGE_KEYS[one].protected))
      steps.push({ keys: [key], run: (t) => t.remove(key) });
    for (const step of steps) {
      try {
        await step.run(turn);
        removed.push(...step.keys);
      } catch (error) {
        // A failed request of several keys may still have removed some of them: write them all back.
        if (step.keys.length > 1) removed.push(...step.keys);
        const restored = await Promise.allSettled(
          before
            .filter(([key, value]) => removed.includes(key) && value !== null)
            .map(([key, value]) => turn.write(key, value as string)),
        );
        if (restored.every((outcome) => outcome.status === 'fulfilled')) throw error;
        log.warn('sign-out could not be undone, removing the rest', errorText(error));
        await Promise.allSettled(keys.map((key) => turn.remove(key)));
        break;
      }
    }
    endTime();
    staleRecord = false;
    setSignedIn(false);
    // Whether a record was there to end.
    return before.some(([key, value]) => key === 'user_data' && value !== null);
  });
}

/**
 * Sign-out: the push token, the record and the API key go, all or nothing; every other key stays,
 * so biometric sign-in remains available. Rejects, with the state going on, when the removal failed.
 */
export async function signOut(): Promise<void> {
  await endWith(['msg_token', 'user_data', 'api_key']);
  setEndReason(null);
}

/** The end after more than fifteen minutes away: the record goes, and the state with it. */
export async function expire(): Promise<void> {
  await endWith(['user_data']);
  setEndReason('expired');
}

/**
 * The record is discarded, as at every start of the app: at a cold start (under the splash) and
 * before the app is left by its exit question. Whatever was under way before belongs to an ended
 * time. Never rejects: when the removal fails, the record left behind does not count as signed in,
 * and the next look (`lookAgain`) removes it. `label` names the failure's log line.
 */
export async function discardRecord(label: string): Promise<void> {
  endTime();
  try {
    // One turn of the store, read and removal together: a read of the record issued after this one
    // (the sign-in screen's look, once the splash is over) waits for the removal, however slowly the
    // storage answers. Removing an absent record is no error.
    if (await endWith(['user_data'])) setEndReason('discarded');
  } catch (error) {
    staleRecord = true;
    setSignedIn(false);
    log.warn(label, errorText(error));
  }
}

/**
 * Looks at the stored record again, in its turn: present means signed in, unless it is an earlier
 * run's record the discard could not remove, which is removed now instead. Rejects when the storage
 * fails; the state is then as before.
 */
export function lookAgain(): Promise<boolean> {
  return withTurn(['user_data'], async (turn) => {
    const record = await turn.read('user_data');
    if (record && staleRecord) await turn.remove('user_data');
    const now = Boolean(record) && !staleRecord;
    staleRecord = false;
    setSignedIn(now);
    return now;
  });
}

/** Signed in as the owner last saw it; null before anything looked. */
export function signedInNow(): boolean | null {
  return signedIn;
}

/** Calls `listener` after every change of the signed-in state; returns the unsubscription. */
export function onSignedInChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
