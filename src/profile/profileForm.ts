/**
 * The personal-information form without its screen: the choices it offers, its state and the changes
 * made to it (a reducer), the postal code lookup, the checks run before a save and the request a save
 * sends. PersonalInfo.tsx holds only the layout and the wiring.
 */
import { getDistrictNames, getProvinceName, getSubDistrictNames } from '@/profile/postalDirectory';
import { userPhoneCheck, zipCodeCheck } from '@/registration/rules';
import { isRecordWithId } from '@/services/answers';
import type { ActionRequest, UpdateProfileData, UserId, UserRecord } from '@/services/protocol';
import { readForm } from '@/shared/textForms';

/** The titles offered before the name, in the order shown (label and value are the same text). */
export const SALUTATIONS: readonly string[] = [
  'นาย',
  'นาง',
  'นางสาว',
  'คุณ',
  'ดร.',
  'พันโท',
  'พันตำรวจเอก',
  'พันตำรวจโท',
  'พลตำรวจตรี',
  'นาวาอากาศเอกหญิง',
  'ว่าที่ร้อยตรี',
  'พันเอก',
  'รองศาสตราจารย์',
  'รองศาสตราจารย์ ดร.',
  'ศาสตราจารย์ ดร.',
  'ศาสตราจารย์พิเศษ ดร.',
  'ศาสตราจารย์',
  'ผู้ช่วยศาสตราจารย์ ดร.',
  'ผู้ช่วยศาสตราจารย์',
  'บริษัท',
  'หจก.',
  'อื่น ๆ',
];

/** The genders offered. */
export const GENDERS: readonly string[] = ['ชาย', 'หญิง'];

/** The fields a person edits (or sees read-only), as the form holds them. */
export type ProfileFields = {
  salutationName: string;
  firstName: string;
  lastName: string;
  gender: string;
  identificationNo: string;
  userPhone: string;
  userEmail: string;
  addressParts: string;
  addressSubDistrict: string;
  addressDistrict: string;
  /** null after a lookup of a code the directory does not hold: sent to the service as null. */
  addressProvince: string | null;
  /** The postal code field's text; empty when the record has no postal code. */
  zipCodeText: string;
};

export type EditableField = Exclude<keyof ProfileFields, 'identificationNo' | 'userEmail' | 'zipCodeText'>;

export type ProfileFormState = {
  fields: ProfileFields;
  /** The account's id as loaded, sent back unchanged; null until a record is loaded. */
  id: UserId | null;
  /** Items of the sub-district select: the names of the last looked-up code (none at load). */
  subDistrictNames: string[];
  /** Items of the district select. */
  districtNames: string[];
  /** The province of the last lookup; the province field is editable only while it is set. */
  provinceFound: string | null;
};

export type ProfileFormAction =
  | { type: 'loaded'; record: UserRecord }
  | { type: 'edit'; field: EditableField; value: string }
  | { type: 'zipCodeChanged'; text: string }
  | { type: 'saved' };

const EMPTY_FIELDS: ProfileFields = {
  salutationName: '',
  firstName: '',
  lastName: '',
  gender: '',
  identificationNo: '',
  userPhone: '',
  userEmail: '',
  addressParts: '',
  addressSubDistrict: '',
  addressDistrict: '',
  addressProvince: '',
  zipCodeText: '',
};

export const initialProfileForm: ProfileFormState = {
  fields: EMPTY_FIELDS,
  id: null,
  subDistrictNames: [],
  districtNames: [],
  provinceFound: null,
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The postal code as the field shows it: a record without one (null) opens with an empty field. */
function zipCodeTextOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '';
}

/** The form filled from the stored record. No lookup runs: both selects start without items. */
export function formFromRecord(record: UserRecord): ProfileFormState {
  return {
    ...initialProfileForm,
    id: record.id,
    fields: {
      salutationName: text(record.salutationName),
      firstName: text(record.firstName),
      lastName: text(record.lastName),
      gender: text(record.gender),
      identificationNo: text(record.identificationNo),
      userPhone: text(record.userPhone),
      userEmail: text(record.userEmail),
      addressParts: text(record.addressParts),
      addressSubDistrict: text(record.addressSubDistrict),
      addressDistrict: text(record.addressDistrict),
      addressProvince: text(record.addressProvince),
      zipCodeText: zipCodeTextOf(record.addressZipCode),
    },
  };
}

/**
 * The lookup run at every change of the postal code field. The code is the text's numeric value (an
 * empty text gives 0, leading zeros are lost). The chosen sub-district and district are left as they are,
 * even when they are not among the new names.
 */
export function withPostalLookup(state: ProfileFormState, zipCodeText: string): ProfileFormState {
  const code = Number(zipCodeText);
  const province = getProvinceName(code);
  return {
    ...state,
    fields: { ...state.fields, zipCodeText, addressProvince: province },
    subDistrictNames: getSubDistrictNames(code),
    districtNames: getDistrictNames(code),
    provinceFound: province,
  };
}

export function profileFormReducer(state: ProfileFormState, action: ProfileFormAction): ProfileFormState {
  switch (action.type) {
    case 'loaded':
      return formFromRecord(action.record);
    case 'edit':
      return { ...state, fields: { ...state.fields, [action.field]: action.value } };
    case 'zipCodeChanged':
      return withPostalLookup(state, action.text);
    case 'saved':
      // Both selects lose their items and the province field becomes read-only again.
      return { ...state, subDistrictNames: [], districtNames: [], provinceFound: null };
  }
}

/**
 * Reads the stored record text; anything but a JSON object with an "id" is an error (the JSON
 * parser's own for text that is not JSON).
 */
export function parseStoredRecord(stored: string | null): UserRecord {
  const read = readForm('json-object', stored);
  if (read.kind === 'absent') throw new Error('no stored user record');
  if ('error' in read) throw read.error;
  if (read.kind === 'unreadable' || !isRecordWithId(read.value))
    throw new Error('the stored user record is not an object');
  return read.value;
}

/** The request of a save: the form's fields, the id as loaded and the stored record's account type. */
export function buildUpdateRequest(
  state: ProfileFormState,
  stored: UserRecord,
): ActionRequest<'updateUserProfile', ProfileUpdateData> {
  const f = state.fields;
  return {
    action: 'updateUserProfile',
    data: {
      id: state.id ?? stored.id,
      salutationName: f.salutationName,
      firstName: f.firstName,
      lastName: f.lastName,
      gender: f.gender,
      userPhone: f.userPhone,
      identificationNo: f.identificationNo,
      userEmail: f.userEmail,
      addressParts: f.addressParts,
      addressSubDistrict: f.addressSubDistrict,
      addressDistrict: f.addressDistrict,
      addressProvince: f.addressProvince,
      addressZipCode: Number(f.zipCodeText),
      userType: stored.userType,
    },
  };
}

/** What a save sends; the province is null when the postal code was not found in the directory. */
export type ProfileUpdateData = UpdateProfileData;

/** The checks of a save, in order: the word of the first field that fails, or null when all pass. */
export function firstInvalidField(fields: ProfileFields): 'หมายเลขโทรศัพท์' | 'รหัสไปรษณีย์' | null {
  if (!userPhoneCheck(fields.userPhone)) return 'หมายเลขโทรศัพท์';
  if (!zipCodeCheck(fields.zipCodeText)) return 'รหัสไปรษณีย์';
  return null;
}
