/*
 * Runs the form's reducer without a screen, to check that the address parts stay in agreement with
 * the postal code and that a save is refused when they do not. Each case starts from the same
 * stored record, replays a list of actions through `formAfter`, and looks at the resulting address
 * or at the first invalid field. The expectations rest on the real directory's entries for a few
 * codes, chosen because they span two districts or two provinces.
 */
import {
  firstInvalidField,
  formFromRecord,
  profileFormReducer,
  type ProfileFormAction,
  type ProfileFormState,
} from '@/profile/profileForm';
import { SOMCHAI_RECORD } from '@/test/records';

/** The form as loaded (10110, คลองเตยเหนือ in วัฒนา, Bangkok), then the given changes. */
function formAfter(...actions: ProfileFormAction[]): ProfileFormState {
  // With no actions this is the form just as loaded: no lookup has run and `addressEdited` is
  // still false.
  return actions.reduce(profileFormReducer, formFromRecord(SOMCHAI_RECORD));
}

/**
 * Stands for the whole text of the field after a change, so `zip('1011')` followed by
 * `zip('10110')` replays a digit deleted and typed again.
 */
const zip = (text: string): ProfileFormAction => ({ type: 'zipCodeChanged', text });
const pick = (
  field: 'addressSubDistrict' | 'addressDistrict' | 'addressProvince',
  value: string,
): ProfileFormAction => ({
  type: 'edit',
  field,
  value,
});
/**
 * Lists the parts from the smallest up: sub-district, district, province. The expected arrays
 * below use the same order.
 */
const address = (state: ProfileFormState) => {
  const { addressSubDistrict, addressDistrict, addressProvince } = state.fields;
  return [addressSubDistrict, addressDistrict, addressProvince];
};

describe('the address follows its postal code', () => {
  // Length decides between waiting and clearing. "1011" has four characters, so only the province
  // becomes null; "10999" has five but no record, so district and sub-district are emptied too.
  // When "10110" returns, the province is null and is found again through the kept district วัฒนา.
  test.each<[string, ProfileFormAction[], (string | null)[]]>([
    ['a code of another province clears the district and sub-district', [zip('50200')], ['', '', 'เชียงใหม่']],
    [
      'a digit deleted and typed again keeps both',
      [zip('1011'), zip('10110')],
      ['คลองเตยเหนือ', 'วัฒนา', 'กรุงเทพมหานคร'],
    ],
    ['a code of another district in the same province clears both', [zip('10900')], ['', '', 'กรุงเทพมหานคร']],
    ['an incomplete code leaves the choices waiting', [zip('1011')], ['คลองเตยเหนือ', 'วัฒนา', null]],
    ['a five-digit code the directory does not hold clears them', [zip('10999')], ['', '', null]],
    [
      'a sub-district in one district only brings its district along',
      [zip('50200'), pick('addressSubDistrict', 'สุเทพ')],
      ['สุเทพ', 'เมืองเชียงใหม่', 'เชียงใหม่'],
    ],
    [
      'a sub-district name under two districts keeps a chosen district that has it',
      [zip('10140'), pick('addressDistrict', 'ทุ่งครุ'), pick('addressSubDistrict', 'บางมด')],
      ['บางมด', 'ทุ่งครุ', 'กรุงเทพมหานคร'],
    ],
    [
      'a sub-district name under two districts leaves the district to pick when none is chosen',
      [zip('10140'), pick('addressSubDistrict', 'ทุ่งครุ')],
      ['ทุ่งครุ', '', 'กรุงเทพมหานคร'],
    ],
    [
      'a district that lacks the chosen sub-district clears it',
      [zip('10140'), pick('addressSubDistrict', 'บางปะกอก'), pick('addressDistrict', 'ทุ่งครุ')],
      ['', 'ทุ่งครุ', 'กรุงเทพมหานคร'],
    ],
    [
      'a district of the code’s second province brings that province along',
      [zip('80240'), pick('addressDistrict', 'เขาพนม')],
      ['', 'เขาพนม', 'กระบี่'],
    ],
    [
      'a sub-district of the second province brings its district and province',
      [zip('80240'), pick('addressSubDistrict', 'โคกหาร')],
      ['โคกหาร', 'เขาพนม', 'กระบี่'],
    ],
    [
      'a province changed to the code’s other one clears what lies in the first',
      [zip('80240'), pick('addressSubDistrict', 'ปริก'), pick('addressProvince', 'กระบี่')],
      ['', '', 'กระบี่'],
    ],
    [
      'the same code typed again keeps a chosen second province',
      [zip('80240'), pick('addressSubDistrict', 'โคกหาร'), zip('8024'), zip('80240')],
      ['โคกหาร', 'เขาพนม', 'กระบี่'],
    ],
  ])('%s', (_, actions, expected) => {
    expect(address(formAfter(...actions))).toEqual(expected);
  });

  test('a code of two provinces typed afresh takes the first and keeps a chosen second one', () => {
    // Neither the loaded province nor the loaded district is served by 70190, so the first
    // province in its record is taken.
    expect(formAfter(zip('70190')).fields.addressProvince).toBe('ราชบุรี');
    // สนามแย้ lies in one district of this code, ท่ามะกา, so picking it moves the province from
    // ราชบุรี to กาญจนบุรี.
    const second = formAfter(zip('70190'), pick('addressSubDistrict', 'สนามแย้'));
    expect(address(second)).toEqual(['สนามแย้', 'ท่ามะกา', 'กาญจนบุรี']);
    // the person edits the code and puts it back: the province is still the chosen one
    expect(address(profileFormReducer(second, zip('70190')))).toEqual(['สนามแย้', 'ท่ามะกา', 'กาญจนบุรี']);
  });
});

describe('a save refuses an address the directory does not hold', () => {
  // The third value is the word of the refused field, or null when the save may go ahead. Checks
  // run from the province down: ลำพูน also empties the district and sub-district, yet the word is
  // จังหวัด. Editing the first name leaves `addressEdited` false, so the address is not checked at
  // all.
  test.each<[string, ProfileFormAction[], string | null]>([
    ['the address as loaded, untouched', [], null],
    [
      'the address as loaded, even when the directory would not hold it',
      [{ type: 'edit', field: 'firstName', value: 'ก' }],
      null,
    ],
    ['a new code with nothing picked', [zip('50200')], 'เขต/อำเภอ'],
    [
      'a new code with its district but no sub-district',
      [zip('10140'), pick('addressDistrict', 'ทุ่งครุ')],
      'แขวง/ตำบล',
    ],
    ['a new code with both picked', [zip('50200'), pick('addressSubDistrict', 'ศรีภูมิ')], null],
    [
      'a sub-district picked but its district left to pick',
      [zip('10140'), pick('addressSubDistrict', 'ทุ่งครุ')],
      'เขต/อำเภอ',
    ],
    [
      'a province typed that the code does not serve',
      [zip('50200'), pick('addressSubDistrict', 'ศรีภูมิ'), pick('addressProvince', 'ลำพูน')],
      'จังหวัด',
    ],
    ['a code the directory does not hold (nothing to check against)', [zip('10999')], null],
    ['an incomplete code, refused as a postal code first', [zip('5020')], 'รหัสไปรษณีย์'],
  ])('%s', (_, actions, word) => {
    // The phone number is checked before anything else, so the sample record must hold a valid
    // one; otherwise each row would get the phone word.
    expect(firstInvalidField(formAfter(...actions))).toBe(word);
  });
});
