/**
 * Registration and account binding: the action "userExternalReg" and the separate endpoints
 * "findExistUser", "checkUser", "updateVekConnect" and "checkVekStatus". The registration engineer
 * adds the handlers here (accounts.ts has addAccount, findByEmailAndId and markVerified; the LINE
 * chat page that confirms a pending verification lives in line.ts).
 */
import type { Feature } from './types';

export const registration: Feature = {
  name: 'registration',
  actions: {},
  endpoints: {},
};
