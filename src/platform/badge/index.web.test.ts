/**
 * @jest-environment jsdom
 */
import { appBadge } from './index.web';

test('shows the count as a title prefix and removes it at zero', async () => {
  document.title = 'MobileAppVEK';
  await appBadge.setBadgeCount(3);
  expect(document.title).toBe('(3) MobileAppVEK');
  // The old prefix is stripped before the new one is added; otherwise the title would begin with
  // "(4) (3)".
  await appBadge.setBadgeCount(4);
  expect(document.title).toBe('(4) MobileAppVEK');
  expect(await appBadge.getBadgeCount()).toBe(4);
  // Zero strips the prefix and adds none.
  await appBadge.setBadgeCount(0);
  expect(document.title).toBe('MobileAppVEK');
});
