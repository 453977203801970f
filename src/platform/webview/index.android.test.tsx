/*
 * Runs the Android portal view against an imitation of the native web view: a test mounts the
 * view, sends the events the native side would send, and reads back the source, the injected
 * scripts and the calls of onLeaveOrigin. The first group covers navigation, a lost renderer and
 * the camera question. The second follows the emptying of stored site data, in which a view first
 * gets a page of the app's own and the portal's start page only once that one has finished. The
 * page-state cases shared with iOS come last.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { permissionsNative } from '@/test/native/permissionsAndroid';
import { askToLoad, loadAppPage, sendEvent, showPage, webviewNative } from '@/test/native/webview';
import { appPageSource } from '@/test/native/webviewPage';

import { describePageStates, mountRecording } from './pageStates.testing';
import { mountPhoneView, ORIGIN, START } from './phoneView.testing';
import { forgetSiteDataClearing, SITE_DATA_BOUND_MS } from './siteData';

describe('Android: the portal view over react-native-webview', () => {
  test('new windows go through the rule: a portal page opens in the view, another origin outside, without the token', () => {
    const { onLeaveOrigin } = mountPhoneView();
    expect(webviewNative.latest()).toMatchObject({ setSupportMultipleWindows: true, incognito: true });
    showPage(START);
    // The portal page is opened by a script in the page already shown, and its token stays in the
    // address because it does not leave the origin.
    sendEvent('onOpenWindow', { targetUrl: ORIGIN + '/vek-webview/#/newsReleaseView?token=secret-token' });
    expect(webviewNative.injected).toEqual([
      'window.location.assign("https://portal.example/vek-webview/#/newsReleaseView?token=secret-token"); true;',
    ]);
    // Only the token is taken out of the fragment's parameters; x=1 stays. Where the token is the
    // sole parameter, as in the cases below, its "?" goes too.
    sendEvent('onOpenWindow', { targetUrl: 'https://elsewhere.test/share#/?token=secret-token&x=1' });
    expect(onLeaveOrigin).toHaveBeenCalledWith('https://elsewhere.test/share#/?x=1');
  });

  // In the last case the scheme named after "#Intent;" replaces "intent", and everything from the
  // "#" on is dropped, which gives an ordinary link that can be opened outside.
  test.each([
    [
      'a redirect carrying the fragment',
      'https://elsewhere.test/?via=redirect#/?token=secret-token',
      'https://elsewhere.test/?via=redirect#/',
    ],
    ['a telephone link', 'tel:021234567', 'tel:021234567'],
    ['an e-mail link', 'mailto:help@example.org?token=secret-token', 'mailto:help@example.org'],
    ['a LINE link', 'line://ti/p/@regulator', 'line://ti/p/@regulator'],
    [
      'an intent link',
      'intent://ti/p/@regulator#Intent;scheme=line;package=jp.naver.line.android;end',
      'line://ti/p/@regulator',
    ],
  ])('%s is not loaded and leaves as %s through the app', (_case, url, leaves) => {
    const { onLeaveOrigin } = mountPhoneView();
    expect(askToLoad(url)).toBe(false);
    expect(onLeaveOrigin.mock.calls).toEqual([[leaves]]);
    // The library's own Linking (whose canOpenURL package visibility may hide) never took it.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a renderer the system killed: the view starts again at its start page', () => {
    const { ref } = mountPhoneView();
    showPage(ORIGIN + '/vek-webview/#/trackingCase');
    // A view whose renderer is gone cannot be used again, so a second native view is mounted. It
    // is back at the start page, not at the page shown before, and takes scripts again.
    sendEvent('onRenderProcessGone', { didCrash: false });
    expect(webviewNative.mounts).toBe(2);
    expect(webviewNative.latest().source).toEqual({ uri: START });
    expect(ref.current?.injectJavaScript('1')).toBe(true);
  });

  test.each([
    ['allowed', 'allow', true],
    ['refused', 'deny', false],
  ] as const)(
    'a capture file input asks for the camera first; %s, the page is told',
    async (_case, choice, allowed) => {
      mountPhoneView();
      showPage(START);
      expect(String(webviewNative.latest().injectedJavaScriptBeforeContentLoaded)).toContain('capture');
      // Sets beforehand how the imitated permission dialog will be answered when the page's
      // message makes the app ask.
      permissionsNative.choices.set('android.permission.CAMERA', choice);
      sendEvent('onMessage', { url: START, data: 'app:camera-permission' });
      // The permission answer comes through a promise, so the script that tells the page appears
      // only some time after the message was sent.
      await waitFor(() => expect(webviewNative.injected).toHaveLength(1));
      expect(permissionsNative.dialogs).toEqual(['android.permission.CAMERA']);
      expect(webviewNative.injected[0]).toContain(`state.allowed = ${String(allowed)};`);
    },
  );

  test('a page of another origin cannot ask for the camera', async () => {
    mountPhoneView();
    sendEvent('onMessage', { url: 'https://elsewhere.test/', data: 'app:camera-permission' });
    // Waits one turn of the event loop so that promises already under way can settle; without it
    // the empty lists could just mean that the dialog had not been reached yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(permissionsNative.dialogs).toEqual([]);
    expect(webviewNative.injected).toEqual([]);
  });
});

// Android keeps an origin's site data across views and runs; incognito leaves it (see the imitation).
describe('Android: no portal site data of one signed-in state reaches the next', () => {
  // One item for each kind of store that has to be emptied: local storage, a database and a cache.
  const EARLIER = { local: { lastCase: 'ร.1101/2567' }, database: 'portal-cases', cache: 'portal-pages' };
  // Copies the stores into plain arrays at the moment of the call, so a later change does not
  // alter a result already taken. Local storage becomes pairs of key and value.
  const siteDataLeft = () => {
    const data = webviewNative.siteDataOf(ORIGIN);
    return { local: [...data.local], databases: [...data.databases], caches: [...data.caches] };
  };
  const EMPTY = { local: [], databases: [], caches: [] };
  /** The view's first portal page: what the native view is given to load. */
  const firstPortalPage = (testID?: string) => webviewNative.latest(testID).source;

  test.each([
    ['a WebView that lists its databases', true],
    ['an older WebView without indexedDB.databases()', false],
  ])(
    'on %s, the first view of a new state empties the origin before its first portal page',
    async (_case, listsDatabases) => {
      // The data must be there before the view is mounted, since it stands for what an earlier
      // signed-in state left behind.
      webviewNative.pageStores(ORIGIN, EARLIER);
      mountPhoneView({ dataScope: 2 });
      await loadAppPage(undefined, { listsDatabases });
      expect(firstPortalPage()).toEqual({ uri: START });
      const left = siteDataLeft();
      expect(left.local).toEqual([]);
      expect(left.caches).toEqual([]);
      // Without indexedDB.databases() a page has no list of names to delete by, so the databases
      // are checked only where that list exists.
      if (listsDatabases) expect(left.databases).toEqual([]);
    },
  );

  test('a later view of the same state loads at once and keeps what the state’s pages stored', async () => {
    mountPhoneView({ dataScope: 3, testID: 'home' });
    await loadAppPage('home');
    webviewNative.pageStores(ORIGIN, EARLIER);
    // Scope 3 has already been emptied by the first view, so this one gets the start page without
    // an app page before it, and nothing stored since is removed.
    mountPhoneView({ dataScope: 3, testID: 'tracking' });
    expect(firstPortalPage('tracking')).toEqual({ uri: START });
    expect(siteDataLeft()).toEqual({
      local: Object.entries(EARLIER.local),
      databases: [EARLIER.database],
      caches: [EARLIER.cache],
    });
  });

  test('a view made while another empties waits; it empties itself if that one goes first', async () => {
    webviewNative.pageStores(ORIGIN, EARLIER);
    const home = mountPhoneView({ dataScope: 4, testID: 'home' });
    mountPhoneView({ dataScope: 4, testID: 'tracking' });
    // The second view has rendered no native view at all while the first one is emptying the
    // origin, hence the throw.
    expect(() => webviewNative.latest('tracking')).toThrow('not rendered');
    // No script reaches a view before its first portal page (the tab press then starts it again).
    expect(home.ref.current?.injectJavaScript('1')).toBe(false);

    // The first view goes away before its app page has run, so the waiting view has to take over
    // the emptying or it would wait for ever.
    home.unmount();
    await loadAppPage('tracking');
    expect(firstPortalPage('tracking')).toEqual({ uri: START });
    expect(siteDataLeft()).toEqual(EMPTY);
  });

  test('an emptying without word in time fails for every view of the state; no portal page loads until a retry has emptied', async () => {
    jest.useFakeTimers();
    try {
      webviewNative.pageStores(ORIGIN, EARLIER);
      const home = mountRecording({ dataScope: 7, testID: 'home' });
      const tracking = mountRecording({ dataScope: 7, testID: 'tracking' });
      // The emptying page never answers.
      act(() => jest.advanceTimersByTime(SITE_DATA_BOUND_MS - 1));
      expect(home.last()).toEqual({ phase: 'loading' });
      // Together with the step before, this pins the limit to the millisecond: one short of it the
      // view is still loading, and at the limit it has failed.
      act(() => jest.advanceTimersByTime(1));
      // Both views depend on the same emptying, so its failure reaches the one that was only
      // waiting as well.
      for (const view of [home, tracking]) {
        expect(view.last()).toMatchObject({ phase: 'failed', failure: 'site-data' });
      }
      // Looks through every render so far, not just the latest, so a portal page loaded for a
      // moment would be found too.
      const portalPages = () => webviewNative.props.filter((props) => appPageSource(props.source) === null);
      expect(portalPages()).toEqual([]);
      expect(siteDataLeft().local).toEqual(Object.entries(EARLIER.local));

      // The retry is asked for on one view only, yet the other leaves its failed state as well,
      // and both get the start page after a single emptying.
      act(() => tracking.ref.current?.loadStart());
      expect(home.last()).toEqual({ phase: 'loading' });
      await loadAppPage('tracking');
      expect(firstPortalPage('tracking')).toEqual({ uri: START });
      expect(firstPortalPage('home')).toEqual({ uri: START });
      expect(siteDataLeft()).toEqual(EMPTY);
    } finally {
      // Stands in finally so that a failed expectation does not leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('the next state empties again what the earlier state stored', async () => {
    const earlier = mountPhoneView({ dataScope: 5 });
    await loadAppPage();
    webviewNative.pageStores(ORIGIN, EARLIER);
    earlier.unmount();
    mountPhoneView({ dataScope: 6 });
    // Before the emptying has run, the view must hold something other than the start page;
    // otherwise the portal could read the data of scope 5.
    expect(webviewNative.latest().source).not.toEqual({ uri: START });
    await loadAppPage();
    expect(firstPortalPage()).toEqual({ uri: START });
    expect(siteDataLeft()).toEqual(EMPTY);
  });
});

// The shared cases need a way to end the page's process, and each platform reports that with its
// own event.
describePageStates(() => sendEvent('onRenderProcessGone', { didCrash: false }));

// These hooks stand at the top level, so they apply to every test of the file, including those
// registered above. The record of emptied scopes outlives a view and has to be forgotten between
// tests.
beforeEach(() => {
  forgetSiteDataClearing();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());
