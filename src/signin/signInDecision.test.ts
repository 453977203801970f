/*
 * Checks `decideSignIn` by the outcome it returns for sample answers built from three accounts,
 * and `loggableAnswer` by what is left of an answer. Both get their result from the argument
 * alone, so the tests need no set-up. Several answers fit more than one outcome, and there the
 * order of the checks settles which one is expected.
 */
import { decideSignIn, loggableAnswer } from './signInDecision';

const verified = {
  id: 1,
  userType: 'QrtdTUserExternal',
  identificationNo: '1101700212343',
  vekConnectStatus: true,
};
const unverified = {
  id: 2,
  userType: 'QrtdTSpecialist',
  identificationNo: '3100500123458',
  vekConnectStatus: false,
};
/**
 * No status at all: expected to reach the gate just as a status of false does.
 */
const noStatus = { id: 3, userType: 'QrtdTArbitrator', identificationNo: '3100500123458' };

describe('the first matching row decides', () => {
  // One unverified account with code 401 would fit the gate too, but that code is tested first;
  // with code 500 it still reaches the gate, because the account is tested before any other code.
  // Two unverified accounts go to the chooser, as the gate takes a list of exactly one.
  test.each([
    ['401 alone', { code: 401 }, 'wrong-credentials'],
    ['401 with a verified account', { code: 401, data: [verified], apiKey: 'k' }, 'wrong-credentials'],
    ['401 with one unverified account', { code: 401, data: [unverified] }, 'wrong-credentials'],
    ['one unverified account, code 200', { code: 200, data: [unverified], apiKey: 'k' }, 'gate'],
    ['one account without a status, code 200', { code: 200, data: [noStatus], apiKey: 'k' }, 'gate'],
    ['one unverified account, code 500', { code: 500, data: [unverified] }, 'gate'],
    [
      'two unverified accounts, code 200',
      { code: 200, data: [unverified, noStatus], apiKey: 'k' },
      'chooser',
    ],
    ['several accounts, code 200', { code: 200, data: [verified, unverified], apiKey: 'k' }, 'chooser'],
    ['one verified account, code 200', { code: 200, data: [verified], apiKey: 'k' }, 'signed-in'],
    ['several accounts, code 500', { code: 500, data: [verified, unverified], apiKey: 'k' }, 'no-match'],
    ['one verified account, code 403', { code: 403, data: [verified], apiKey: 'k' }, 'no-match'],
    ['no answer', undefined, 'no-answer'],
    ['code 200 without a list', { code: 200, apiKey: 'k' }, 'unreadable'],
    ['code 200 with an empty list', { code: 200, data: [], apiKey: 'k' }, 'unreadable'],
    ['code 200 with a list holding text', { code: 200, data: ['x'], apiKey: 'k' }, 'unreadable'],
    ['code 200 without an API key', { code: 200, data: [verified] }, 'unreadable'],
  ])('%s → %s', (_case, answer, kind) => {
    expect(decideSignIn(answer).kind).toBe(kind);
  });
});

test('an answer that matches no outcome carries its code, for the log line', () => {
  expect(decideSignIn({ code: 403, data: [verified], apiKey: 'k' })).toEqual({ kind: 'no-match', code: 403 });
});

// The unverified account stands first here, so its number is the one expected, although a verified
// account follows.
test('the chooser gets the whole list in order and the first entry’s identification number', () => {
  expect(decideSignIn({ code: 200, data: [unverified, verified], apiKey: 'key' })).toEqual({
    kind: 'chooser',
    apiKey: 'key',
    identificationNo: '3100500123458',
    accounts: [unverified, verified],
  });
});

test('the logged answer leaves out the API key and keeps the rest', () => {
  expect(loggableAnswer({ code: 200, data: [verified], apiKey: 'secret-key' })).toEqual({
    code: 200,
    data: [verified],
  });
});
