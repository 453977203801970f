import { getBadgeCountAsync, setBadgeCountAsync } from 'expo-notifications';

import type { AppBadge } from './types';

/** The app icon badge through expo-notifications. */
export const appBadge: AppBadge = {
  getBadgeCount: () => getBadgeCountAsync(),
  async setBadgeCount(count) {
    // Yields false where the launcher shows no badge (many Android launchers); that is no failure.
    await setBadgeCountAsync(count);
  },
};
