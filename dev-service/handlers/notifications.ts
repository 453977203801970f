/**
 * Push registration: the action "createToken", which binds a device's push token to the "pId" it
 * carries (pushHub.bindPid in dev-service/push.ts, so that POST /dev/push/send {pid} reaches it).
 * The push stream and the send endpoint themselves are served by dev-service/push.ts. The
 * notifications engineer adds the handler here.
 */
import type { Feature } from './types';

export const notifications: Feature = {
  name: 'notifications',
  actions: {},
};
