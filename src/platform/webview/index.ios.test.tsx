/*
 * Runs the iOS portal view against an imitation of the native web view, with the same steps as on
 * Android: mount, send a native event, read back the source, the scripts and the calls of
 * onLeaveOrigin. It covers what iOS does in its own way, such as the event for an ended content
 * process and the absence of a file chooser script, then runs the page-state cases shared by both
 * platforms.
 */
import { Linking } from 'react-native';

import { askToLoad, sendEvent, showPage, webviewNative } from '@/test/native/webview';

import { describePageStates } from './pageStates.testing';
import { mountPhoneView, ORIGIN, START } from './phoneView.testing';

describe('iOS: the portal view over react-native-webview', () => {
  test('keeps nothing of a signed-in state beyond the view: a non-persistent store', () => {
    mountPhoneView();
    expect(webviewNative.latest()).toMatchObject({ incognito: true });
  });

  test('a redirect of the start page to another origin leaves without the token', () => {
    const { onLeaveOrigin } = mountPhoneView();
    expect(askToLoad('https://elsewhere.test/?via=redirect#/?token=secret-token')).toBe(false);
    expect(onLeaveOrigin.mock.calls).toEqual([['https://elsewhere.test/?via=redirect#/']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('new windows go through the rule', () => {
    const { onLeaveOrigin } = mountPhoneView();
    showPage(START);
    sendEvent('onOpenWindow', { targetUrl: ORIGIN + '/vek-webview/#/knowleageBase' });
    expect(webviewNative.injected).toEqual([
      'window.location.assign("https://portal.example/vek-webview/#/knowleageBase"); true;',
    ]);
    sendEvent('onOpenWindow', { targetUrl: 'https://elsewhere.test/?token=secret-token' });
    // The token was the only parameter, so the "?" is removed with it.
    expect(onLeaveOrigin.mock.calls).toEqual([['https://elsewhere.test/']]);
  });

  test('a web content process that ended: the view starts again at its start page', () => {
    mountPhoneView();
    showPage(ORIGIN + '/vek-webview/#/trackingCase');
    // The page shown before is not restored: a second native view is mounted with the start
    // address.
    sendEvent('onContentProcessDidTerminate', {});
    expect(webviewNative.mounts).toBe(2);
    expect(webviewNative.latest().source).toEqual({ uri: START });
  });

  test('no file chooser script: WKWebView answers the page itself', () => {
    mountPhoneView();
    expect(webviewNative.latest().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});

// Hands the shared cases the iOS event that ends a page's process.
describePageStates(() => sendEvent('onContentProcessDidTerminate', {}));

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());
