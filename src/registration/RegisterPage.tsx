/**
 * The registration form. When first shown it opens the LINE notice (leading to the terms). Its button
 * checks the fields in a fixed order (the first failure names its field), asks the service whether
 * the e-mail and ID are free and, if so, stores the pending registration and opens the verification
 * dialog, which sends the registration itself. Leaving the form removes the pending registration.
 * Until the terms have been accepted, the button shows them instead (the notice can be closed beside it).
 */
import { useEffect, useState } from 'react';

import { goTo, useRootNavigation } from '@/navigation/routes';
import { PasswordField, TextField } from '@/ui';
import { ResultDialog } from '@/ui/ResultAndConfirmDialogs';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { findExistUser, userExternalReg } from '@/services/protocol';

import { DataFailModal } from './DataFailModal';
import { FORM_FIELD, FormScreen } from './FormScreen';
import { FailToRegisterModal } from './FailToRegisterModal';
import { registrationRecord, usePendingVerification } from '@/session/pendingVerification';
import { EMPTY_REGISTER_FIELDS, firstFailedWord, type RegisterFields } from './registerForm';
import { RegisterCustomButton } from './RegisterCustomButton';
import { RegisterWithLineModal } from './RegisterWithLineModal';
import { FIELD_LIMITS, lowerCaseEmail } from './rules';
import { termsAcceptance } from './termsAcceptance';
import { VerificationDialog } from './VerificationDialog';
import { CancelToHome } from './CancelToHome';

const PHONE_NOTE = 'หมายเลขโทรศัพท์ที่ท่านได้ลงทะเบียนไว้กับฉบว. ทันใจ';
const PASSWORD_HINTS = ['* ภาษาอังกฤษตัวพิมพ์เล็ก ตัวพิมพ์ใหญ่ ประกอบด้วย', 'ตัวเลขและขั้นต่ำ 8 ตัวอักษร'];
const limits = FIELD_LIMITS.registration;

