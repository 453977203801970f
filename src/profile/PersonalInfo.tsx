/**
 * The personal-information form: shows the signed-in account's data from the stored record, lets the
 * person change the editable part, offers the districts and sub-districts of the postal code, and saves
 * through the service. The service's answer becomes the stored record. Nothing stored changes until a
 * save succeeds; leaving by the chevron drops every change.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CHECK_CONNECTION_LINE, NO_ANSWER_LINE, ResultDialog } from '@/ui/ResultAndConfirmDialogs';
import { HeaderBack } from '@/ui/HeaderBack';
import { goTo, type SettingsScreenProps } from '@/navigation/routes';
import { settingsBackground } from '@/images';
import { loadPostalDirectory } from '@/profile/postalDirectory';
import {
  buildUpdateRequest,
  firstInvalidField,
  GENDERS,
  initialProfileForm,
  parseStoredRecord,
  profileFormReducer,
  SALUTATIONS,
  type EditableField,
} from '@/profile/profileForm';
import { log } from '@/services/log';
import { updateUserProfile } from '@/services/protocol';
import { getStorage } from '@/services/store';
import { currentSignedIn, saveRecord } from '@/session/signedInState';
import { PasswordSignInNeededDialog } from '@/signin/PasswordSignInNeededDialog';
import {
  Button,
  card,
  colors,
  DecorativeIcon,
  FIELD_HEIGHT,
  FieldLabel,
  FieldsScroll,
  font,
  ScreenFrame,
  TextField,
} from '@/ui';

/**
 * Only `navigation` is needed: goBack for the chevron, and the return to the menu after a save.
 */
export type PersonalInfoProps = Pick<SettingsScreenProps<'PersonalInfo'>, 'navigation'>;

/**
 * One value for all dialogs, so at most one can be visible at a time. Only `field` carries data:
 * the word for the refused field, which is put into the message.
 */
type Dialog =
  | { kind: 'none' }
  | { kind: 'field'; word: string }
  | { kind: 'saved' }
  | { kind: 'not-saved' }
  | { kind: 'unanswered' }
  | { kind: 'no-api-key' };

type SelectProps = {
  testID: string;
  label: string;
  /** Shown as the first item while the current value is not one of the items. */
  placeholder: string;
  /**
   * The empty string means that nothing is chosen.
   */
  value: string;
  /**
   * May be empty, as both district lists are before a lookup. The select then shows only the
   * current value or the placeholder.
   */
  items: readonly string[];
  /**
   * When false, the wrapper also stops touches and reports the disabled state to accessibility.
   */
  enabled?: boolean;
  onChange: (value: string) => void;
};

