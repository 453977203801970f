import { getBadgeCountAsync, setBadgeCountAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { keyValueStorage } from '@/platform/storage';
import { readForm } from '@/shared/textForms';

import type { AppBadge } from './types';

/** The stored counter of background messages not yet seen in the inbox (Android). */
const ANDROID_COUNTER_KEY = 'android_notification_count';

async function storedAndroidCount(): Promise<number> {
  // Read as the app's own reader of the key's form reads it; a damaged counter counts as 0 here.
  const read = readForm('decimal-text', await keyValueStorage.getItem(ANDROID_COUNTER_KEY));
  return read.kind === 'value' ? read.value : 0;
}

/**
 * The app icon badge through expo-notifications.
 *
 * Android (expo-notifications android/.../badge/BadgeHelper.kt and BadgeModule.kt): the count lives
 * only in the process's memory (getBadgeCountAsync yields 0 in every new process), a count above 0
 * goes to ShortcutBadger (the few launchers that show a number), and a count of 0 calls
 * NotificationManager.cancelAll(), removing every notification of the app from the shade, and
 * leaves ShortcutBadger's number as it was (BadgeHelper.setBadgeCount never applies 0). So on
 * Android the badge follows the stored counter of unseen background messages, and 0 is never sent:
 * the notifications stay in the shade until the user handles them, and the launchers' dots, which
 * follow the notifications, with them. Sending 0 would not reset ShortcutBadger's number either: a
 * launcher that shows one keeps the last count raised until the next message (a limit of the library).
 */
export const appBadge: AppBadge = {
  async getBadgeCount() {
    if (Platform.OS === 'android') return storedAndroidCount();
    return getBadgeCountAsync();
  },
  async setBadgeCount(count) {
    if (Platform.OS === 'android' && count === 0) return;
    // Yields false where the launcher shows no badge (many Android launchers); that is no failure.
    await setBadgeCountAsync(count);
  },
};
