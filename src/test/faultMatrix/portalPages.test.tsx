/**
 * The fault matrix of the portal pages: every portal tab × every way its page can fail to show (no
 * answer, an HTTP error status, a renderer that keeps being lost, the earlier sign-in's site data not
 * emptied). Each cell: the indicator while loading, the Thai error view, "ลองใหม่" loading the
 * same address again, and the page shown. The views are the fake web view's (src/platform/webview/fake.tsx);
 * how each platform's view comes to each failure is in the webview tests of the android and ios projects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeWebViewEntry } from '@/platform/webview/fake';

import { PAGE_TEXTS } from '@/portal/PortalPage';
import { openPortalTab } from '@/portal/portalTabs.testing';

jest.mock('@/notifications/pushRegistration', () => ({ useSendFirebaseToken: () => undefined }));

/** Each portal tab: its label and its web view's testID. */
const TABS = [
  ['หน้าแรก', 'portal-webview'],
  ['ติดตามสถานะ', 'portal-webview-TrackingStatus'],
  ['ฐานข้อมูลความรู้', 'portal-webview-KnowledgeBase'],
  ['ข่าวสารประชาสัมพันธ์', 'portal-webview-NewsBase'],
] as const;

const indicator = () => screen.queryByLabelText(PAGE_TEXTS.loading);

describe.each(TABS)('the tab "%s"', (label, testID) => {
  test('shows the indicator while its page loads, and at every load after the first', async () => {
    const view = await openPortalTab(label, testID);
    expect(indicator()).toBeOnTheScreen();
    act(() => view.finishLoad());
    expect(indicator()).not.toBeOnTheScreen();

    act(() => view.failPage('renderer'));
    expect(screen.getByText(PAGE_TEXTS.renderer)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(PAGE_TEXTS.retry));
    expect(indicator()).toBeOnTheScreen();
    expect(screen.queryByText(PAGE_TEXTS.renderer)).not.toBeOnTheScreen();
  });

  test.each([
    [
      'no answer from the service',
      (view: FakeWebViewEntry) => view.fireLoadError('net::ERR_CONNECTION_REFUSED'),
      PAGE_TEXTS.failedTitle,
      PAGE_TEXTS.network,
    ],
    [
      'an HTTP error status',
      (view: FakeWebViewEntry) => view.fireHttpError(503),
      PAGE_TEXTS.failedTitle,
      PAGE_TEXTS.http,
    ],
    [
      'a renderer that keeps being lost',
      (view: FakeWebViewEntry) => view.failPage('renderer'),
      PAGE_TEXTS.failedTitle,
      PAGE_TEXTS.renderer,
    ],
    [
      'site data not emptied',
      (view: FakeWebViewEntry) => view.failPage('site-data'),
      PAGE_TEXTS.failedTitle,
      PAGE_TEXTS['site-data'],
    ],
  ])(
    '%s: the Thai error view; "ลองใหม่" loads the same address with the token, and the page shows',
    async (_case, fail, title, line) => {
      const view = await openPortalTab(label, testID);
      const address = view.uri;
      act(() => fail(view));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(indicator()).not.toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: PAGE_TEXTS.retry }));
      expect(view.starts).toBe(1);
      expect(view.uri).toBe(address);
      act(() => view.finishLoad());
      expect(screen.queryByText(title)).not.toBeOnTheScreen();
      expect(indicator()).not.toBeOnTheScreen();
    },
  );
});
