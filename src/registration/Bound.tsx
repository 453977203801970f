/**
 * Binds an existing portal account to the person's LINE identity. The details are checked by the
 * service; after a confirmation LINE opens, the binding request goes out and a 30-second countdown
 * runs; each return to the app with a pending binding stored asks the service for the verification
 * status at once. Leaving the screen removes the pending binding.
 */
import { useState } from 'react';

import { PasswordField, TextField } from '@/ui';
import { FailureDialogs, NO_ANSWER_LINE } from '@/ui/ResultAndConfirmDialogs';
import { links } from '@/platform/links';
import { LINE_CHAT_URL } from '@/services/config';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { checkUser, updateVekConnect, checkVekStatus } from '@/services/protocol';

import { BoundModalSuccess } from './BoundModalSuccess';
import { ConfirmFailModal } from './ConfirmFailModal';
import { ConfirmBindingDialog } from './ConfirmBindingDialog';
import { COUNTDOWN_SECONDS } from './countdown';
import { useVerificationWait } from './useVerificationWait';
import { FORM_FIELD, FormScreen } from './FormScreen';
import { bindingRecord, usePendingVerification } from '@/session/pendingVerification';
import { RegisterCustomButton } from './RegisterCustomButton';
import { FIELD_LIMITS, idSumCheck, lowerCaseEmailForLocale } from './rules';
import { CancelToHome } from './CancelToHome';

const LINE_NOTE = 'หมายเลขโทรศัพท์ที่ท่านได้ลงทะเบียนไว้กับ ฉบว. ทันใจ';
const EMAIL_NOTE = 'บัญชีที่ได้ลงทะเบียนไว้กับระบบ QRTD';
const PASSWORD_NOTE = 'รหัสผ่านที่ได้ลงทะเบียนไว้กับระบบ QRTD';
const limits = FIELD_LIMITS.binding;

/** The details check did not come through: no answer, or an answer that neither matches nor refuses. */
type CheckProblem = 'unanswered' | 'unreadable';
const CHECK_PROBLEM_LINES: Record<CheckProblem, string[]> = {
  unanswered: ['ตรวจสอบข้อมูลบัญชีไม่สำเร็จ', NO_ANSWER_LINE, 'กรุณาลองใหม่อีกครั้ง'],
  unreadable: ['ตรวจสอบข้อมูลบัญชีไม่สำเร็จ', 'กรุณาลองใหม่อีกครั้ง'],
};
const CHECK_PROBLEM_TEST_IDS: Record<CheckProblem, string> = {
  unanswered: 'bound-unanswered',
  unreadable: 'bound-unreadable',
};

