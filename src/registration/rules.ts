/**
 * The input checks shared by the forms. Each rule only answers pass (true) or fail (false) and never
 * trims or changes the text. The patterns are not global, so they keep no state between checks.
 * "Digit" means the ASCII digits only; "white space" is JavaScript's \s (Unicode spaces included).
 */
import { log } from '@/services/log';

const NAME = /^\S{2,}$/;
/**
 * Characters that show nothing of their own: controls, format characters (zero-width space and
 * joiners, the soft hyphen, the byte order mark), the direction marks, embeddings, overrides and
 * isolates, variation selectors, blank fillers and tag characters (Unicode's default-ignorable code
 * points). Written without the "u" flag: the last three alternatives are the surrogate pairs of the
 * ones beyond the 16-bit range.
 */
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|[\udb40-\udb43][\udc00-\udfff]/g;
const IDENTIFICATION_NO = /^[0-9]{13}/;
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PASSWORD_POLICY = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d@$!%*?&#]{8,}$/;
const NO_SPACE = /^\S*$/;
const PHONE = /^[0]\d{9,10}/;
const ZIP_CODE = /^\d{5}/;
const THIRTEEN_DIGITS = /^[0-9]{13}$/;
const ID_WEIGHTS = [13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2] as const;

/**
 * First and last name: two or more characters, none of them white space; a character that shows
 * nothing (INVISIBLE: a zero-width space, a direction control) does not count toward the two.
 */
export function nameCheck(text: string): boolean {
  return NAME.test(text) && text.replace(INVISIBLE, '').length >= 2;
}

/** National ID: the text begins with thirteen digits. */
export function identificationNoCheck(text: string): boolean {
  return IDENTIFICATION_NO.test(text);
}

/**
 * National ID check digit: exactly thirteen digits, the first not "0" or "9", the last equal to
 * (11 - (weighted sum of the first twelve mod 11)) mod 10. A thirteen-character text that fails the
 * check digit (or holds a non-digit) writes the error line "fail".
 */
export function idSumCheck(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  if (text.length !== 13 || text.startsWith('0') || text.startsWith('9')) return false;
  if (THIRTEEN_DIGITS.test(text)) {
    let sum = 0;
    ID_WEIGHTS.forEach((weight, index) => {
      sum += Number(text.charAt(index)) * weight;
    });
    if ((11 - (sum % 11)) % 10 === Number(text.charAt(12))) return true;
  }
  log.error('fail');
  return false;
}

/** E-mail: local part of word characters, "-" and "."; "@"; dotted labels; a last label of 2-4. */
export function userEmailCheck(text: string): boolean {
  return EMAIL.test(text);
}

/** Password: a lower-case letter, an upper-case letter and a digit, 8+ characters from A-Za-z0-9@$!%*?&#. */
export function passwordPolicyCheck(text: string): boolean {
  return PASSWORD_POLICY.test(text);
}

/** No white space anywhere; the empty text passes. */
export function noSpaceCheck(text: string): boolean {
  return NO_SPACE.test(text);
}

/** Phone: begins with "0" and at least nine more digits. */
export function userPhoneCheck(text: string): boolean {
  return PHONE.test(text);
}

/** Postal code: begins with five digits. */
export function zipCodeCheck(text: string): boolean {
  return ZIP_CODE.test(text);
}

/** A password and its confirmation must be exactly the same text (case included). */
export function isSamePassword(password: string, confirmation: string): boolean {
  return password === confirmation;
}

/** Registration and password reset keep the typed e-mail lower-cased with the locale-independent rule. */
export function lowerCaseEmail(text: string): string {
  return text.toLowerCase();
}

/** Account binding keeps the typed e-mail lower-cased with the device locale's rule. */
export function lowerCaseEmailForLocale(text: string): string {
  return text.toLocaleLowerCase();
}

export type FieldKeyboard = 'numeric' | 'number-pad' | 'phone-pad' | 'email-address';
export type FieldLimit = {
  readonly maxLength?: number;
  readonly keyboardType: FieldKeyboard;
  readonly autoCapitalize?: 'none';
};

/** The limits and keyboards of the text fields that have one; no other field is limited. */
export const FIELD_LIMITS = {
  registration: {
    identificationNo: { maxLength: 13, keyboardType: 'numeric' },
    phoneNumber: { maxLength: 10, keyboardType: 'numeric' },
    userEmail: { keyboardType: 'email-address', autoCapitalize: 'none' },
  },
  binding: {
    identificationNo: { maxLength: 13, keyboardType: 'number-pad' },
    phoneNumber: { maxLength: 10, keyboardType: 'phone-pad' },
    email: { keyboardType: 'email-address' },
  },
  personalInfo: {
    userPhone: { maxLength: 10, keyboardType: 'phone-pad' },
    addressZipCode: { maxLength: 5, keyboardType: 'numeric' },
  },
} as const satisfies Record<string, Record<string, FieldLimit>>;
