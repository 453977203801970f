/*
 * Runs the home tab against fakes for the web view, the downloads and the browser links, from the
 * first load to the notices a person reads. Most tests go through showSignedIn, which stores a
 * record and waits for the signed address, then fire an event on the fake view or press the tab.
 * Results are read from the view's counters, the fakes' lists, the screen and the captured log.
 * The record has to be stored before rendering, or the view leaves for the sign-in screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDownload } from '@/platform/download/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeWebView } from '@/platform/webview/fake';
import { URL_API, URL_WEB_VIEW } from '@/services/config';
import { signPortalToken } from '@/services/portalToken';
import { updateStorage } from '@/services/store';
import { capturedLines, capturedCalls } from '@/test/consoleCapture';

import { DOWNLOAD_TEXTS } from './DownloadNotice';
import { renderPortalTabs } from './portalTabs.testing';

/**
 * The `mock` prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * use outer variables only when they are named this way.
 */
const mockPushRegistrations = jest.fn();
jest.mock('@/notifications/pushRegistration', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useSendFirebaseToken: () => {
      // The empty dependency list makes the spy count mounts, not renders, so the new render that
      // the signed token brings adds no call.
      useEffect(() => mockPushRegistrations(), []);
    },
  };
});

const RECORD = JSON.stringify({
  id: 1001,
  userType: 'QrtdTUserExternal',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
});
const TOKEN = signPortalToken(RECORD);

/**
 * Returns only once the signed address is shown. A test that acted earlier could still meet the
 * empty token and build its expected script or address wrongly.
 */
async function showSignedIn() {
  await updateStorage('user_data', RECORD);
  renderPortalTabs();
  const view = fakeWebView.expect();
  await waitFor(() => expect(view.uri).toBe(URL_WEB_VIEW + '?token=' + TOKEN));
  return view;
}

test('loads the home page with the empty token, then with the signed one, and reloads once', async () => {
  await updateStorage('user_data', RECORD);
  renderPortalTabs();
  const view = fakeWebView.expect();
  // Read straight after rendering, with no await between, while the token is still empty; the
  // signed one arrives later.
  expect(view.uri).toBe(URL_WEB_VIEW + '?token=');
  expect(view.props).toMatchObject({
    cacheMode: 'LOAD_NO_CACHE',
    cacheEnabled: false,
    textZoom: 100,
    scalesPageToFit: true,
  });

  await waitFor(() => expect(view.uri).toBe(URL_WEB_VIEW + '?token=' + TOKEN));
  // The reload belongs to ProfileHome's mount effect. The change of token gives the view a new
  // address but no second reload.
  expect(view.reloads).toBe(1);
  expect(mockPushRegistrations).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('sign-in screen')).toBeNull();
});

test('every press of the home tab sends the page home with the token held now', async () => {
  const view = await showSignedIn();
  fireEvent.press(screen.getByText('หน้าแรก'));
  fireEvent.press(screen.getByText('หน้าแรก'));
  const script = 'window.location = "' + URL_WEB_VIEW + '?token=' + TOKEN + '"';
  // The home address has no random part, so two presses with the same token inject identical
  // scripts, and neither changes the address setting.
  expect(view.injectedScripts).toEqual([script, script]);
  expect(view.uri).toBe(URL_WEB_VIEW + '?token=' + TOKEN);
  expect(view.reloads).toBe(1);
});