export function RegisterPage() {
  const navigation = useRootNavigation();
  // The LINE notice shows as soon as the form is first shown, once per life of the form.
  const [noticeOpen, setNoticeOpen] = useState(true);
  const [verificationOpen, setVerificationOpen] = useState(false);
  const [alreadyRegisteredOpen, setAlreadyRegisteredOpen] = useState(false);
  const [dataFailOpen, setDataFailOpen] = useState(false);
  const [failedWord, setFailedWord] = useState('');
  const [checking, setChecking] = useState(false);
  const [unansweredOpen, setUnansweredOpen] = useState(false);
  const [fields, setFields] = useState<RegisterFields>(EMPTY_REGISTER_FIELDS);
  // The e-mail field shows what was typed; the form keeps it lower-cased.
  const [typedEmail, setTypedEmail] = useState('');

  const set = (name: keyof RegisterFields) => (text: string) => setFields((f) => ({ ...f, [name]: text }));

  // A record left by an earlier run is cleared at once; leaving the form ends the wait for this one.
  const pending = usePendingVerification('pending registration');

  const realRegister = () => {
    const f = fields;
    return userExternalReg({
      action: 'userExternalReg',
      data: {
        firstName: f.firstName,
        lastName: f.lastName,
        identificationNo: f.identificationNo,
        userEmail: f.userEmail,
        phoneNumber: f.phoneNumber,
        password: f.password,
      },
    });
  };

  // The terms come first: a form reached past the notice without them shows them before anything is sent.
  useEffect(() => {
    termsAcceptance.forget();
    return () => termsAcceptance.forget();
  }, []);

  const userRegister = async () => {
    if (checking) return;
    if (!termsAcceptance.accepted) {
      goTo(navigation, 'Agreement');
      return;
    }
    const f = fields;
    const word = firstFailedWord(f);
    if (word !== null) {
      setFailedWord(word);
      setDataFailOpen(true);
      return;
    }
    setChecking(true);
    try {
      const exists = await findExistUser({ email: f.userEmail, identificationNo: f.identificationNo });
      log.debug('find exist user', exists.answer);
      if (exists.kind === 'failed') {
        // No answer: the form keeps its values, and the person is told to try again.
        log.error('find exist user error');
        setUnansweredOpen(true);
        return;
      }
      if (exists.kind === 'ok') {
        // An answer that comes after the person left the form stores nothing (and opens nothing).
        if (await pending.store(registrationRecord(f.userEmail, f.identificationNo)))
          setVerificationOpen(true);
      } else {
        setAlreadyRegisteredOpen(true);
      }
    } catch (error) {
      log.error('find exist user error', errorText(error));
    } finally {
      setChecking(false);
    }
  };

  return (
    <FormScreen
      title="ลงทะเบียน"
      subtitle="กรุณากรอกรายละเอียดสำหรับการลงทะเบียน"
      testID="register-form"
      dialogs={
        <>
          <RegisterWithLineModal open={noticeOpen} onClose={() => setNoticeOpen(false)} page="Agreement" />
          <VerificationDialog
            open={verificationOpen}
            email={fields.userEmail}
            id={fields.identificationNo}
            realRegister={realRegister}
            pending={pending}
            onClose={() => setVerificationOpen(false)}
            onShowResult={() => setVerificationOpen(true)}
          />
          <FailToRegisterModal open={alreadyRegisteredOpen} onClose={() => setAlreadyRegisteredOpen(false)} />
          <DataFailModal open={dataFailOpen} word={failedWord} onClose={() => setDataFailOpen(false)} />
          <ResultDialog
            visible={unansweredOpen}
            kind="failure"
            lines={['ตรวจสอบข้อมูลการลงทะเบียนไม่สำเร็จ', 'ไม่สามารถติดต่อระบบได้', 'กรุณาลองใหม่อีกครั้ง']}
            onConfirm={() => setUnansweredOpen(false)}
            testID="register-unanswered"
          />
        </>
      }
    >
      <TextField
        {...FORM_FIELD}
        label="ชื่อ"
        value={fields.firstName}
        onChangeText={set('firstName')}
        testID="register-first-name"
      />
      <TextField
        {...FORM_FIELD}
        label="นามสกุล"
        value={fields.lastName}
        onChangeText={set('lastName')}
        testID="register-last-name"
      />
      <TextField
        {...FORM_FIELD}
        label="เลขบัตรประจำตัวประชาชน"
        value={fields.identificationNo}
        onChangeText={set('identificationNo')}
        {...limits.identificationNo}
        testID="register-id"
      />
      <TextField
        {...FORM_FIELD}
        label="หมายเลขโทรศัพท์"
        note={`(${PHONE_NOTE})`}
        placeholder={PHONE_NOTE}
        value={fields.phoneNumber}
        onChangeText={set('phoneNumber')}
        {...limits.phoneNumber}
        testID="register-phone"
      />
      <TextField
        {...FORM_FIELD}
        label="อีเมล"
        value={typedEmail}
        onChangeText={(text) => {
          setTypedEmail(text);
          set('userEmail')(lowerCaseEmail(text));
        }}
        {...limits.userEmail}
        testID="register-email"
      />
      <PasswordField
        {...FORM_FIELD}
        label="รหัสผ่าน"
        icon="lock"
        hints={PASSWORD_HINTS}
        value={fields.password}
        onChangeText={set('password')}
        autoComplete="new-password"
        testID="register-password"
      />
      <PasswordField
        {...FORM_FIELD}
        label="ยืนยันรหัสผ่าน"
        toggleName="รหัสผ่าน"
        icon="lock"
        value={fields.confirmation}
        onChangeText={set('confirmation')}
        autoComplete="new-password"
        testID="register-confirmation"
      />
      <RegisterCustomButton
        text="ลงทะเบียน"
        onPress={() => void userRegister()}
        testID="register-submit"
        busy={checking}
      />
      <CancelToHome />
    </FormScreen>
  );
}
