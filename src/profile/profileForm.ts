/**
 * The personal-information form without its screen: the choices it offers, its state and the changes
 * made to it (a reducer), the postal code lookup, the checks run before a save and the request a save
 * sends. PersonalInfo.tsx holds only the layout and the wiring.
 */
import {
  getDataForZipCode,
  getDistrictNames,
  getSubDistrictNames,
  type PostalRecord,
} from '@/profile/postalDirectory';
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
  /**
   * Whether the person has changed any part of the address (postal code, province, district or
   * sub-district) since the form was filled. Only then does a save check the address against the
   * directory: a record that the service stored is sent back as it is.
   */
  addressEdited: boolean;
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
  addressEdited: false,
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

/** The parts of an address that hang on its postal code, from the province down. */
type AddressChoice = Pick<ProfileFields, 'addressProvince' | 'addressDistrict' | 'addressSubDistrict'>;

/** The ids of the code's provinces named `name` (a code serves one province, rarely two). */
function provinceIds(record: PostalRecord, name: string | null): string[] {
  return record.provinceList.filter((p) => p.provinceName === name).map((p) => p.provinceId);
}

/** The code's districts of that name that lie in the chosen province. */
function districtsOf(record: PostalRecord, choice: AddressChoice) {
  const inProvince = provinceIds(record, choice.addressProvince);
  return record.districtList.filter(
    (d) => d.districtName === choice.addressDistrict && inProvince.includes(d.proviceId),
  );
}

/** The code's sub-districts of that name that lie in the chosen district (and so in the province). */
function subDistrictsOf(record: PostalRecord, choice: AddressChoice) {
  const inDistrict = districtsOf(record, choice).map((d) => d.districtId);
  return record.subDistrictList.filter(
    (s) => s.subDistrictName === choice.addressSubDistrict && inDistrict.includes(s.districtId),
  );
}

/**
 * Keeps the choices below the province that still belong under it: a district not served by the code in
 * the chosen province is cleared, and so is a sub-district not in the chosen district.
 */
function keepWhatBelongs(record: PostalRecord | null, choice: AddressChoice): AddressChoice {
  if (!record) return { ...choice, addressDistrict: '', addressSubDistrict: '' };
  const addressDistrict = districtsOf(record, choice).length > 0 ? choice.addressDistrict : '';
  const kept = { ...choice, addressDistrict };
  return {
    ...kept,
    addressSubDistrict: subDistrictsOf(record, kept).length > 0 ? kept.addressSubDistrict : '',
  };
}

/** The province of a district the code serves (the first, should two provinces share the name). */
function provinceOfDistrict(record: PostalRecord, districtId: string): string | null {
  const provinceId = record.districtList.find((d) => d.districtId === districtId)?.proviceId;
  return record.provinceList.find((p) => p.provinceId === provinceId)?.provinceName ?? null;
}

/**
 * A district picked: the province follows it (a code may serve two), and the sub-district stays only
 * when it lies in that district.
 */
function withDistrictPicked(record: PostalRecord, choice: AddressChoice, name: string): AddressChoice {
  const district =
    record.districtList.find(
      (d) => d.districtName === name && provinceIds(record, choice.addressProvince).includes(d.proviceId),
    ) ?? record.districtList.find((d) => d.districtName === name);
  const addressProvince = district ? provinceOfDistrict(record, district.districtId) : choice.addressProvince;
  return keepWhatBelongs(record, { ...choice, addressProvince, addressDistrict: name });
}

/**
 * A sub-district picked: the district (and with it the province) follows when the name lies in one
 * district of the code only; when it lies in two, the chosen district stays if it is one of them and is
 * cleared otherwise, for the person to pick.
 */
function withSubDistrictPicked(record: PostalRecord, choice: AddressChoice, name: string): AddressChoice {
  const picked = { ...choice, addressSubDistrict: name };
  if (subDistrictsOf(record, picked).length > 0) return picked;
  const districtIds = [
    ...new Set(record.subDistrictList.filter((s) => s.subDistrictName === name).map((s) => s.districtId)),
  ];
  const only =
    districtIds.length === 1 ? record.districtList.find((d) => d.districtId === districtIds[0]) : undefined;
  if (!only) return { ...picked, addressDistrict: '' };
  return {
    addressSubDistrict: name,
    addressDistrict: only.districtName,
    addressProvince: provinceOfDistrict(record, only.districtId),
  };
}