export function Bound() {
  const [identificationNo, setIdentificationNo] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  // The field shows what was typed; the form keeps it lower-cased with the device locale's rule.
  const [typedEmail, setTypedEmail] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [resultOpen, setResultOpen] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [refusedOpen, setRefusedOpen] = useState(false);
  const [checking, setChecking] = useState(false);
  const [checkProblem, setCheckProblem] = useState<CheckProblem | null>(null);
  // Which requests of the wait got no answer: the binding request, the last status check. A failure
  // then says the service could not be reached (the countdown and the checks still decide).
  const [unreached, setUnreached] = useState({ binding: false, status: false });
  // A record left by an earlier run is cleared at once; leaving the screen removes this one.
  const pending = usePendingVerification('pending binding');

  // Each return to the app asks at once whether the binding has been confirmed in LINE. A
  // confirmation found is shown whatever became of the wait meanwhile: the result dialog opens on it.
  const countdown = useVerificationWait(async (isLive, stopCountdown) => {
    try {
      const stored = await pending.readOwn();
      if (stored === null || !isLive()) return false;
      const status = await checkVekStatus(stored.pending.email, stored.pending.id);
      if (!isLive()) return false;
      setUnreached((u) => ({ ...u, status: status.kind === 'failed' }));
      if (status.kind === 'failed') return false;
      stopCountdown();
      const { verified } = status;
      setSucceeded(verified);
      setFailed(!verified);
      setWaiting(false);
      if (verified) setResultOpen(true);
      return true;
    } catch (error) {
      log.error('vek status check error:', errorText(error));
      return false;
    }
  });
  const { seconds, show } = countdown;

  const details = () => ({ email, identificationNo, phoneNumber, password });

  const checkUsernamePassword = async () => {
    if (checking) return;
    setChecking(true);
    try {
      await pending.store(bindingRecord(identificationNo, email));
      if (!idSumCheck(identificationNo)) {
        setRefusedOpen(true);
        return;
      }
      const check = await checkUser(details());
      if (check.kind === 'failed') {
        // No answer: the form keeps its values, and the person is told to try again.
        setCheckProblem('unanswered');
        throw new Error('no answer');
      }
      if (check.kind === 'ok') setConfirmOpen(true);
      else if (check.mismatch) setRefusedOpen(true);
      else {
        // Neither a match nor a mismatch: the check did not come through; the form keeps its values.
        log.warn('check fail', 'the answer holds neither status 200 nor 400', check.status);
        setCheckProblem('unreadable');
      }
    } catch (error) {
      log.error('check fail', errorText(error));
    } finally {
      setChecking(false);
    }
  };

  const boundLine = async () => {
    setUnreached({ binding: false, status: false });
    setWaiting(true);
    countdown.start(() => {
      show(COUNTDOWN_SECONDS);
      setFailed(true);
      setSucceeded(false);
      setWaiting(false);
    });
    try {
      await links.openURL(LINE_CHAT_URL);
      if ((await updateVekConnect(details())) === undefined) setUnreached((u) => ({ ...u, binding: true }));
    } catch (error) {
      log.error('bound line error:', errorText(error));
    }
  };

  return (
    <FormScreen
      title="ผูกบัญชี"
      subtitle="กรุณากรอกรายละเอียดสำหรับการผูกบัญชี"
      testID="bound-form"
      dialogs={
        <>
          <ConfirmBindingDialog
            open={confirmOpen}
            onClose={() => setConfirmOpen(false)}
            openResult={() => setResultOpen(true)}
            onConfirm={() => void boundLine()}
          />
          <BoundModalSuccess
            open={resultOpen}
            waiting={waiting}
            failed={failed}
            unreached={unreached.binding || unreached.status}
            succeeded={succeeded}
            seconds={seconds}
            setOpen={setResultOpen}
            setWaiting={(value) => {
              // Clearing "waiting" ends the wait: no stray tick may move the number or mark a failure.
              if (!value) countdown.stop();
              setWaiting(value);
            }}
            setFailed={(value) => {
              if (!value) setUnreached({ binding: false, status: false });
              setFailed(value);
            }}
            setSucceeded={setSucceeded}
            setSeconds={show}
          />
          <ConfirmFailModal open={refusedOpen} onClose={() => setRefusedOpen(false)} />
          <FailureDialogs
            shown={checkProblem}
            lines={CHECK_PROBLEM_LINES}
            testIDs={CHECK_PROBLEM_TEST_IDS}
            onConfirm={() => setCheckProblem(null)}
          />
        </>
      }
    >
      <TextField
        {...FORM_FIELD}
        label="หมายเลขบัตรประจำตัวประชาชน"
        value={identificationNo}
        onChangeText={setIdentificationNo}
        {...limits.identificationNo}
        testID="bound-id"
      />
      <TextField
        {...FORM_FIELD}
        label="หมายเลขโทรศัพท์"
        note={`(${LINE_NOTE})`}
        placeholder={LINE_NOTE}
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        {...limits.phoneNumber}
        testID="bound-phone"
      />
      <TextField
        {...FORM_FIELD}
        label="อีเมล"
        note={`(${EMAIL_NOTE})`}
        placeholder={EMAIL_NOTE}
        value={typedEmail}
        onChangeText={(text) => {
          setTypedEmail(text);
          setEmail(lowerCaseEmailForLocale(text));
        }}
        {...limits.email}
        testID="bound-email"
      />
      <PasswordField
        {...FORM_FIELD}
        label="รหัสผ่าน"
        note={`(${PASSWORD_NOTE})`}
        placeholder={PASSWORD_NOTE}
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        testID="bound-password"
      />
      <RegisterCustomButton
        text="ผูกบัญชี"
        onPress={() => void checkUsernamePassword()}
        testID="bound-submit"
        busy={checking}
      />
      <CancelToHome />
    </FormScreen>
  );
}
