/*
 * Checks that iOS reads and writes the system badge directly: the count outlives a process
 * restart, and 0 is passed on instead of being held back as on Android.
 */
import { badgeNative } from '@/test/native/badge';

import { appBadge } from './index.native';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/platform/storage/fake'));
/* eslint-enable @typescript-eslint/no-require-imports */

test('the iOS badge is the system count, cleared by 0', async () => {
  await appBadge.setBadgeCount(5);
  badgeNative.restartProcess();
  expect(await appBadge.getBadgeCount()).toBe(5);
  await appBadge.setBadgeCount(0);
  expect(await appBadge.getBadgeCount()).toBe(0);
});
