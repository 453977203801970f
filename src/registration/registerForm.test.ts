/*
 * Holds firstFailedWord to naming the field of the first broken rule, and to null when no rule
 * breaks. The table's cases each lay a small change over one valid set of fields, so the word that
 * comes back can be traced to that change.
 */
import { EMPTY_REGISTER_FIELDS, firstFailedWord, type RegisterFields } from './registerForm';

/**
 * The ID must keep its right check digit: its first twelve digits weigh 352, 352 mod 11 is 0, and
 * (11 - 0) mod 10 gives the last digit, 1.
 */
const valid: RegisterFields = {
  firstName: 'สมศรี',
  lastName: 'มีสุข',
  identificationNo: '1234567890121',
  phoneNumber: '',
  userEmail: 'somsri@example.com',
  password: 'Abcdef12',
  confirmation: 'Abcdef12',
};

describe('the registration checks', () => {
  test('a one-letter first name is refused before anything else, even with every other field empty', () => {
    expect(firstFailedWord({ ...EMPTY_REGISTER_FIELDS, firstName: 'ส' })).toBe('ชื่อ');
  });

  test.each<[string, Partial<RegisterFields>, string | null]>([
    ['every field right (the phone number has no rule)', {}, null],
    ['last name with an inner space', { lastName: 'มี สุข' }, 'นามสกุล'],
    ['twelve-digit ID', { identificationNo: '123456789012' }, 'เลขบัตรประชาชน'],
    ['thirteen digits with a wrong check digit', { identificationNo: '1234567890120' }, 'เลขบัตรประชาชน'],
    ['e-mail without a dot after the @', { userEmail: 'somsri@example' }, 'อีเมล'],
    ['password without a capital', { password: 'abcdef12', confirmation: 'abcdef12' }, 'รหัสผ่าน'],
    ['confirmation differing only in case', { confirmation: 'ABCDEF12' }, 'รหัสผ่านไม่ตรงกัน'],
    [
      'bad ID and bad e-mail: the ID is named first',
      { identificationNo: '1', userEmail: 'x' },
      'เลขบัตรประชาชน',
    ],
  ])('%s', (_name, change, word) => {
    expect(firstFailedWord({ ...valid, ...change })).toBe(word);
  });
});
