/**
 * The native side of expo-notifications' badge (Expo module "ExpoBadgeModule"):
 * android/src/main/java/expo/modules/notifications/badge/BadgeModule.kt and BadgeHelper.kt. The
 * count lives in the process's memory only; 0 calls NotificationManager.cancelAll(), removing every
 * notification of the app from the shade; a count above 0 goes to ShortcutBadger. iOS
 * (ios/ExpoNotifications/Badge/BadgeModule.swift) sets the application icon badge number,
 * which the system keeps.
 */
import { Platform } from 'react-native';

export const badgeNative = {
  /** BadgeHelper.badgeCount (Android) / applicationIconBadgeNumber (iOS). */
  count: 0,
  /** Notifications of the app in the shade. */
  shade: [] as string[],
  cancelAllCalls: 0,
  /** A new process: Android forgets the count, iOS keeps it. */
  restartProcess(): void {
    if (Platform.OS === 'android') this.count = 0;
  },
  reset(): void {
    this.count = 0;
    this.shade = [];
    this.cancelAllCalls = 0;
  },
};

export const badgeModule = {
  async getBadgeCountAsync() {
    return badgeNative.count;
  },
  async setBadgeCountAsync(count: number) {
    if (Platform.OS === 'android' && count === 0) {
      badgeNative.shade = [];
      badgeNative.cancelAllCalls += 1;
    }
    badgeNative.count = count;
    return true;
  },
  addListener: () => undefined,
  removeListeners: () => undefined,
};
