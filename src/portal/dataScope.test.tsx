/*
 * Signs in twice with the same record and compares the data scopes given to the home and tracking
 * views, within one signed-in state and across two.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeWebView } from '@/platform/webview/fake';
import { beginAttempt, enter, signOut } from '@/session/signedInState';
import { SOMCHAI_RECORD } from '@/test/records';

import { renderPortalTabs } from './portalTabs.testing';

jest.mock('@/notifications/pushRegistration', () => ({ useSendFirebaseToken: () => undefined }));

/** The data scopes of the home view and the tracking view of one showing of the tab area. */
async function scopesOfTabArea() {
  await enter(beginAttempt(), { record: SOMCHAI_RECORD });
  const tabs = renderPortalTabs();
  // The tracking view is looked up only after its tab has been pressed open.
  fireEvent.press(await screen.findByText('ติดตามสถานะ'));
  const scopes = [fakeWebView.expect(), fakeWebView.expect('portal-webview-TrackingStatus')].map(
    (view) => view.props.dataScope,
  );
  // Takes the first tab area down before the next one is rendered, so the two don't overlap.
  tabs.unmount();
  return scopes;
}

test('the views of one signed-in state share a data scope; the next state’s views have a newer one', async () => {
  const [home, tracking] = await scopesOfTabArea();
  // Without this check, two undefined scopes would pass as equal.
  expect(typeof home).toBe('number');
  expect(tracking).toBe(home);

  await signOut();
  const [nextHome, nextTracking] = await scopesOfTabArea();
  // If the first scope were missing, the Infinity fallback makes this fail, since no number is
  // greater.
  expect(nextHome).toBeGreaterThan(home ?? Infinity);
  expect(nextTracking).toBe(nextHome);
});
