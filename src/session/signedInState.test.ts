/*
 * Runs the owner of the signed-in state against fake plain and protected storages and checks what
 * each verb leaves stored, returns and tells its listeners. Most cases take an identity, through
 * an attempt or a state, let that time end, and then see whether a late write is dropped. The
 * module's variables (identity, signed-in flag, stale mark, end reason) live as long as the file
 * runs, so they pass from one test to the next; the exact dumps need storages that start empty.
 */
import { fakeSecureStorage, secureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage, keyValueStorage } from '@/platform/storage/fake';
import { getStorage } from '@/services/store';

import {
  beginAttempt,
  currentSignedIn,
  discardRecord,
  endReasonNow,
  enter,
  expire,
  isLive,
  lookAgain,
  onSignedInChange,
  saveRecord,
  signedInNow,
  signOut,
  storePushToken,
} from './signedInState';

const RECORD = { id: 1001, userType: 'QrtdTUserExternal', firstName: 'สมชาย' };

// Undoes the spies only; the identity and the end reason carry on into the next test.
afterEach(() => jest.restoreAllMocks());

describe('entering', () => {
  test('stores the key, the identification number and the record, in that order, each awaited', async () => {
    const writes: string[] = [];
    // Bound before the spies go in: a mock that called `keyValueStorage.setItem` itself would call
    // the spy again without end.
    const plainSet = keyValueStorage.setItem.bind(keyValueStorage);
    const secureSet = secureStorage.setItem.bind(secureStorage);
    jest.spyOn(keyValueStorage, 'setItem').mockImplementation(async (key, value) => {
      writes.push(key);
      return plainSet(key, value);
    });
    // Both mocks push into the one array, so the order can be compared across the two storages:
    // "api_key" goes to the protected one, the other two keys to the plain one.
    jest.spyOn(secureStorage, 'setItem').mockImplementation(async (key, value) => {
      writes.push(key);
      return secureSet(key, value);
    });
    const state = await enter(beginAttempt(), {
      apiKey: 'key-1',
      identificationNo: '1101700212343',
      record: RECORD,
    });
    expect(state).not.toBeNull();
    expect(writes).toEqual(['api_key', 'identification_no', 'user_data']);
    expect(JSON.parse((await getStorage('user_data')) ?? '')).toEqual(RECORD);
    expect(signedInNow()).toBe(true);
  });

  test('an answer without an identification number removes the stale one; without a record nobody is in yet', async () => {
    fakeStorage.seed({ identification_no: '3100000000000' });
    await expect(enter(beginAttempt(), { apiKey: 'key-1', identificationNo: null })).resolves.not.toBeNull();
    expect(fakeStorage.dump()).toEqual({});
    expect(fakeSecureStorage.dump()).toEqual({ api_key: 'key-1' });
  });

  // Both attempts carry the same identity, say 3. The first `enter` moves it to 4 before its first
  // write, so the second finds 3 against 4 and returns null without touching the storage.
  test('the first of two attempts of one time wins; the other stores nothing', async () => {
    const first = beginAttempt();
    const second = beginAttempt();
    await expect(enter(first, { apiKey: 'key-1' })).resolves.not.toBeNull();
    await expect(enter(second, { apiKey: 'key-2', record: RECORD })).resolves.toBeNull();
    expect(fakeSecureStorage.dump()).toEqual({ api_key: 'key-1' });
    expect(fakeStorage.dump().user_data).toBeUndefined();
  });

  test('an attempt of a time that ended (a new start meanwhile) stores nothing', async () => {
    const attempt = beginAttempt();
    // Ends the time even though no record is stored, which is what makes the attempt stale.
    await discardRecord('discard');
    await expect(enter(attempt, { apiKey: 'key-1', record: RECORD })).resolves.toBeNull();
    expect({ ...fakeStorage.dump(), ...fakeSecureStorage.dump() }).toEqual({});
  });
});

