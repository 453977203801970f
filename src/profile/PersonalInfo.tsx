/**
 * The personal-information form: shows the signed-in account's data from the stored record, lets the
 * person change the editable part, offers the districts and sub-districts of the postal code, and saves
 * through the service. The service's answer becomes the stored record. Nothing stored changes until a
 * save succeeds; leaving by the chevron drops every change.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useReducer, useState } from 'react';
import {
  Pressable,
  ActivityIndicator,
  ImageBackground,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { ResultDialog } from '@/app/dialogs';
import { HeaderBack } from '@/app/HeaderBack';
import { KeyboardAwareScreen } from '@/app/KeyboardAwareScreen';
import { goTo, type SettingsScreenProps } from '@/app/routes';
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
import { readProfileUpdate } from '@/services/answers';
import { log } from '@/services/log';
import { updateProfile } from '@/services/protocol';
import { currentSession, getStorate, updateStorageFor } from '@/services/store';
import { hasApiKey, PASSWORD_SIGN_IN_NEEDED } from '@/signin/passwordSignInNeeded';
import { colors, DecorativeIcon, font } from '@/app/ui';

export type PersonalInfoProps = Pick<SettingsScreenProps<'PersonalInfo'>, 'navigation'>;

type Dialog =
  | { kind: 'none' }
  | { kind: 'field'; word: string }
  | { kind: 'saved' }
  | { kind: 'not-saved' }
  | { kind: 'no-api-key' };

type SelectProps = {
  testID: string;
  label: string;
  /** Shown as the first item while the current value is not one of the items. */
  placeholder: string;
  value: string;
  items: readonly string[];
  enabled?: boolean;
  onChange: (value: string) => void;
};

