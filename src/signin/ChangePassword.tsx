/**
 * Password change: the signed-in user gives the current password, the new one and the new one again.
 * The form checks them in a fixed order and stops at the first failure; the service decides whether
 * the current password is right. The user stays signed in afterwards.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ResultDialog } from '@/ui/ResultAndConfirmDialogs';
import { HeaderBack } from '@/ui/HeaderBack';
import type { SettingsScreenProps } from '@/navigation/routes';
import { settingsBackground } from '@/images';
import { isSamePassword, noSpaceCheck, passwordPolicyCheck } from '@/registration/rules';
import { MARGIN_TOP } from '@/services/config';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { changePassword, type ChangePasswordData } from '@/services/protocol';
import { readUserRecord } from '@/services/store';
import { PasswordSignInNeededDialog } from '@/signin/PasswordSignInNeededDialog';
import { Button, card, colors, FieldsScroll, PasswordField, ScreenFrame } from '@/ui';

/**
 * Only `navigation` is asked for, so the form can be rendered without a route.
 */
export type ChangePasswordProps = Pick<SettingsScreenProps<'ChangePassword'>, 'navigation'>;

/**
 * Holds the text of the three fields and four dialog flags. One attempt sets at most one flag, and
 * each dialog clears its own when confirmed, so two results are not shown for the same press. Only
 * the success dialog leaves the screen.
 */
export function ChangePassword({ navigation }: ChangePasswordProps) {
  // The held current password starts as one space, so a field never typed into fails the first check.
  const [password, setPassword] = useState(' ');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [succeeded, setSucceeded] = useState(false);
  // Set both by a failed local check and by the service turning the change down, so the person
  // sees the same dialog for either.
  const [failed, setFailed] = useState(false);
  const [noApiKey, setNoApiKey] = useState(false);
  // Set when the request failed for a reason other than the missing password sign-in, so no
  // verdict on the password was given.
  const [unanswered, setUnanswered] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. A second press
  // arriving before that render would still read the old state and send the change twice.
  const sending = useRef(false);
  // The same, for the button: a spinner while the request is under way.
  const [saving, setSaving] = useState(false);

  // Runs one attempt: take the lock, read the user record, check the fields, send, and turn the
  // result into one dialog flag. Each early return still passes through `finally`, which frees the
  // lock.
  const _changePassword = async () => {
    if (sending.current) return;
    sending.current = true;
    setSaving(true);
    try {
      // Read at each press, so the request carries the id and user type stored at that moment and
      // not those from when the screen opened.
      const record = await readUserRecord();
      if (!record) {
        log.error('cannot chnage password', 'no signed-in record');
        return;
      }
      const data: ChangePasswordData = { id: record.id, userType: record.userType, password, newPassword };
      // Logged before the checks, so this line alone does not mean that a request went out. The
      // fields are picked one by one to keep both passwords out of the log; passing `data` whole
      // would write them there.
      log.log('change password request', { id: data.id, userType: data.userType });
      // The checks short-circuit: an untouched current password is ' ' and fails the first, so the
      // other two are not run. 'newpass2025' confirmed correctly passes the first and fails the
      // second.
      if (
        !noSpaceCheck(password) ||
        !passwordPolicyCheck(newPassword) ||
        !isSamePassword(newPassword, confirmation)
      ) {
        setFailed(true);
        return;
      }
      const change = await changePassword(data);
      log.log('res', change.answer);
      // Three outcomes are told apart. No answer gives 'failed', code 200 gives 'ok', and a code
      // such as 400 gives neither and falls to the failure dialog below. 'failed' must be handled
      // first, or a lost connection would be shown as a wrong password.
      if (change.kind === 'failed') {
        log.error('cannot chnage password', change.reason);
        if (change.needsPasswordSignIn) setNoApiKey(true);
        else setUnanswered(true);
        return;
      }
      if (change.kind === 'ok') setSucceeded(true);
      else setFailed(true);
    } catch (error) {
      // The button discards the promise with `void`, so an error thrown by the store or the
      // request has to be caught here or it would become an unhandled rejection.
      log.error('cannot chnage password', errorText(error));
    } finally {
      // Reset in `finally` because the returns above would otherwise leave the button disabled and
      // later presses ignored after a single failed check.
      sending.current = false;
      setSaving(false);
    }
  };

  return (
    <ScreenFrame
      background={settingsBackground}
      strip={false}
      keyboardAware
      testID="change-password-screen"
      overlay={
        <>
          <ResultDialog
            visible={succeeded}
            kind="success"
            lines={['ระบบได้ตั้งค่ารหัสผ่านใหม่ของท่าน', 'สำเร็จเรียบร้อยแล้ว']}
            onConfirm={() => {
              // The dialog is closed before going back, so it does not stay open over the screen
              // being left.
              setSucceeded(false);
              navigation.goBack();
            }}
            testID="change-password-success"
          />
          <ResultDialog
            visible={failed}
            kind="failure"
            lines={['เปลื่ยนรหัสผ่านไม่สำเร็จ', 'กรุณาตรวจสอบรผัสผ่านของท่านอีกครั้ง']}
            onConfirm={() => setFailed(false)}
            testID="change-password-failure"
          />
          <ResultDialog
            visible={unanswered}
            kind="failure"
            lines={['เปลี่ยนรหัสผ่านไม่สำเร็จ', 'ไม่สามารถติดต่อระบบได้', 'กรุณาลองใหม่อีกครั้ง']}
            onConfirm={() => setUnanswered(false)}
            testID="change-password-unanswered"
          />
          <PasswordSignInNeededDialog
            visible={noApiKey}
            onConfirm={() => setNoApiKey(false)}
            testID="password-sign-in-needed"
          />
        </>
      }
    >
      <HeaderBack navigation={() => navigation.goBack()} bodyText="เปลี่ยนรหัสผ่าน" />
      <FieldsScroll contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <PasswordField
            testID="current-password"
            autoComplete="current-password"
            label="รหัสผ่านปัจจุบัน"
            labelStyle={styles.label}
            onChangeText={setPassword}
          />
          <PasswordField
            testID="new-password"
            autoComplete="new-password"
            label="รหัสผ่านใหม่"
            labelStyle={styles.label}
            onChangeText={setNewPassword}
          />
          <Text variant="bodySmall" style={styles.hint}>
            * ภาษาอังกฤษตัวพิมพ์เล็ก ตัวพิมพ์ใหญ่ ประกอบด้วยตัวเลขและ 8 ตัวอักษร
          </Text>
          <PasswordField
            testID="confirm-password"
            autoComplete="new-password"
            label="ยืนยันรหัสผ่านใหม่"
            labelStyle={styles.label}
            onChangeText={setConfirmation}
          />
          {/* On the white card, where the blue button stands out (on the blue background it would not). */}
          <Button
            mode="contained"
            onPress={() => void _changePassword()}
            loading={saving}
            disabled={saving}
            style={styles.save}
          >
            บันทึก
          </Button>
          <Button mode="text" onPress={() => navigation.goBack()} style={styles.cancel}>
            ยกเลิก
          </Button>
        </View>
      </FieldsScroll>
    </ScreenFrame>
  );
}

/**
 * In `card` the shared style is spread first, so the padding and margin written after it win over
 * any it brings.
 */
const styles = StyleSheet.create({
  content: { marginTop: MARGIN_TOP, paddingHorizontal: 16, paddingBottom: 32 },
  card: { ...card, padding: 16, marginTop: 8 },
  label: { marginTop: 8 },
  hint: { color: colors.failure, marginTop: 4 },
  save: { marginTop: 24 },
  cancel: { alignSelf: 'center', marginTop: 8 },
});
