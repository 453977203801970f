/*
 * Runs the Android badge over a seeded storage fake and the badgeNative double. Reads come from
 * the stored counter while writes go to the native count, so the tests arrange and check the two
 * separately.
 */
import { fakeStorage } from '@/platform/storage/fake';
import { badgeNative } from '@/test/native/badge';

import { appBadge } from './index.native';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/platform/storage/fake'));
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the Android badge over expo-notifications', () => {
  test('follows the stored counter, also in a new process where the native count is gone', async () => {
    fakeStorage.seed({ android_notification_count: '2' });
    badgeNative.restartProcess();
    expect(await appBadge.getBadgeCount()).toBe(2);

    // Setting 3 reaches the native count but does not touch the stored counter, which
    // getBadgeCount would still read as 2.
    await appBadge.setBadgeCount(3);
    expect(badgeNative.count).toBe(3);
  });

  test.each([
    ['nothing stored', undefined, 0],
    ['an unreadable counter', 'x1', 0],
    ['a counter with spaces', ' 4 ', 4],
  ])('%s reads as %i', async (_case, stored, count) => {
    if (stored !== undefined) fakeStorage.seed({ android_notification_count: stored });
    expect(await appBadge.getBadgeCount()).toBe(count);
  });

  test('clearing the badge leaves the notifications in the shade', async () => {
    badgeNative.shade = ['message 1', 'message 2'];
    // On Android a count of 0 returns before the native call, so both entries stay in the shade.
    await appBadge.setBadgeCount(0);
    expect(badgeNative.cancelAllCalls).toBe(0);
    expect(badgeNative.shade).toEqual(['message 1', 'message 2']);
  });
});