/** The directory's record for the postal code the field now holds (null for an incomplete or unknown code). */
const recordOf = (fields: ProfileFields): PostalRecord | null =>
  getDataForZipCode(Number(fields.zipCodeText));

/**
 * The lookup run at every change of the postal code field. The code is the text's numeric value (an
 * empty text gives 0, leading zeros are lost). The province becomes the code's (the chosen one stays when
 * the code serves it too), and a chosen district or sub-district that the new code does not serve there is
 * cleared. While the code is incomplete the choices wait, unchanged, for the next complete code.
 */
export function withPostalLookup(state: ProfileFormState, zipCodeText: string): ProfileFormState {
  const code = Number(zipCodeText);
  const record = getDataForZipCode(code);
  const fields = { ...state.fields, zipCodeText, addressProvince: provinceForCode(record, state.fields) };
  const complete = zipCodeText.length === 5;
  return {
    ...state,
    fields: complete ? { ...fields, ...keepWhatBelongs(record, fields) } : fields,
    subDistrictNames: getSubDistrictNames(code),
    districtNames: getDistrictNames(code),
    provinceFound: fields.addressProvince,
    addressEdited: true,
  };
}

/**
 * The province after a lookup: the chosen one when the code serves it, else the province of the chosen
 * district when the code serves that district (a code that spans two provinces, typed again), else the
 * code's first province; nothing for a code the directory does not hold.
 */
function provinceForCode(record: PostalRecord | null, choice: AddressChoice): string | null {
  if (!record) return null;
  if (provinceIds(record, choice.addressProvince).length > 0) return choice.addressProvince;
  const district = record.districtList.find((d) => d.districtName === choice.addressDistrict);
  if (district) return provinceOfDistrict(record, district.districtId);
  return record.provinceList[0]?.provinceName ?? null;
}

/** An edit of a field; an edit of the address keeps its parts in agreement with the postal code. */
function withEdit(state: ProfileFormState, field: EditableField, value: string): ProfileFormState {
  const fields = { ...state.fields, [field]: value };
  const isAddress =
    field === 'addressProvince' || field === 'addressDistrict' || field === 'addressSubDistrict';
  if (!isAddress) return { ...state, fields };
  const record = recordOf(fields);
  if (!record) return { ...state, fields, addressEdited: true };
  const choice =
    field === 'addressDistrict'
      ? withDistrictPicked(record, state.fields, value)
      : field === 'addressSubDistrict'
        ? withSubDistrictPicked(record, state.fields, value)
        : keepWhatBelongs(record, fields);
  return { ...state, fields: { ...fields, ...choice }, addressEdited: true };
}

export function profileFormReducer(state: ProfileFormState, action: ProfileFormAction): ProfileFormState {
  switch (action.type) {
    case 'loaded':
      return formFromRecord(action.record);
    case 'edit':
      return withEdit(state, action.field, action.value);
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

/** The words a save's field check can name. */
export type InvalidFieldWord = 'หมายเลขโทรศัพท์' | 'รหัสไปรษณีย์' | 'แขวง/ตำบล' | 'เขต/อำเภอ' | 'จังหวัด';

/**
 * Whether the address the person edited is one the directory holds: the province served by the postal
 * code, the district in that province and the sub-district in that district. A code the directory does not
 * hold cannot be checked and passes. Returns the word of the first part that fails from the province down
 * (a part below one that fails cannot be right either, so the word names the cause).
 */
function addressFault(state: ProfileFormState): InvalidFieldWord | null {
  const record = state.addressEdited ? recordOf(state.fields) : null;
  if (!record) return null;
  const f = state.fields;
  if (provinceIds(record, f.addressProvince).length === 0) return 'จังหวัด';
  if (districtsOf(record, f).length === 0) return 'เขต/อำเภอ';
  if (subDistrictsOf(record, f).length === 0) return 'แขวง/ตำบล';
  return null;
}

/**
 * The checks of a save, in order: the phone number, the postal code, then (once the person has changed
 * the address) the province, district and sub-district against the directory. The word of the first
 * field that fails, or null when all pass.
 */
export function firstInvalidField(state: ProfileFormState): InvalidFieldWord | null {
  if (!userPhoneCheck(state.fields.userPhone)) return 'หมายเลขโทรศัพท์';
  if (!zipCodeCheck(state.fields.zipCodeText)) return 'รหัสไปรษณีย์';
  return addressFault(state);
}
