/**
 * The requests of the signed-in area that carry the per-user API key (the profile save, the password
 * change, switching biometric sign-in on). A biometric sign-in stores no key, so after a sign-out and
 * a biometric sign-in none is stored: such a request still goes out, without "X-Api-Key", and when
 * the service refuses it for want of the key the person is told that it needs a sign-in with e-mail
 * and password.
 */

/** The failure dialog's lines when the service refused a request for want of an API key. */
export const PASSWORD_SIGN_IN_NEEDED: string[] = [
  'การทำรายการนี้ต้องเข้าสู่ระบบ',
  'ด้วยอีเมลและรหัสผ่านของท่าน',
  'กรุณาออกจากระบบแล้วเข้าสู่ระบบใหม่อีกครั้ง',
];
