/**
 * Password reset: the user gives the identification number and the e-mail address used at
 * registration; after the two checks and a confirmation the service sends a new password to that
 * address. Nothing is stored on the device.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ConfirmDialog, ResultDialog } from '@/ui/ResultAndConfirmDialogs';
import { goTo, type RootScreenProps } from '@/navigation/routes';
import { Button, ScreenFrame, TextField } from '@/ui';
import { signInBackground } from '@/images';
import { identificationNoCheck, lowerCaseEmail, userEmailCheck } from '@/registration/rules';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { resetPassword } from '@/services/protocol';

import { panelText, SignInPanel } from './SignInPanel';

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
  const [identificationNo, setIdentificationNo] = useState('');
  // Held lower-cased; the field itself keeps showing what was typed.
  const [email, setEmail] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  const [invalidOpen, setInvalidOpen] = useState(false);
  const [unansweredOpen, setUnansweredOpen] = useState(false);
  // The request under way: the button shows a spinner and takes no second press.
  const [resetting, setResetting] = useState(false);

  const confirmChangePassword = () => {
    if (!identificationNoCheck(identificationNo) || !userEmailCheck(email)) {
      setInvalidOpen(true);
      return;
    }
    setConfirmOpen(true);
  };

  const resetUserPassword = async (): Promise<void> => {
    setResetting(true);
    try {
      const reset = await resetPassword({ userEmail: email, identificationNo });
      // No answer at all (the sender has logged it): the screen stays as it is, and says so.
      if (reset.kind === 'failed') {
        setUnansweredOpen(true);
        return;
      }
      if (reset.kind === 'ok') setSuccessOpen(true);
      else setInvalidOpen(true);
    } catch (error) {
      log.error('reset password error', errorText(error));
    } finally {
      setResetting(false);
    }
  };

  return (
    <ScreenFrame
      background={signInBackground}
      keyboardAware
      testID="password-reset-screen"
      overlay={
        <>
          <ForgotPasswordModal open={confirmOpen} emitOpen={setConfirmOpen} confirm={resetUserPassword} />
          <ResultDialog
            visible={invalidOpen}
            kind="failure"
            lines={['หมายเลขบัตรประจำตัวประชาชนหรืออีเมล', 'ของท่านไม่ถูกต้อง', 'กรุณากรอกข้อมูลใหม่อีกครั้ง']}
            onConfirm={() => setInvalidOpen(false)}
            testID="reset-invalid"
          />
          <ResultDialog
            visible={unansweredOpen}
            kind="failure"
            lines={['รีเซ็ตรหัสผ่านไม่สำเร็จ', 'ไม่สามารถติดต่อระบบได้', 'กรุณาลองใหม่อีกครั้ง']}
            onConfirm={() => setUnansweredOpen(false)}
            testID="reset-unanswered"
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
        </>
      }
    >
      <SignInPanel
        titleLines={['แอปพลิเคชั่นติดตามกระบวนการคุ้มครอง', 'สิทธิ์ประโยชน์ของประชาชนด้านการประกันภัย']}
        heading="ขอรหัสผ่านใหม่ ?"
      >
        <TextField
          look="box"
          label="หมายเลขบัตรประจำตัวประชาชน"
          labelStyle={panelText.label}
          testID="reset-identification-no"
          value={identificationNo}
          onChangeText={setIdentificationNo}
          keyboardType="number-pad"
          autoCapitalize="none"
          autoCorrect={false}
        />

        {/* The field keeps what was typed; the screen holds it lower-cased. */}
        <TextField
          look="box"
          label="อีเมลที่ท่านใช้ลงทะเบียน"
          labelStyle={panelText.label}
          testID="reset-email"
          onChangeText={(text) => setEmail(lowerCaseEmail(text))}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />

        <Button
          mode="contained"
          onPress={confirmChangePassword}
          loading={resetting}
          disabled={resetting}
          style={styles.submit}
          labelStyle={panelText.bold}
        >
          รีเซ็ตรหัสผ่าน
        </Button>
        <Button mode="text" onPress={() => goTo(navigation, 'Home')} style={styles.cancel}>
          ยกเลิก
        </Button>
      </SignInPanel>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 20 },
  cancel: { alignSelf: 'center', marginTop: 8 },
});
