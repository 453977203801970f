/**
 * The sign-in screen's failure dialog, for a sign-in by password or by the scan that did not go
 * through. One failure at a time; each says what happened and what to do, and "ตกลง" closes it with
 * the form as it was.
 *
 * - wrong credentials: the service refused the e-mail and password (or the scan);
 * - no answer: the request got no answer (no connection, an HTTP error status, a body that is not
 *   JSON): check the connection and try again;
 * - unreadable: the service answered, but with nothing a sign-in can go on with;
 * - scan unavailable: the device's biometric facility reported an error instead of a prompt result.
 */
import { CHECK_CONNECTION_LINE, FailureDialogs, NO_ANSWER_LINE } from '@/ui/ResultAndConfirmDialogs';

export type SignInFailure = 'wrong-credentials' | 'no-answer' | 'unreadable' | 'scan-unavailable';

export const SIGN_IN_FAILURE_LINES: Record<SignInFailure, string[]> = {
  'wrong-credentials': ['อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง', 'กรุณากรอกข้อมูลใหม่อีกครั้ง'],
  'no-answer': ['เข้าสู่ระบบไม่สำเร็จ', NO_ANSWER_LINE, CHECK_CONNECTION_LINE],
  unreadable: ['ไม่สามารถเข้าสู่ระบบได้', 'กรุณาลองใหม่อีกครั้ง'],
  'scan-unavailable': [
    'เข้าสู่ระบบด้วยการสแกนไม่สำเร็จ',
    'อุปกรณ์ไม่สามารถใช้การสแกนได้ในขณะนี้',
    'กรุณาเข้าสู่ระบบด้วยอีเมลและรหัสผ่าน',
  ],
};

const TEST_IDS: Record<SignInFailure, string> = {
  'wrong-credentials': 'wrong-credentials',
  'no-answer': 'sign-in-unanswered',
  unreadable: 'sign-in-failed',
  'scan-unavailable': 'scan-unavailable',
};

export type SignInFailureDialogProps = { failure: SignInFailure | null; onClose: () => void };

export function SignInFailureDialog({ failure, onClose }: SignInFailureDialogProps) {
  return (
    <FailureDialogs shown={failure} lines={SIGN_IN_FAILURE_LINES} testIDs={TEST_IDS} onConfirm={onClose} />
  );
}
