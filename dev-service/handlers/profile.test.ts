/*
 * Calls the profile update handler directly, with no server, and checks both what it answers and
 * what is left in the accounts module. A test takes the shared change, sends it with chosen
 * headers, then reads account 1001 again to see whether it was written. The accounts are shared
 * module state, so they are reset before each test. Refusals come in two forms: a thrown error
 * with a status, or a normal answer holding just a code.
 */
import { findByEmail, findById, resetAccounts } from '../accounts';
import { HttpError } from '../http';
import { loadDevSettings } from '../settings';
import { profile } from './profile';
import type { RequestContext } from './types';

const settings = loadDevSettings();
/**
 * A function, so the key is looked up when a test runs, after the reset, and not while the file
 * loads.
 */
const somchaiKey = () => findByEmail('somchai@example.com')[0]!.apiKey;
const maleeKey = () => findByEmail('malee@example.com')[0]!.apiKey;

/**
 * Header names must be given in lower case here, because the handler's lookup lowercases the name
 * it asks for, as Node does with incoming headers.
 */
const update = (data: Record<string, unknown>, headers: Record<string, string>) => {
  const ctx: RequestContext = { headers, settings, origin: 'http://127.0.0.1:1' };
  return profile.actions!.updateUserProfile!(data, ctx);
};

/**
 * The e-mail and national ID differ from the seeded ones on purpose: the update must ignore them.
 */
const change = {
  id: 1001,
  salutationName: 'ดร.',
  firstName: 'สมชาย',
  lastName: 'ใจงาม',
  gender: 'ชาย',
  userPhone: '0899999999',
  identificationNo: '9999999999999',
  userEmail: 'other@example.com',
  addressParts: '1 ถนนพหลโยธิน',
  addressSubDistrict: 'จอมพล',
  addressDistrict: 'จตุจักร',
  addressProvince: 'กรุงเทพมหานคร',
  addressZipCode: 10900,
  userType: 'QrtdTUserExternal',
};

beforeEach(() => resetAccounts());

test('updates the account of the key and answers the whole updated record', () => {
  const answer = update(change, { authorization: settings.AUTHORIZATION, 'x-api-key': somchaiKey() });
  const record = findById(1001)!.record;
  expect(answer).toEqual({ code: 200, data: record });
  expect(record).toMatchObject({
    salutationName: 'ดร.',
    lastName: 'ใจงาม',
    userPhone: '0899999999',
    addressSubDistrict: 'จอมพล',
    addressZipCode: 10900,
    // not editable: kept as seeded
    userEmail: 'somchai@example.com',
    identificationNo: '1101700212343',
    vekConnectStatus: true,
  });
});

test('a null province and postal code are taken as "none"', () => {
  update(
    { ...change, addressProvince: null, addressZipCode: null },
    { authorization: settings.AUTHORIZATION, 'x-api-key': somchaiKey() },
  );
  // The two nulls are stored differently: the province becomes empty text, the postal code stays
  // null.
  expect(findById(1001)!.record).toMatchObject({ addressProvince: '', addressZipCode: null });
});

test.each([
  ['no Authorization', () => ({ 'x-api-key': somchaiKey() }), 401],
  ['a wrong Authorization', () => ({ authorization: 'Basic x', 'x-api-key': somchaiKey() }), 401],
  ['no API key', () => ({ authorization: settings.AUTHORIZATION }), 403],
  ['an unknown API key', () => ({ authorization: settings.AUTHORIZATION, 'x-api-key': 'nope' }), 403],
])('%s is refused and nothing changes', (_, headers, status) => {
  // A copy is needed, since the handler writes into the record in place and a plain reference
  // could change along with it.
  const before = { ...findById(1001)!.record };
  expect(() => update(change, headers())).toThrow(expect.objectContaining({ status }) as HttpError);
  expect(findById(1001)!.record).toEqual(before);
});

test("another person's key cannot change the account: an answer without a record", () => {
  const before = { ...findById(1001)!.record };
  // This key is valid, so the key check passes; the refusal comes from finding no account 1001
  // among its owners.
  const answer = update(change, { authorization: settings.AUTHORIZATION, 'x-api-key': maleeKey() });
  expect(answer).toEqual({ code: 404 });
  expect(findById(1001)!.record).toEqual(before);
});

test.each([
  ['a postal code sent as text', { addressZipCode: '10900' }],
  ['a missing first name', { firstName: undefined }],
])('%s is a 400', (_, patch) => {
  // The fields are checked before anything is assigned, so a bad one throws without a partial
  // update.
  expect(() =>
    update({ ...change, ...patch }, { authorization: settings.AUTHORIZATION, 'x-api-key': somchaiKey() }),
  ).toThrow(expect.objectContaining({ status: 400 }) as HttpError);
});
