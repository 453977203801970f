/**
 * The registration form's checks, in the order they run when "ลงทะเบียน" is pressed. The first that
 * fails names its field word for the data-error dialog; no rule applies to the phone number.
 */
import {
  identificationNoCheck,
  idSumCheck,
  isSamePassword,
  nameCheck,
  passwordPolicyCheck,
  userEmailCheck,
} from './rules';

export type RegisterFields = {
  firstName: string;
  lastName: string;
  identificationNo: string;
  phoneNumber: string;
  /** Already lower-cased. */
  userEmail: string;
  password: string;
  confirmation: string;
};

export const EMPTY_REGISTER_FIELDS: RegisterFields = {
  firstName: '',
  lastName: '',
  identificationNo: '',
  phoneNumber: '',
  userEmail: '',
  password: '',
  confirmation: '',
};

const STEPS: readonly { readonly passes: (f: RegisterFields) => boolean; readonly word: string }[] = [
  { passes: (f) => nameCheck(f.firstName), word: 'ชื่อ' },
  { passes: (f) => nameCheck(f.lastName), word: 'นามสกุล' },
  { passes: (f) => identificationNoCheck(f.identificationNo), word: 'เลขบัตรประชาชน' },
  { passes: (f) => idSumCheck(f.identificationNo), word: 'เลขบัตรประชาชน' },
  { passes: (f) => userEmailCheck(f.userEmail), word: 'อีเมล' },
  { passes: (f) => passwordPolicyCheck(f.password), word: 'รหัสผ่าน' },
  { passes: (f) => isSamePassword(f.password, f.confirmation), word: 'รหัสผ่านไม่ตรงกัน' },
];

/** The word of the first failing check, or null when every check passes. */
export function firstFailedWord(fields: RegisterFields): string | null {
  for (const step of STEPS) if (!step.passes(fields)) return step.word;
  return null;
}
