/**
 * Push registration: the device's push token is kept under "msg_token" and reported to the service
 * ("createToken") with the signed-in person's identification number, once each time the main portal
 * view is first shown.
 */
import { useEffect } from 'react';

import { platform } from '@/platform/os';
import { pushMessaging } from '@/platform/push';
import { errorText } from '@/services/errorText';
import { log } from '@/services/log';
import { sendFirebaseToken } from '@/services/protocol';
import { getStorate, updateStorage } from '@/services/store';

/** Gets, stores and reports the push token. Never fails to its caller. */
export async function sendingFirebaseToken(): Promise<void> {
  try {
    const token = await pushMessaging.getToken();
    await updateStorage('msg_token', token);
    const identificationNo = await getStorate('identification_no');
    if (platform.kind === 'android') await pushMessaging.registerDeviceForRemoteMessages();
    // It asks the push service for the token again, and logs its own failures.
    await sendFirebaseToken(identificationNo);
  } catch (error) {
    log.error('register firebase error::', errorText(error));
    return;
  }
  log.debug('Send Firebase Token Done.');
}

/** First-show step of the main portal view: starts the registration once, without waiting for it. */
export function useSendFirebaseToken(): void {
  useEffect(() => {
    void sendingFirebaseToken();
  }, []);
}
