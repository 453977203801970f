/*
 * Pins the answers of the shared input rules, down to the texts at the edge of each pattern. The
 * rules that take a text and answer true or false run from tables of input and expected answer,
 * each table checked once per entry and then again with repeated calls. The national ID check
 * digit has its own table, because there the error line counts as part of the result. The last
 * tests cover the exact comparison of passwords, the two ways of lower-casing and the field
 * limits.
 */
import {
  FIELD_LIMITS,
  idSumCheck,
  identificationNoCheck,
  isSamePassword,
  lowerCaseEmail,
  lowerCaseEmailForLocale,
  nameCheck,
  noSpaceCheck,
  passwordPolicyCheck,
  userEmailCheck,
  userPhoneCheck,
  zipCodeCheck,
} from './rules';
import { capturedCalls } from '@/test/consoleCapture';

type Table = readonly (readonly [string, boolean])[];

// Several tables pass text with a tail, such as "1101700203450x" or "0812345678xyz", because those
// patterns are anchored only at the start; adding an end anchor would change these answers. The
// name table counts UTF-16 units, not visible letters: the single emoji passes because it is a
// surrogate pair of length 2, while "ก" with a tag character fails because that pair is removed
// first and leaves length 1.
describe.each<[string, (text: string) => boolean, Table]>([
  [
    'nameCheck',
    nameCheck,
    [
      ['ก', false],
      ['a', false],
      ['กา', true],
      ['สมชาย', true],
      ['Jo', true],
      ['สม ชาย', false],
      ['สมชาย ', false],
      [' สมชาย', false],
      ['สม\u00a0ชาย', false],
      ['สม\tชาย', false],
      ['', false],
      // Characters that show nothing do not count toward the two; beside two that show, they pass.
      ['\u200b\u200b', false],
      ['ก\u200b', false],
      ['\u202e\u202d', false],
      ['\u2066ก\u2069', false],
      ['ก\u200f', false],
      ['\u00ad\u00ad', false],
      ['a\u0001', false],
      ['\u3164\u3164', false],
      ['ก\udb40\udc41', false],
      ['\u202eกา', true],
      ['สม\u200dชาย', true],
      ['😀', true],
    ],
  ],
  [
    'identificationNoCheck',
    identificationNoCheck,
    [
      ['110170020345', false],
      ['1101700203450', true],
      ['1101700203450x', true],
      ['x1101700203450', false],
      ['๑๑๐๑๗๐๐๒๐๓๔๕๐', false],
      ['', false],
    ],
  ],
  [
    'userEmailCheck',
    userEmailCheck,
    [
      ['user@example.co', true],
      ['user@example.com', true],
      ['user@example.info', true],
      ['first.last-name_1@mail.example.co', true],
      ['User@Example.COM', true],
      ['user@example.c', false],
      ['user@example.travel', false],
      ['user@localhost', false],
      ['user+tag@example.com', false],
      ['"user"@example.com', false],
      ['ผู้ใช้@example.com', false],
      ['user@example.com ', false],
      ['@example.com', false],
    ],
  ],
  [
    'passwordPolicyCheck',
    passwordPolicyCheck,
    [
      ['Abcde12', false],
      ['Abcdef12', true],
      ['Abc@$!%*?&#1', true],
      ['abcdef12', false],
      ['ABCDEF12', false],
      ['Abcdefgh', false],
      ['Abcd ef12', false],
      ['Abcd-ef12', false],
      ['Abcd_ef12', false],
      ['Abcd.ef12', false],
      ['Abcdef12ก', false],
      ['Aa1' + 'x'.repeat(200), true],
    ],
  ],
  [
    'noSpaceCheck',
    noSpaceCheck,
    [
      ['', true],
      ['Secret12!', true],
      ['Secret 12', false],
      [' ', false],
      ['a\u00a0b', false],
    ],
  ],
  [
    'userPhoneCheck',
    userPhoneCheck,
    [
      ['0812345678', true],
      ['08123456789', true],
      ['0812345678xyz', true],
      ['1812345678', false],
      ['081234567', false],
      ['', false],
    ],
  ],
  [
    'zipCodeCheck',
    zipCodeCheck,
    [
      ['10110', true],
      ['1011', false],
      ['', false],
      ['1011a', false],
    ],
  ],
])('%s', (_name, rule, table) => {
  test.each(table)('%j → %s', (text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // A pattern with the "g" flag remembers lastIndex after a successful test(), so a second call on
  // the same text could fail. This catches such a flag on a rule's pattern. INVISIBLE may carry it
  // because replace() starts from the beginning each time.
  test('gives the same answers when checked twice in a row', () => {
    for (const [text, expected] of table) {
      expect([rule(text), rule(text)]).toEqual([expected, expected]);
    }
  });
});

describe('idSumCheck', () => {
  // The cases compare the whole list of error lines, so the capture has to start empty for each
  // case.
  const errors = () => capturedCalls('error');

  // The first four cases walk the formula through its turning points. For "1101700203450" the
  // weighted sum is 144, 144 mod 11 is 1, and (11 - 1) mod 10 is 0. For "5000000000001" the sum is
  // 65, the remainder 10, and the digit 1. A wrong length or a leading 0 or 9 returns before the
  // log call; thirteen characters that get further and fail write "fail" once.
  test.each<[string, string | null, boolean, boolean]>([
    // [case, input, result, writes "fail"]
    ['remainder 1 needs check digit 0', '1101700203450', true, false],
    ['remainder 0 needs check digit 1', '1234567890121', true, false],
    ['remainder 2 needs check digit 9', '1000000000009', true, false],
    ['remainder 10 needs check digit 1', '5000000000001', true, false],
    ['null', null, false, false],
    ['twelve digits', '110170020345', false, false],
    ['fourteen digits', '11017002034500', false, false],
    ['starts with 0 though its check digit is right', '0123456789016', false, false],
    ['starts with 9 though its check digit is right', '9123456789010', false, false],
    ['wrong last digit', '1101700203451', false, true],
    ['remainder 0 with check digit 0', '1234567890120', false, true],
    ['a letter among thirteen characters', '11017002034a0', false, true],
    ['a letter in front', 'a101700203450', false, true],
    ['Thai digits', '๑๑๐๑๗๐๐๒๐๓๔๕๐', false, true],
  ])('%s', (_case, input, result, writesFail) => {
    expect(idSumCheck(input)).toBe(result);
    if (writesFail) {
      expect(errors()).toEqual([['fail']]);
    } else {
      expect(errors()).toEqual([]);
    }
  });
});

test('a confirmation must equal the password exactly', () => {
  expect(isSamePassword('Secret12', 'Secret12')).toBe(true);
  expect(isSamePassword('Secret12', 'secret12')).toBe(false);
  expect(isSamePassword('Secret12', 'Secret12 ')).toBe(false);
});

test('e-mail lower-casing: locale-independent and device-locale forms, nothing trimmed', () => {
  expect(lowerCaseEmail(' User.Name@Example.COM')).toBe(' user.name@example.com');
  expect(lowerCaseEmailForLocale('User@Example.COM')).toBe('user@example.com');
  expect(lowerCaseEmail('İ')).toBe('i̇');
});

test('field limits', () => {
  expect(FIELD_LIMITS.registration.identificationNo.maxLength).toBe(13);
  expect(FIELD_LIMITS.registration.phoneNumber.maxLength).toBe(10);
  expect(FIELD_LIMITS.binding.identificationNo).toEqual({ maxLength: 13, keyboardType: 'number-pad' });
  expect(FIELD_LIMITS.binding.phoneNumber).toEqual({ maxLength: 10, keyboardType: 'phone-pad' });
  expect(FIELD_LIMITS.personalInfo.userPhone).toEqual({ maxLength: 10, keyboardType: 'phone-pad' });
  expect(FIELD_LIMITS.personalInfo.addressZipCode).toEqual({ maxLength: 5, keyboardType: 'numeric' });
  // The key is looked up with "in" because the literal type of this entry has no maxLength to
  // read.
  expect('maxLength' in FIELD_LIMITS.registration.userEmail).toBe(false);
});
