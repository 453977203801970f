/**
 * Push registration: the action "createToken", which binds a device's push token to the "pId" it
 * carries (pushHub.bindPid in dev-service/push.ts), so that POST /dev/push/send {"pid"} reaches it.
 * The push stream and the send endpoint themselves are served by dev-service/push.ts.
 */
import { badRequest, requireText } from '../http';
import { pushHub } from '../push';
import { requireAuthorization, type Feature } from './types';

export const notifications: Feature = {
  name: 'notifications',
  actions: {
    // Carries "Authorization". "pId" is text, or null when the app has no identification number.
    createToken(data, ctx) {
      requireAuthorization(ctx);
      const token = requireText(data, 'fcmToken');
      const pId = data.pId;
      if (pId !== null && typeof pId !== 'string') throw badRequest('"pId" must be text or null');
      for (const field of ['deviceName', 'deviceModelName', 'osName', 'osVersion'] as const) {
        const value = data[field];
        if (value !== null && value !== undefined && typeof value !== 'string')
          throw badRequest(`"${field}" must be text or null`);
      }
      // Only tokens the push channel handed out can be bound (a phone's real token is simply noted).
      if (typeof pId === 'string' && pId !== '' && pushHub.has(token)) pushHub.bindPid(token, pId);
      return { code: 200 };
    },
  },
};
