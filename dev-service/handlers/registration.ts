/**
 * Registration and account binding: the action "userExternalReg" and the separate endpoints
 * "findExistUser", "checkUser", "updateVekConnect" and "checkVekStatus". Refusals are normal answers
 * ("status" 409 or 400 under HTTP 200); missing fields are a 400 with a JSON error. A new account
 * starts unverified, so the LINE chat page (line.ts) lists it until the person confirms there.
 */
import {
  addAccount,
  allAccounts,
  findByEmail,
  findByEmailAndId,
  markBindingRequested,
  type DevAccount,
} from '../accounts';
import { requireText } from '../http';
import type { Feature } from './types';

/** The account whose four binding details all match, if any. */
function matchingAccount(body: Record<string, unknown>): DevAccount | undefined {
  const email = requireText(body, 'email');
  const identificationNo = requireText(body, 'identificationNo');
  const phoneNumber = requireText(body, 'phoneNumber');
  const password = requireText(body, 'password');
  return findByEmailAndId(email, identificationNo).find(
    (a) => a.record.userPhone === phoneNumber && a.password === password,
  );
}

function isKnown(email: string, identificationNo: string): boolean {
  return (
    findByEmail(email).length > 0 || allAccounts().some((a) => a.record.identificationNo === identificationNo)
  );
}

export const registration: Feature = {
  name: 'registration',
  actions: {
    // Sent by the action client. A pair already known is refused rather than registered twice.
    userExternalReg(data) {
      const firstName = requireText(data, 'firstName');
      const lastName = requireText(data, 'lastName');
      const identificationNo = requireText(data, 'identificationNo');
      const userEmail = requireText(data, 'userEmail');
      const phoneNumber = requireText(data, 'phoneNumber');
      const password = requireText(data, 'password');
      if (isKnown(userEmail, identificationNo)) return { code: 409 };
      addAccount({ firstName, lastName, identificationNo, userEmail, userPhone: phoneNumber, password });
      return { code: 200 };
    },
  },
  endpoints: {
    // 200: no account with this e-mail or this identification number yet; 409: one exists.
    findExistUser(body) {
      const email = requireText(body, 'email');
      const identificationNo = requireText(body, 'identificationNo');
      return { status: isKnown(email, identificationNo) ? 409 : 200 };
    },
    // 200: the e-mail, identification number, phone number and password belong to one account.
    checkUser(body) {
      return { status: matchingAccount(body) ? 200 : 400 };
    },
    // Marks the account's binding as requested; the person then confirms on the LINE chat page.
    updateVekConnect(body) {
      const account = matchingAccount(body);
      if (!account) return { status: 400 };
      markBindingRequested(account.record.userEmail, account.record.identificationNo);
      return { status: 200 };
    },
    // True once every account of the pair is verified (false for an unknown pair).
    checkVekStatus(body) {
      const email = requireText(body, 'email');
      const identificationNo = requireText(body, 'identificationNo');
      const accounts = findByEmailAndId(email, identificationNo);
      return {
        status: 200,
        vekConnectStatus: accounts.length > 0 && accounts.every((a) => a.record.vekConnectStatus),
      };
    },
  },
};