describe('the view keeps to the portal', () => {
  test('a home tab press over a page of another origin loads the home address afresh, with no script', async () => {
    const view = await showSignedIn();
    expect(view.props.origin).toBe(URL_API);
    view.showPage('https://elsewhere.example/landing');
    fireEvent.press(screen.getByText('หน้าแรก'));
    // With a foreign page showing, injectJavaScript reports false. The token therefore stays out
    // of that page, and loadStart brings the home address back.
    expect(view.injectedScripts).toEqual([]);
    expect(view.starts).toBe(1);
    expect(view.page).toBe(URL_WEB_VIEW + '?token=' + TOKEN);

    // Back on the portal, the next press sends the page home as usual.
    fireEvent.press(screen.getByText('หน้าแรก'));
    // The fresh start put a portal page back in the view, so this press is served by the script
    // and the start count stays at 1.
    expect(view.injectedScripts).toEqual(['window.location = "' + URL_WEB_VIEW + '?token=' + TOKEN + '"']);
    expect(view.starts).toBe(1);
  });

  test('a page of another origin opens in the browser, as the page gave it', async () => {
    const view = await showSignedIn();
    act(() => view.fireLeaveOrigin('https://elsewhere.example/news?id=3'));
    expect(fakeLinks.opened).toEqual(['https://elsewhere.example/news?id=3']);

    // Makes the next opening reject. openOutsidePortal catches the rejection and logs it as a
    // warning, so it doesn't surface as an unhandled one.
    fakeLinks.failNext(new Error('no browser'));
    act(() => view.fireLeaveOrigin('https://elsewhere.example/other'));
    await waitFor(() =>
      expect(capturedLines()).toContainEqual(
        expect.objectContaining({ level: 'warn', text: 'open link error: no browser' }),
      ),
    );
  });

  // canDownload passes on the `ok` of documentFileName. A malformed escape such as %zz has to give
  // false, not throw, and an address answered with false loads as usual.
  test.each([
    ['a document the download can name', URL_API + '/vek-webview/api/dev/files/a.pdf', true],
    ['too few pieces for a name', URL_API + '/files/a.pdf', false],
    ['a piece that is no file name', URL_API + '/vek-webview/api/dev/files/..', false],
    ['a malformed escape', URL_API + '/vek-webview/api/dev/files/%zz.pdf', false],
  ])('only documents the download can name are taken over: %s', async (_case, url, taken) => {
    const view = await showSignedIn();
    expect(view.props.canDownload?.(url)).toBe(taken);
  });
});

test('without a stored record the view leaves for the sign-in screen', async () => {
  renderPortalTabs();
  expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
});

describe('downloads the page offers', () => {
  test('are handed on exactly as reported', async () => {
    const view = await showSignedIn();
    // The escapes and the query must survive as they are: decoding on the way would turn %2F into
    // a slash and split the file name in two.
    const url = 'https://host/vek-webview/api/dev/files/%E0%B8%81%20a%2Fb.pdf?x=1&y=%20';
    act(() => view.fireFileDownload(url));
    await waitFor(() => expect(fakeDownload.viewIntents).toHaveLength(1));
    expect(fakeDownload.fetches.map((fetch) => fetch.url)).toEqual([url]);
  });

  test.each([
    ['a refused name', 'https://host/vek-webview/api/dev/files/..', 'document refused: not-a-file-name'],
    ['a failed download', 'https://host/vek-webview/api/dev/files/a.pdf', 'HTTP 500'],
  ])('%s is logged and the person is told what to do', async (_case, url, logged) => {
    const view = await showSignedIn();
    // The failure is queued in both cases, yet the refused name logs its own reason and not HTTP
    // 500, so the name is judged before any fetch error can count.
    fakeDownload.failNext('fetchToFile', new Error('HTTP 500'));
    act(() => view.fireFileDownload(url));
    await waitFor(() => expect(capturedCalls('error')).toContainEqual(['download error:', logged]));
    expect(await screen.findByText(DOWNLOAD_TEXTS.failed)).toBeOnTheScreen();
    expect(fakeDownload.viewIntents).toEqual([]);
  });

  test('while it runs the bar tells how much has come; then "saved"', async () => {
    // Holding has to come before the download starts, or it could finish before the running texts
    // are checked.
    fakeDownload.hold();
    const view = await showSignedIn();
    act(() => view.fireFileDownload('https://host/vek-webview/api/dev/files/a.pdf'));
    // No progress has come yet, so the total is null and the text ends in an ellipsis instead of a
    // percentage.
    expect(await screen.findByText(`${DOWNLOAD_TEXTS.running}…`)).toBeOnTheScreen();
    act(() => fakeDownload.progress(512, 2048));
    // 512 / 2048 = 0.25, which the notice turns into 25%.
    expect(screen.getByText(`${DOWNLOAD_TEXTS.running} 25%`)).toBeOnTheScreen();
    act(() => fakeDownload.finish());
    expect(await screen.findByText(DOWNLOAD_TEXTS.saved)).toBeOnTheScreen();
    // The pattern matches the running text with either ending, the ellipsis or a percentage.
    expect(screen.queryByText(/กำลังดาวน์โหลดเอกสาร/)).not.toBeOnTheScreen();
  });
});

test('a page that fails to load is logged with the description', async () => {
  const view = await showSignedIn();
  act(() => view.fireLoadError('net::ERR_CONNECTION_REFUSED'));
  expect(capturedCalls('error')).toContainEqual(['error', 'net::ERR_CONNECTION_REFUSED']);
});
