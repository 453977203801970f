/**
 * Where the bell's count comes from: the app badge (both platforms) and, on Android, the stored
 * counter of background messages. Each read yields the count, or null when it cannot be read (the
 * count then stays as it was).
 */
import { appBadge } from '@/platform/badge';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { getStorage } from '@/services/store';

import { parseCounter } from './inbox';

/** The app badge count. */
export async function readBadgeCount(): Promise<number | null> {
  try {
    return await appBadge.getBadgeCount();
  } catch (error) {
    log.warn('badge count error:', errorText(error));
    return null;
  }
}

/** The stored counter "android_notification_count"; nothing stored gives 0. */
export async function readAndroidCounter(): Promise<number | null> {
  try {
    const count = parseCounter(await getStorage('android_notification_count'));
    if (count === null) log.warn('notification count error:', 'stored counter is not a number');
    return count;
  } catch (error) {
    log.warn('notification count error:', errorText(error));
    return null;
  }
}

/** Sets the app badge to 0; a failure is logged, not passed on. */
export async function clearAppBadge(): Promise<void> {
  try {
    await appBadge.setBadgeCount(0);
  } catch (error) {
    log.warn('badge clear error:', errorText(error));
  }
}
