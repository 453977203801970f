/** Password sign-in ("userLogin") and the password reset ("resetPassword"). */
import { findByEmail, findByEmailAndId } from '../accounts';
import { requireText } from '../http';
import { checkOptionalApiKey, requireAuthorization, type Feature } from './types';

export const signin: Feature = {
  name: 'signin',
  actions: {
    // Sent without credential headers. Wrong e-mail or password is a normal answer: code 401.
    userLogin(data) {
      const email = requireText(data, 'userEmail');
      const password = requireText(data, 'password');
      const deviceUuid = requireText(data, 'deviceUuid');
      const accounts = findByEmail(email);
      if (accounts.length === 0 || accounts.some((a) => a.password !== password)) return { code: 401 };
      for (const account of accounts) account.deviceUuid = deviceUuid;
      return {
        code: 200,
        data: accounts.map((a) => ({ ...a.record })),
        apiKey: accounts[0]!.apiKey,
      };
    },
    // Carries "Authorization"; usually sent before any sign-in, so the API key may be absent.
    resetPassword(data, ctx) {
      requireAuthorization(ctx);
      checkOptionalApiKey(ctx);
      const email = requireText(data, 'userEmail');
      const identificationNo = requireText(data, 'identificationNo');
      return { code: findByEmailAndId(email, identificationNo).length > 0 ? 200 : 400 };
    },
  },
};
