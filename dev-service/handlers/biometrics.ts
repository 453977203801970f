/**
 * Biometric sign-in and the account security actions: "loginBioAuth", "updateBioAuth" and
 * "changePassword".
 *
 * Biometric sign-in is registered per account (id and userType): the public key the device made and
 * the device UUID it had then. A later password sign-in on that device stores its new UUID on the
 * accounts of the e-mail (see signin.ts), which is the one the device sends next time.
 */
import { allAccounts, findByEmail, type DevAccount } from '../accounts';
import { requireId, requireText } from '../http';
import { requireApiKey, requireAuthorization, type Feature, type RequestContext } from './types';

/** The account of "id" and "userType" among the accounts of the request's API key. */
function ownAccount(data: Record<string, unknown>, ctx: RequestContext): DevAccount | undefined {
  const owners = requireApiKey(ctx);
  const id = requireId(data, 'id');
  const userType = requireText(data, 'userType');
  return owners.find((a) => String(a.record.id) === id && a.record.userType === userType);
}

export const biometrics: Feature = {
  name: 'biometrics',
  actions: {
    // Sent by the action client, without credential headers: the registered public key and the
    // device UUID are what signs the user in.
    loginBioAuth(data) {
      const bioAuth = requireText(data, 'bioAuth');
      const deviceUuid = requireText(data, 'deviceUuid');
      requireText(data, 'deviceName');
      if (bioAuth === '' || deviceUuid === '') return { code: 401 };
      const matching = allAccounts().filter((a) => a.bioAuth === bioAuth && a.deviceUuid === deviceUuid);
      if (matching.length === 0) return { code: 401 };
      // "code" and the accounts only: no API key, so the requests that carry one go without it.
      return { code: 200, data: matching.map((a) => ({ ...a.record })) };
    },
    // Switching on registers the public key and the device; switching off ("bioAuth" empty) forgets it.
    updateBioAuth(data, ctx) {
      requireAuthorization(ctx);
      const account = ownAccount(data, ctx);
      const bioAuth = requireText(data, 'bioAuth');
      if (!account) return { code: 400 };
      if (bioAuth === '') {
        account.bioAuth = '';
        return { code: 200 };
      }
      const deviceUuid = requireText(data, 'deviceUuid');
      const deviceName = requireText(data, 'deviceName');
      account.bioAuth = bioAuth;
      account.deviceUuid = deviceUuid;
      account.deviceName = deviceName;
      return { code: 200 };
    },
    // The accounts of one e-mail share one password, so a change applies to all of them.
    changePassword(data, ctx) {
      requireAuthorization(ctx);
      const account = ownAccount(data, ctx);
      const password = requireText(data, 'password');
      const newPassword = requireText(data, 'newPassword');
      if (!account || account.password !== password || newPassword === '') return { code: 400 };
      for (const sibling of findByEmail(account.record.userEmail)) sibling.password = newPassword;
      return { code: 200 };
    },
  },
};
