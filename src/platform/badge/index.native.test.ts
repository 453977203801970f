/*
 * Replaces expo-notifications with fixed answers to check that the badge hands its calls to the
 * library.
 */
import * as Notifications from 'expo-notifications';

import { appBadge } from './index.native';

// The setter answers false here, yet setBadgeCount must still resolve, dropping that answer.
jest.mock('expo-notifications', () => ({
  getBadgeCountAsync: jest.fn(async () => 3),
  setBadgeCountAsync: jest.fn(async () => false),
}));

test('reads and sets the icon badge; a launcher without badges is no failure', async () => {
  expect(await appBadge.getBadgeCount()).toBe(3);
  await expect(appBadge.setBadgeCount(4)).resolves.toBeUndefined();
  expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(4);
});
