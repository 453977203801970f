/*
 * Checks the portal token from three sides: the signing function against a verifier built on
 * Node's own HMAC, the hand-written base64url against Node's encoder, and the hook that signs the
 * stored record on mount. Node's crypto serves as the second opinion, so an error in the encoder
 * or the signing input cannot cancel itself out. The storage fake is reset before each test, since
 * the hook tests depend on what "user_data" holds.
 */
import { createHmac } from 'node:crypto';

import { utf8ToBytes } from '@noble/hashes/utils.js';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeStorage } from '@/platform/storage/fake';

import { PRIVATE_KEY } from './config';
import { base64url, signPortalToken, useCreateJWTToken } from './portalToken';
import { updateStorage } from './store';
import { capturedCalls } from '@/test/consoleCapture';

/** An independent HS256 verifier: yields the header and claims, or throws. */
function verify(token: string, key: string): { header: unknown; claims: unknown } {
  // A compact token has exactly three parts; `rest` catches a fourth one, which plain
  // destructuring would silently drop.
  const [header, claims, signature, ...rest] = token.split('.');
  if (header === undefined || claims === undefined || signature === undefined || rest.length > 0) {
    throw new Error('not a compact JWS');
  }
  // The digest covers the two encoded parts as received, not re-encoded JSON, so a change in
  // member order or spacing cannot creep in between signing and checking.
  const expected = createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(`${header}.${claims}`)
    .digest('base64url');
  if (expected !== signature) throw new Error('bad signature');
  const decode = (part: string): unknown => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return { header: decode(header), claims: decode(claims) };
}

const record = {
  id: 42,
  userType: 'QrtdTUserExternal',
  salutationName: 'นางสาว',
  firstName: 'สมหญิง',
  lastName: 'ใจดี',
  addressParts: '99/1 ถนนสุขุมวิท 🏠',
  addressZipCode: null,
  vekConnectStatus: true,
  unknownMember: { nested: ['a', 1] },
};

beforeEach(() => {
  fakeStorage.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('signPortalToken', () => {
  test('signs the stored record, Thai text included, exactly as stored', () => {
    const token = signPortalToken(JSON.stringify(record));
    expect(verify(token, PRIVATE_KEY)).toEqual({ header: { alg: 'HS256', typ: 'JWT' }, claims: record });
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  });

  test('keeps a "time" member and adds nothing (no iat, no exp)', () => {
    const withTime = { ...record, time: 1700000000123 };
    const { claims } = verify(signPortalToken(JSON.stringify(withTime)), PRIVATE_KEY);
    expect(claims).toEqual(withTime);
    // `toEqual` ignores member order, so the key lists are compared as well to show that the
    // claims keep the order of the stored text.
    expect(Object.keys(claims as object)).toEqual(Object.keys(withTime));
  });

  test('the same record gives the same token; another key gives a token the verifier refuses', () => {
    const text = JSON.stringify(record);
    expect(signPortalToken(text)).toBe(signPortalToken(text));
    // Only the key differs here, so the token still has three well-formed parts and the verifier
    // gets as far as the signature comparison.
    expect(() => verify(signPortalToken(text, 'another-key'), PRIVATE_KEY)).toThrow('bad signature');
  });

  test.each([
    ['no record', null],
    ['text that is not JSON', '{"id":1'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"user"'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('yields empty text for %s', (_case, text) => {
    expect(signPortalToken(text)).toBe('');
  });
});

describe('base64url over UTF-8', () => {
  // The texts cover each remainder of the byte length divided by three. For example, 'a' is the
  // single byte 97, which gives indexes 24 and 16 and so "YQ" without padding, 'ab' leaves two
  // bytes over and 'abc' none. A lone surrogate has no UTF-8 form, and both sides replace it with
  // U+FFFD.
  test.each([
    '',
    'a',
    'ab',
    'abc',
    'สวัสดี',
    'emoji 🏠 and ไทย',
    'lone \ud800 surrogate',
    '\u00ff\u0800\uffff',
  ])('matches Node for %j', (text) => {
    expect(base64url(utf8ToBytes(text))).toBe(Buffer.from(text, 'utf8').toString('base64url'));
  });
});

describe('useCreateJWTToken', () => {
  test('is empty at first, then the token signed from "user_data", made once per mount', async () => {
    await updateStorage('user_data', JSON.stringify(record));
    const { result, rerender } = renderHook(() => useCreateJWTToken());
    expect(result.current).toBe('');
    // The record is read asynchronously, so the first render can only show empty text; the token
    // arrives with a later state update.
    await waitFor(() => expect(result.current).not.toBe(''));
    const first = result.current;
    expect(verify(first, PRIVATE_KEY).claims).toEqual(record);

    await act(async () => {
      await updateStorage('user_data', JSON.stringify({ ...record, firstName: 'ใหม่' }));
    });
    // The hook's effect has an empty dependency list, so neither the changed record nor a new
    // render makes it sign again. Only the fresh mount below picks up the new name.
    rerender({});
    expect(result.current).toBe(first);

    const later = renderHook(() => useCreateJWTToken());
    await waitFor(() => expect(later.result.current).not.toBe(''));
    expect((verify(later.result.current, PRIVATE_KEY).claims as { firstName: string }).firstName).toBe('ใหม่');
  });

  test('stays empty with no record, and when the store fails (one error line)', async () => {
    const none = renderHook(() => useCreateJWTToken());
    // Armed after the first hook is mounted and before the second, so that the failure falls on
    // the second hook's read.
    fakeStorage.failNextCall(new Error('storage failure'));
    const failing = renderHook(() => useCreateJWTToken());
    // Waiting for the error line also ensures that the failed read has settled before the tokens
    // are checked; empty text alone would prove nothing, as both hooks start with it.
    await waitFor(() => expect(capturedCalls('error')).toHaveLength(1));
    expect(none.result.current).toBe('');
    expect(failing.result.current).toBe('');
  });
});