describe('writes of a signed-in state', () => {
  test('go through while it lasts', async () => {
    const state = currentSignedIn();
    await expect(storePushToken(state, 'push-token')).resolves.toBe(true);
    expect(fakeStorage.dump()).toEqual({ msg_token: 'push-token' });
  });

  test.each([
    ['a sign-out', signOut],
    ['an expiry', expire],
    ['a discard', () => discardRecord('discard')],
  ])('issued before %s, but whose turn comes after it, write nothing', async (_end, end) => {
    const state = await enter(beginAttempt(), { record: RECORD });
    if (state === null) throw new Error('a fresh attempt enters');
    // Not awaited on purpose: the end takes its turn on "user_data" first and the save queues
    // behind it. The save checks its identity only when its turn comes, and by then the end has
    // moved it on.
    const ending = end();
    const save = saveRecord(state, { ...RECORD, late: true });
    await ending;
    await expect(save).resolves.toBe(false);
    expect(fakeStorage.dump()).toEqual({});
    expect(isLive(state)).toBe(false);
    await expect(storePushToken(state, 'push-token')).resolves.toBe(false);
    expect(fakeStorage.dump()).toEqual({});
  });
});

describe('the signed-in state as screens see it', () => {
  test('every change is told to the listeners', async () => {
    // Listeners hear changes only, so the leading true needs a flag that is not already true here:
    // the discard row above leaves it false, and it is null when this test runs alone.
    const seen: (boolean | null)[] = [];
    const stop = onSignedInChange(() => seen.push(signedInNow()));
    await enter(beginAttempt(), { record: RECORD });
    await signOut();
    await enter(beginAttempt(), { record: RECORD });
    await expire();
    stop();
    await enter(beginAttempt(), { record: RECORD });
    expect(seen).toEqual([true, false, true, false]);
  });

  test('a look finds a record stored when nothing entered (a screen shown over one)', async () => {
    await discardRecord('discard');
    // Seeding goes past the module, so the flag stays false until a look reads the storage.
    fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
    await expect(lookAgain()).resolves.toBe(true);
    expect(signedInNow()).toBe(true);
    fakeStorage.reset();
    await expect(lookAgain()).resolves.toBe(false);
  });

  test("an earlier run's record the discard could not remove never counts; the next look removes it", async () => {
    fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
    // With one key to remove, the failed step has nothing to write back, so the error reaches
    // `discardRecord`, which marks the remaining record as stale.
    fakeStorage.failNextCall(undefined, 'multiRemove');
    await discardRecord('discard');
    expect(fakeStorage.dump().user_data).toBeDefined();
    await expect(lookAgain()).resolves.toBe(false);
    expect(fakeStorage.dump()).toEqual({});
    // A record a new sign-in stores afterwards counts.
    await enter(beginAttempt(), { record: RECORD });
    await expect(lookAgain()).resolves.toBe(true);
  });

  test('a record a new sign-in stored over the one the discard left counts', async () => {
    fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
    fakeStorage.failNextCall(undefined, 'multiRemove');
    await discardRecord('discard');
    // No look comes between: the write itself must clear the stale mark, or the next look would
    // remove the new record.
    await enter(beginAttempt(), { record: { ...RECORD, id: 2 } });
    await expect(lookAgain()).resolves.toBe(true);
    expect(JSON.parse(fakeStorage.dump().user_data ?? '')).toEqual({ ...RECORD, id: 2 });
  });
});

describe('why the last state ended', () => {
  // The third value says whether a record is stored first. Without one the discard reports nothing
  // ended and leaves the reason untouched, so null there relies on the row before having cleared
  // it.
  test.each<[string, () => Promise<unknown>, boolean, string | null]>([
    ['fifteen minutes away', () => expire(), true, 'expired'],
    ['a record discarded at a start', () => discardRecord('discard'), true, 'discarded'],
    ['a start with no record to discard', () => discardRecord('discard'), false, null],
    ['a sign-out of the person’s own', () => signOut(), true, null],
  ])('%s gives %s', async (_, end, withRecord, reason) => {
    if (withRecord) await enter(beginAttempt(), { record: RECORD });
    await end();
    expect(endReasonNow()).toBe(reason);
    // Signing in again leaves no reason behind.
    await enter(beginAttempt(), { record: RECORD });
    expect(endReasonNow()).toBeNull();
  });
});