/** A select whose first item shows the current value (or the placeholder) when it is not among the items. */
function Select({ testID, label, placeholder, value, items, enabled = true, onChange }: SelectProps) {
  // Keeps an item in the list that matches the selected value. With value "จอมพล" and no items,
  // the list is just "จอมพล"; with value "" it starts with the placeholder; with a value among the
  // items nothing is added, so no name appears twice.
  const showCurrent = value === '' || !items.includes(value);
  return (
    <View
      style={[styles.select, !enabled && styles.disabled]}
      pointerEvents={enabled ? 'auto' : 'none'}
      accessibilityState={{ disabled: !enabled }}
    >
      <Picker
        testID={testID}
        accessibilityLabel={label}
        enabled={enabled}
        selectedValue={value}
        onValueChange={(picked) => onChange(String(picked))}
        style={styles.picker}
      >
        {showCurrent && (
          <Picker.Item key="current" label={value === '' ? placeholder : value} value={value} />
        )}
        {items.map((item, index) => (
          <Picker.Item key={`${index}-${item}`} label={item} value={item} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * Three pieces of state work together. The reducer holds the fields and the lists found for the
 * postal code, `confirmed` and `saving` control the save button, and `dialog` holds the outcome of
 * the last save. The effect fills the reducer once on mount, and saveProfile later turns the form
 * into a request and its answer into a dialog.
 */
export function PersonalInfo({ navigation }: PersonalInfoProps) {
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  // Changes reach the form only as the actions "loaded", "edit", "zipCodeChanged" and "saved". One
  // action may change several fields: a new postal code can clear the district, and picking a
  // sub-district can set it.
  const [form, dispatch] = useReducer(profileFormReducer, initialProfileForm);
  // Starts unticked each time the screen mounts. Saving does not reset it, so after a refused
  // field the person can correct it and save again without ticking.
  const [confirmed, setConfirmed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<Dialog>({ kind: 'none' });
  const f = form.fields;

  // getUserData: fill the form from the stored record once, with the postal directory ready.
  useEffect(() => {
    // The cleanup sets this to false on unmount, so a read that finishes after the person has left
    // neither fills the form nor changes its state.
    let shown = true;
    async function getUserData() {
      try {
        // Both are awaited before the form appears. The directory's result is not used here; the
        // wait makes sure it is loaded before a postal code can be typed. If either promise
        // rejects, the record is not dispatched.
        const [stored] = await Promise.all([getStorage('user_data'), loadPostalDirectory()]);
        if (shown) dispatch({ type: 'loaded', record: parseStoredRecord(stored) });
      } catch (error) {
        log.error('cannot load profile', error);
      } finally {
        // Placed in `finally` so that the spinner also ends when loading fails.
        if (shown) setLoading(false);
      }
    }
    void getUserData();
    return () => {
      shown = false;
    };
  }, []);

  // Takes the field first and returns the change handler, so edit('lastName') can be passed
  // directly as onChangeText.
  const edit = (field: EditableField) => (value: string) => dispatch({ type: 'edit', field, value });
  // Receives the text after each keystroke, incomplete codes included. It returns nothing: the
  // province and both lists come out of the reducer, so 10900 fills them and 1090 empties them
  // again.
  const getProvince = (text: string) => dispatch({ type: 'zipCodeChanged', text });

  // Runs in a fixed order: check the form, send it, store the answer, then show success. Each
  // early return leaves the stored record and the typed values unchanged.
  async function saveProfile() {
    // The signed-in state the save belongs to: an answer that comes after it has ended writes nothing.
    const session = currentSignedIn();
    // Disables the save button until the `finally` below, so a second press cannot send the form
    // again while the first save is under way.
    setSaving(true);
    try {
      // The record is read again at save time rather than kept from loading, because the request
      // is built from the form and the record that is stored now.
      const stored = parseStoredRecord(await getStorage('user_data'));
      const request = buildUpdateRequest(form, stored);
      // Gives the word for the first field that breaks a rule, or null when all pass. Only one
      // field is reported per attempt, so a form with two mistakes takes two rounds.
      const word = firstInvalidField(form);
      if (word !== null) {
        setDialog({ kind: 'field', word });
        return;
      }
      // There are three outcomes: `failed` when the request did not succeed, `refused` when the
      // answer holds no record, and otherwise a record to store. The first two must be handled
      // before `saved.record` is read.
      const saved = await updateUserProfile(request);
      if (saved.kind === 'failed') {
        // The stored record stays as it was, the form keeps what was typed, and the person is told.
        log.error('cannot update profile', saved.reason);
        // A save that needs a password sign-in gets its own dialog, since trying again or checking
        // the connection would not help there.
        setDialog({ kind: saved.needsPasswordSignIn ? 'no-api-key' : 'unanswered' });
        return;
      }
      if (saved.kind === 'refused') {
        // The stored record stays as it was; the person is told the save did not go through.
        log.warn('cannot update profile', 'the answer carries no record');
        setDialog({ kind: 'not-saved' });
        return;
      }
      // Must come before the "saved" action and the success dialog, so that success is shown only
      // once the record is stored. When the sign-in has ended meanwhile, it gives false and no
      // dialog opens.
      if (!(await saveRecord(session, saved.record))) {
        log.warn('cannot update profile', 'the answer came after the sign-in had ended');
        return;
      }
      // Empties the lists of the last lookup, which disables the district selects and the province
      // field behind the success dialog.
      dispatch({ type: 'saved' });
      setDialog({ kind: 'saved' });
    } catch (error) {
      log.error('cannot update profile', error);
    } finally {
      // Also runs after the early returns above, so the button can be used again after a refused
      // or failed save.
      setSaving(false);
    }
  }

  // This return stands after all the hooks, because React needs the same hooks called in the same
  // order on every render. The window height centres the spinner, as the view has no size of its
  // own.
  if (loading) {
    return (
      <View style={[styles.loading, { height }]}>
        <ActivityIndicator size="large" accessibilityLabel="กำลังโหลด" />
      </View>
    );
  }

  // Decided by the lookup's result, not by the text in the field. A province from the stored
  // record can be shown while the field stays disabled, until a known postal code is typed.
  const provinceEditable = form.provinceFound !== null && form.provinceFound !== '';

  return (
    <ScreenFrame
      background={settingsBackground}
      strip={false}
      keyboardAware
      overlay={
        <>
          <ResultDialog
            visible={dialog.kind === 'field'}
            kind="failure"
            size="large"
            testID="field-error"
            lines={[
              `ตรวจพบการกรอก${dialog.kind === 'field' ? dialog.word : ''}ไม่ถูกต้อง`,
              'กรุณากรอกข้อมูลใหม่อีกครั้ง',
            ]}
            onConfirm={() => setDialog({ kind: 'none' })}
          />
          <ResultDialog
            visible={dialog.kind === 'not-saved'}
            kind="failure"
            lines={['บันทึกข้อมูลไม่สำเร็จ', 'กรุณาลองใหม่อีกครั้ง']}
            onConfirm={() => setDialog({ kind: 'none' })}
          />
          <ResultDialog
            visible={dialog.kind === 'unanswered'}
            kind="failure"
            lines={['บันทึกข้อมูลไม่สำเร็จ', NO_ANSWER_LINE, CHECK_CONNECTION_LINE]}
            onConfirm={() => setDialog({ kind: 'none' })}
            testID="profile-unanswered"
          />
          <PasswordSignInNeededDialog
            visible={dialog.kind === 'no-api-key'}
            onConfirm={() => setDialog({ kind: 'none' })}
          />
          <ResultDialog
            visible={dialog.kind === 'saved'}
            kind="success"
            lines={['อัพเดทข้อมูลส่วนตัว', 'เรียบร้อยแล้ว']}
            onConfirm={() => {
              // Closes the dialog first, then goes back to the menu, which takes this form off the
              // stack. The next opening therefore starts from the newly stored record.
              setDialog({ kind: 'none' });
              goTo(navigation, 'Setting');
            }}
          />
        </>
      }
      testID="personal-info"
    >
      <HeaderBack navigation={() => navigation.goBack()} bodyText="ข้อมูลส่วนตัว" />
      <FieldsScroll contentContainerStyle={styles.content} testID="personal-info-scroll">
        <Text variant="titleLarge" style={styles.title}>
          ตั้งค่าข้อมูลส่วนตัว
        </Text>

        <View style={styles.card}>
          <FieldLabel label="คำนำหน้าชื่อ" style={styles.label} />
          <Select
            testID="salutation"
            label="คำนำหน้าชื่อ"
            placeholder="เลือก"
            value={f.salutationName}
            items={SALUTATIONS}
            onChange={edit('salutationName')}
          />

          <TextField {...FIELD} label="ชื่อ" value={f.firstName} onChangeText={edit('firstName')} />

          <TextField {...FIELD} label="นามสกุล" value={f.lastName} onChangeText={edit('lastName')} />

          <FieldLabel label="เพศ" style={styles.label} />
          <Select
            testID="gender"
            label="เพศ"
            placeholder="เลือก"
            value={f.gender}
            items={GENDERS}
            onChange={edit('gender')}
          />

          <TextField
            {...FIELD}
            label="เลขประจำตัวประชาชน"
            placeholder={null}
            value={f.identificationNo}
            disabled
          />

          <TextField
            {...FIELD}
            label="เบอร์โทรศัพท์"
            placeholder={null}
            value={f.userPhone}
            onChangeText={edit('userPhone')}
            keyboardType="phone-pad"
            maxLength={10}
          />

          <TextField {...FIELD} label="อีเมล" placeholder={null} value={f.userEmail} disabled />

          <TextField
            {...FIELD}
            label="ที่อยู่ปัจจุบัน"
            placeholder={null}
            value={f.addressParts}
            onChangeText={edit('addressParts')}
          />

          <FieldLabel label="แขวง/ตำบล" style={styles.label} />
          <Select
            testID="sub-district"
            label="แขวง/ตำบล"
            placeholder="แขวง/ตำบล"
            value={f.addressSubDistrict}
            items={form.subDistrictNames}
            enabled={form.subDistrictNames.length > 0}
            onChange={edit('addressSubDistrict')}
          />

          <FieldLabel label="เขต/อำเภอ" style={styles.label} />
          <Select
            testID="district"
            label="เขต/อำเภอ"
            placeholder="เขต/อำเภอ"
            value={f.addressDistrict}
            items={form.districtNames}
            enabled={form.districtNames.length > 0}
            onChange={edit('addressDistrict')}
          />

          <TextField
            {...FIELD}
            label="จังหวัด"
            value={f.addressProvince ?? ''}
            onChangeText={edit('addressProvince')}
            disabled={!provinceEditable}
          />

          <TextField
            {...FIELD}
            label="รหัสไปรษณีย์"
            placeholder={null}
            value={f.zipCodeText}
            onChangeText={getProvince}
            keyboardType="numeric"
            maxLength={5}
          />

          {/* One control: the row is the checkbox (named "confirm", with its ticked state); its box is a picture. */}
          <Pressable
            role="checkbox"
            aria-checked={confirmed}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: confirmed }}
            accessibilityLabel="confirm"
            testID="confirm"
            onPress={() => setConfirmed((ticked) => !ticked)}
            style={styles.confirm}
          >
            <DecorativeIcon
              name={confirmed ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={confirmed ? colors.primary : colors.text}
            />
            <Text style={styles.confirmText}>ยืนยันการแก้ไขข้อมูล</Text>
          </Pressable>

          <Button
            mode="contained"
            disabled={!confirmed || saving}
            loading={saving}
            onPress={() => void saveProfile()}
            style={styles.save}
          >
            บันทึกข้อมูล
          </Button>
        </View>
      </FieldsScroll>
    </ScreenFrame>
  );
}

/**
 * Must stand before FIELD, which reads styles.label while the module loads. The component uses
 * both only when it renders, so it can stand above them.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { color: 'white', ...font.bold, marginBottom: 12 },
  card: { ...card, padding: 16 },
  label: { marginTop: 12 },
  select: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  // The frame is the wrapper's, like a text field's: the browser's own border of a select is taken off.
  picker: {
    minHeight: FIELD_HEIGHT,
    fontFamily: 'NotoSansThai-Regular',
    fontSize: 16,
    color: colors.text,
    borderWidth: 0,
    paddingHorizontal: 10,
    backgroundColor: 'transparent',
  },
  // Read-only: the light grey with a frame that still shows, and the chosen name still readable.
  disabled: { backgroundColor: colors.lightGrey, borderColor: colors.readOnlyOutline },
  confirm: { marginTop: 16, minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  confirmText: { textAlign: 'left', fontSize: 16 },
  save: { minWidth: '50%', alignSelf: 'center', marginTop: 12 },
});

/** The fields of the form: the kit's compact outlined field. */
const FIELD = { dense: true, labelStyle: styles.label } as const;
