/**
 * The requests of the signed-in area that the service takes only with the per-user API key (the
 * profile save, the password change, the biometric switch). A biometric sign-in whose answer carries
 * no key, right after a sign-out, leaves none stored: such a request is then not sent, and the person
 * is told that it needs a sign-in with e-mail and password.
 */
import { getStorage } from '@/services/store';

/** The failure dialog's lines when no API key is stored. */
export const PASSWORD_SIGN_IN_NEEDED: string[] = [
  'การทำรายการนี้ต้องเข้าสู่ระบบ',
  'ด้วยอีเมลและรหัสผ่านของท่าน',
  'กรุณาออกจากระบบแล้วเข้าสู่ระบบใหม่อีกครั้ง',
];

/** True when an API key is stored for the "X-Api-Key" header. */
export async function hasApiKey(): Promise<boolean> {
  const apiKey = await getStorage('api_key');
  return apiKey !== null && apiKey !== '';
}
