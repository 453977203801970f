/**
 * Password reset: the user gives the identification number and the e-mail address used at
 * registration; after the two checks and a confirmation the service sends a new password to that
 * address. Nothing is stored on the device.
 */
import { useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog, ResultDialog } from '@/app/dialogs';
import { goTo, type RootScreenProps } from '@/app/routes';
import { APP_BLUE, FONT_BY_WEIGHT } from '@/app/theme';
import { appLogo, signInBackground } from '@/images';
import { platform } from '@/platform/os';
import { identificationNoCheck, lowerCaseEmail, userEmailCheck } from '@/registration/rules';
import { readCodeAnswer } from '@/services/answers';
import { errorText } from '@/services/errorText';
import { log } from '@/services/log';
import { resetPassword } from '@/services/protocol';

export type ForgotPasswordModalProps = {
  open: boolean;
  emitOpen: (open: boolean) => void;
  confirm: () => Promise<void>;
};

/** Asks before the reset; "ยืนยัน" starts it and closes at once, without waiting for the answer. */
export function ForgotPasswordModal({ open, emitOpen, confirm }: ForgotPasswordModalProps) {
  return (
    <ConfirmDialog
      visible={open}
      title="ยืนยันรีเซ็ตรหัสผ่าน"
      lines={['ท่านยืนยันจะรีเช็ตรหัสผ่าน', 'ใช่หรือไม่?']}
      confirmText="ยืนยัน"
      cancelText="ยกเลิก"
      onConfirm={() => {
        void confirm();
        emitOpen(false);
      }}
      onCancel={() => emitOpen(false)}
      testID="reset-confirmation"
    />
  );
}

export type ForgetPasswordProps = Pick<RootScreenProps<'ForgetPassword'>, 'navigation'>;

export function ForgetPassword({ navigation }: ForgetPasswordProps) {
  const insets = useSafeAreaInsets();
  const [identificationNo, setIdentificationNo] = useState('');
  // Held lower-cased; the field itself keeps showing what was typed.
  const [email, setEmail] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  const [invalidOpen, setInvalidOpen] = useState(false);

  const confirmChangePassword = () => {
    if (!identificationNoCheck(identificationNo) || !userEmailCheck(email)) {
      setInvalidOpen(true);
      return;
    }
    setConfirmOpen(true);
  };

  const resetUserPassword = async (): Promise<void> => {
    try {
      const reset = readCodeAnswer(await resetPassword({ userEmail: email, identificationNo }));
      // No answer at all: the sender has logged it and the screen stays as it is.
      if (reset.kind === 'failed') return;
      if (reset.kind === 'ok') setSuccessOpen(true);
      else setInvalidOpen(true);
    } catch (error) {
      log.error('reset password error', errorText(error));
    }
  };

  return (
    <ImageBackground source={signInBackground} style={styles.screen} resizeMode="cover">
      <KeyboardAvoidingView style={styles.screen} behavior={platform.kind === 'ios' ? 'padding' : 'height'}>
        <View style={[styles.strip, { height: insets.top }]} testID="status-strip" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={appLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="โลโก้แอป" />
          <View style={styles.panel}>
            <Text variant="titleMedium" style={[styles.title, styles.bold]}>
              แอปพลิเคชั่นติดตามกระบวนการคุ้มครอง
            </Text>
            <Text variant="titleMedium" style={[styles.title, styles.bold]}>
              สิทธิ์ประโยชน์ของประชาชนด้านการประกันภัย
            </Text>
            <Text variant="headlineSmall" style={[styles.heading, styles.bold]}>
              ขอรหัสผ่านใหม่ ?
            </Text>

            <Text variant="titleSmall" style={styles.label}>
              หมายเลขบัตรประจำตัวประชาชน
            </Text>
            <TextInput
              testID="reset-identification-no"
              accessibilityLabel="หมายเลขบัตรประจำตัวประชาชน"
              style={styles.input}
              value={identificationNo}
              onChangeText={setIdentificationNo}
              placeholder="หมายเลขบัตรประจำตัวประชาชน"
              keyboardType="number-pad"
              autoCapitalize="none"
              autoCorrect={false}
            />

            <Text variant="titleSmall" style={styles.label}>
              อีเมลที่ท่านใช้ลงทะเบียน
            </Text>
            <TextInput
              testID="reset-email"
              accessibilityLabel="อีเมลที่ท่านใช้ลงทะเบียน"
              style={styles.input}
              onChangeText={(text) => setEmail(lowerCaseEmail(text))}
              placeholder="อีเมลที่ท่านใช้ลงทะเบียน"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
            />

            <Button
              mode="contained"
              onPress={confirmChangePassword}
              style={styles.submit}
              labelStyle={styles.bold}
            >
              รีเซ็ตรหัสผ่าน
            </Button>
            <Pressable
              onPress={() => goTo(navigation, 'Home')}
              accessibilityRole="link"
              style={styles.cancel}
            >
              <Text variant="bodyLarge" style={styles.cancelText}>
                ยกเลิก
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <ForgotPasswordModal open={confirmOpen} emitOpen={setConfirmOpen} confirm={resetUserPassword} />
      <ResultDialog
        visible={invalidOpen}
        kind="failure"
        lines={['หมายเลขบัตรประจำตัวประชาชนหรืออีเมล', 'ของท่านไม่ถูกต้อง', 'กรุณากรอกข้อมูลใหม่อีกครั้ง']}
        onConfirm={() => setInvalidOpen(false)}
        testID="reset-invalid"
      />
      <ResultDialog
        visible={successOpen}
        kind="success"
        lines={['ระบบได้ทำการส่งรหัสผ่านใหม่ไปยังอีเมล', 'ที่ท่านได้ลงทะเบียนไว้เรียบร้อยแล้ว']}
        onConfirm={() => {
          setSuccessOpen(false);
          goTo(navigation, 'Home');
        }}
        testID="reset-success"
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Under the status bar, in the app's blue like every other screen's top strip.
  strip: { backgroundColor: APP_BLUE },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  logo: { width: 110, height: 125, marginTop: 24, marginBottom: 16 },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: 'white',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  bold: { fontFamily: FONT_BY_WEIGHT['700'] },
  title: { textAlign: 'center', color: APP_BLUE },
  heading: { textAlign: 'center', marginTop: 12, marginBottom: 8 },
  label: { marginTop: 12, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#C7CDD4',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    fontFamily: FONT_BY_WEIGHT['400'],
    color: '#1F2933',
  },
  submit: { marginTop: 20, borderRadius: 10, paddingVertical: 4 },
  cancel: { alignSelf: 'center', marginTop: 16 },
  cancelText: { color: APP_BLUE },
});