/** A select whose first item shows the current value (or the placeholder) when it is not among the items. */
function Select({ testID, label, placeholder, value, items, enabled = true, onChange }: SelectProps) {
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

function Label({ children }: { children: string }) {
  return (
    <Text variant="titleSmall" style={styles.label}>
      {children}
    </Text>
  );
}

export function PersonalInfo({ navigation }: PersonalInfoProps) {
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [form, dispatch] = useReducer(profileFormReducer, initialProfileForm);
  const [confirmed, setConfirmed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<Dialog>({ kind: 'none' });
  const f = form.fields;

  // getUserData: fill the form from the stored record once, with the postal directory ready.
  useEffect(() => {
    let shown = true;
    async function getUserData() {
      try {
        const [stored] = await Promise.all([getStorate('user_data'), loadPostalDirectory()]);
        if (shown) dispatch({ type: 'loaded', record: parseStoredRecord(stored) });
      } catch (error) {
        log.error('cannot load profile', error);
      } finally {
        if (shown) setLoading(false);
      }
    }
    void getUserData();
    return () => {
      shown = false;
    };
  }, []);

  const edit = (field: EditableField) => (value: string) => dispatch({ type: 'edit', field, value });
  const getProvince = (text: string) => dispatch({ type: 'zipCodeChanged', text });

  async function updateUserProfile() {
    // The signed-in state the save belongs to: an answer that comes after it has ended writes nothing.
    const session = currentSession();
    setSaving(true);
    try {
      const stored = parseStoredRecord(await getStorate('user_data'));
      const request = buildUpdateRequest(form, stored);
      const word = firstInvalidField(form.fields);
      if (word !== null) {
        setDialog({ kind: 'field', word });
        return;
      }
      if (!(await hasApiKey())) {
        log.warn('cannot update profile', 'no API key is stored');
        setDialog({ kind: 'no-api-key' });
        return;
      }
      const saved = readProfileUpdate(await updateProfile(request));
      if (saved.kind === 'failed') throw new Error('no answer from the service');
      if (saved.kind === 'refused') {
        // The stored record stays as it was; the person is told the save did not go through.
        log.warn('cannot update profile', 'the answer carries no record');
        setDialog({ kind: 'not-saved' });
        return;
      }
      if (!(await updateStorageFor(session, 'user_data', JSON.stringify(saved.record)))) {
        log.warn('cannot update profile', 'the answer came after the sign-in had ended');
        return;
      }
      dispatch({ type: 'saved' });
      setDialog({ kind: 'saved' });
    } catch (error) {
      log.error('cannot update profile', error);
    } finally {
      setSaving(false);
    }
  }

  if (loading) {
    return (
      <View style={[styles.loading, { height }]}>
        <ActivityIndicator size="large" accessibilityLabel="กำลังโหลด" />
      </View>
    );
  }

  const provinceEditable = form.provinceFound !== null && form.provinceFound !== '';

  return (
    <KeyboardAwareScreen testID="personal-info">
      <ImageBackground source={settingsBackground} style={styles.screen} resizeMode="cover">
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="personal-info-scroll"
        >
          <HeaderBack navigation={() => navigation.goBack()} bodyText="ข้อมูลส่วนตัว" />
          <Text variant="titleLarge" style={styles.title}>
            ตั้งค่าข้อมูลส่วนตัว
          </Text>

          <View style={styles.card}>
            <Label>คำนำหน้าชื่อ</Label>
            <Select
              testID="salutation"
              label="คำนำหน้าชื่อ"
              placeholder="เลือก"
              value={f.salutationName}
              items={SALUTATIONS}
              onChange={edit('salutationName')}
            />

            <Label>ชื่อ</Label>
            <Field label="ชื่อ" value={f.firstName} placeholder="ชื่อ" onChangeText={edit('firstName')} />

            <Label>นามสกุล</Label>
            <Field label="นามสกุล" value={f.lastName} placeholder="นามสกุล" onChangeText={edit('lastName')} />

            <Label>เพศ</Label>
            <Select
              testID="gender"
              label="เพศ"
              placeholder="เลือก"
              value={f.gender}
              items={GENDERS}
              onChange={edit('gender')}
            />

            <Label>เลขประจำตัวประชาชน</Label>
            <Field label="เลขประจำตัวประชาชน" value={f.identificationNo} disabled />

            <Label>เบอร์โทรศัพท์</Label>
            <Field
              label="เบอร์โทรศัพท์"
              value={f.userPhone}
              onChangeText={edit('userPhone')}
              keyboardType="phone-pad"
              maxLength={10}
            />

            <Label>อีเมล</Label>
            <Field label="อีเมล" value={f.userEmail} disabled />

            <Label>ที่อยู่ปัจจุบัน</Label>
            <Field label="ที่อยู่ปัจจุบัน" value={f.addressParts} onChangeText={edit('addressParts')} />

            <Label>แขวง/ตำบล</Label>
            <Select
              testID="sub-district"
              label="แขวง/ตำบล"
              placeholder="แขวง/ตำบล"
              value={f.addressSubDistrict}
              items={form.subDistrictNames}
              enabled={form.subDistrictNames.length > 0}
              onChange={edit('addressSubDistrict')}
            />

            <Label>เขต/อำเภอ</Label>
            <Select
              testID="district"
              label="เขต/อำเภอ"
              placeholder="เขต/อำเภอ"
              value={f.addressDistrict}
              items={form.districtNames}
              enabled={form.districtNames.length > 0}
              onChange={edit('addressDistrict')}
            />

            <Label>จังหวัด</Label>
            <Field
              label="จังหวัด"
              value={f.addressProvince ?? ''}
              placeholder="จังหวัด"
              onChangeText={edit('addressProvince')}
              disabled={!provinceEditable}
            />

            <Label>รหัสไปรษณีย์</Label>
            <Field
              label="รหัสไปรษณีย์"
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
              onPress={() => void updateUserProfile()}
              style={styles.save}
            >
              บันทึกข้อมูล
            </Button>
          </View>
        </ScrollView>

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
          visible={dialog.kind === 'no-api-key'}
          kind="failure"
          lines={PASSWORD_SIGN_IN_NEEDED}
          onConfirm={() => setDialog({ kind: 'none' })}
        />
        <ResultDialog
          visible={dialog.kind === 'saved'}
          kind="success"
          lines={['อัพเดทข้อมูลส่วนตัว', 'เรียบร้อยแล้ว']}
          onConfirm={() => {
            setDialog({ kind: 'none' });
            goTo(navigation, 'Setting');
          }}
        />
      </ImageBackground>
    </KeyboardAwareScreen>
  );
}

type FieldProps = {
  label: string;
  value: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  disabled?: boolean;
  keyboardType?: 'default' | 'numeric' | 'phone-pad';
  maxLength?: number;
};

function Field({
  label,
  value,
  placeholder,
  onChangeText,
  disabled = false,
  keyboardType,
  maxLength,
}: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      dense
      accessibilityLabel={label}
      value={value}
      placeholder={placeholder}
      onChangeText={onChangeText}
      disabled={disabled}
      keyboardType={keyboardType}
      maxLength={maxLength}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { color: 'white', ...font.bold, marginBottom: 12 },
  card: { backgroundColor: 'white', borderRadius: 16, padding: 16 },
  label: { ...font.bold, marginTop: 12, marginBottom: 4 },
  input: { backgroundColor: 'white' },
  select: {
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: { minHeight: 44, fontFamily: 'NotoSansThai-Regular' },
  disabled: { opacity: 0.5 },
  confirm: { marginTop: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center', gap: 12 },
  confirmText: { textAlign: 'left', fontSize: 16 },
  save: { width: '50%', alignSelf: 'center', marginTop: 12 },
});
