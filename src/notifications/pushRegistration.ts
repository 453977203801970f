/**
 * Push registration: the device's push token is kept under "msg_token" and reported to the service
 * ("createToken") with the signed-in person's identification number, once each time the main portal
 * view is first shown. It belongs to the signed-in state it started in: when that state ends while
 * the push service is still answering, nothing is stored and nothing is reported.
 */
import { useEffect } from 'react';

import { platform } from '@/platform/os';
import { pushMessaging } from '@/platform/push';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { createToken } from '@/services/protocol';
import { getStorage } from '@/services/store';
import { currentSignedIn, isLive, storePushToken } from '@/session/signedInState';

/** Gets, stores and reports the push token. Never fails to its caller. */
export async function sendingFirebaseToken(): Promise<void> {
  const state = currentSignedIn();
  try {
    const token = await pushMessaging.getToken();
    if (!(await storePushToken(state, token))) {
      log.warn('register firebase error::', 'the signed-in state ended before the push token came');
      return;
    }
    const identificationNo = await getStorage('identification_no');
    if (platform.kind === 'android') await pushMessaging.registerDeviceForRemoteMessages();
    if (!isLive(state)) {
      log.warn('register firebase error::', 'the signed-in state ended before the token was reported');
      return;
    }
    // It asks the push service for the token again, and logs its own failures.
    await createToken(identificationNo);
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
