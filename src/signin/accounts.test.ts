/*
 * Pins down the role labels and the choice of a record by id, calling both functions on plain
 * literals with nothing rendered or mocked.
 */
import { chooseAccount, getUserType } from './accounts';

// "toString" is inherited by plain objects, so its row passes only while the lookup accepts own
// keys alone.
test.each([
  ['QrtdTUserExternal', 'ประชาชน'],
  ['QrtdTSpecialist', 'ผู้ชำนาญการ'],
  ['QrtdTArbitrator', 'อนุญาโตตุลาการ'],
  ['QrtdTSomethingElse', ''],
  ['toString', ''],
  [undefined, ''],
])('role %s reads "%s"', (userType, label) => {
  expect(getUserType(userType)).toBe(label);
});

describe('chooseAccount', () => {
  const first = { id: 7, userType: 'QrtdTUserExternal', vekConnectStatus: true, firstName: 'แรก' };
  const second = { id: 7, userType: 'QrtdTSpecialist', vekConnectStatus: false, firstName: 'สอง' };
  const unverified = { id: 8, userType: 'QrtdTArbitrator', vekConnectStatus: false };

  test('on a shared id the earlier record wins, whichever card was touched', () => {
    // Both records carry id 7, so only their order decides: the verified one leading signs in, the
    // unverified one leading gives the gate.
    expect(chooseAccount([first, second], 7)).toEqual({ kind: 'sign-in', record: first });
    expect(chooseAccount([second, first], 7)).toEqual({ kind: 'gate' });
  });

  test('an unverified account meets the gate; an unknown id chooses nothing', () => {
    expect(chooseAccount([first, unverified], 8)).toEqual({ kind: 'gate' });
    expect(chooseAccount([first], 99)).toEqual({ kind: 'none' });
  });
});
