/*
 * Renders the tab area over a fake web view and a fake connectivity switch, and checks what a
 * failed load shows and what starts it again. Each test opens a tab, fires a failure through the
 * returned view, then reads the screen, the start count, the injected scripts or the captured
 * error log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeConnectivity } from '@/platform/network/fake';
import { fakeWebView } from '@/platform/webview/fake';
import { capturedCalls } from '@/test/consoleCapture';

import { PAGE_TEXTS } from './PortalPage';
import { openPortalTab } from './portalTabs.testing';

jest.mock('@/notifications/pushRegistration', () => ({ useSendFirebaseToken: () => undefined }));

const indicator = () => screen.queryByLabelText(PAGE_TEXTS.loading);

test('offline, a failed page says so and loads again by itself once the phone is back online', async () => {
  const view = await openPortalTab('หน้าแรก', 'portal-webview');
  act(() => fakeConnectivity.set(false));
  act(() => view.fireLoadError('net::ERR_INTERNET_DISCONNECTED'));
  expect(screen.getByText(PAGE_TEXTS.offlineTitle)).toBeOnTheScreen();
  expect(screen.getByText(PAGE_TEXTS.offline)).toBeOnTheScreen();
  expect(view.starts).toBe(0);

  act(() => fakeConnectivity.set(true));
  // The effect in PortalPage sees offline go from true to false while the failure is 'network', so
  // it calls loadStart once.
  expect(view.starts).toBe(1);
  expect(indicator()).toBeOnTheScreen();
  act(() => view.finishLoad());
  expect(screen.queryByText(PAGE_TEXTS.offlineTitle)).not.toBeOnTheScreen();
});

test('coming back online after another failure starts nothing by itself', async () => {
  const view = await openPortalTab('หน้าแรก', 'portal-webview');
  act(() => view.fireHttpError(502));
  act(() => fakeConnectivity.set(false));
  // The same return online starts nothing here, because a 502 leaves the failure kind at something
  // other than 'network'.
  act(() => fakeConnectivity.set(true));
  expect(screen.getByText(PAGE_TEXTS.http)).toBeOnTheScreen();
  expect(view.starts).toBe(0);
});

test('the home view logs a load error with its description; the section views log nothing', async () => {
  const home = await openPortalTab('หน้าแรก', 'portal-webview');
  act(() => home.fireLoadError('net::ERR_CONNECTION_REFUSED'));
  fireEvent.press(screen.getByText('ติดตามสถานะ'));
  const tracking = fakeWebView.expect('portal-webview-TrackingStatus');
  act(() => tracking.fireLoadError('net::ERR_NAME_NOT_RESOLVED'));
  // SectionView passes no onLoadError, so the tracking failure has no logger. Comparing the whole
  // list proves its absence.
  expect(capturedCalls('error')).toEqual([['error', 'net::ERR_CONNECTION_REFUSED']]);
});

test('a press of the home tab over the error view starts the page afresh, with no script into the failed page', async () => {
  const view = await openPortalTab('หน้าแรก', 'portal-webview');
  act(() => view.fireHttpError(503));
  fireEvent.press(screen.getByText('หน้าแรก'));
  // The failed view turns the script down, so ProfileHome falls back to loadStart, which accounts
  // for the single start below.
  expect(view.injectedScripts).toEqual([]);
  expect(view.starts).toBe(1);
  expect(indicator()).toBeOnTheScreen();
});
