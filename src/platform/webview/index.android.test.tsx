import { waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { permissionsNative } from '@/test/native/permissionsAndroid';
import { askToLoad, sendEvent, showPage, webviewNative } from '@/test/native/webview';

import { mountPhoneView, ORIGIN, START } from './phoneView.testing';

describe('Android: the portal view over react-native-webview', () => {
  test('new windows go through the rule: a portal page opens in the view, another origin outside, without the token', () => {
    const { onLeaveOrigin } = mountPhoneView();
    expect(webviewNative.latest()).toMatchObject({ setSupportMultipleWindows: true, incognito: true });
    showPage(START);
    sendEvent('onOpenWindow', { targetUrl: ORIGIN + '/vek-webview/#/newsReleaseView?token=secret-token' });
    expect(webviewNative.injected).toEqual([
      'window.location.assign("https://portal.example/vek-webview/#/newsReleaseView?token=secret-token"); true;',
    ]);
    sendEvent('onOpenWindow', { targetUrl: 'https://elsewhere.test/share#/?token=secret-token&x=1' });
    expect(onLeaveOrigin).toHaveBeenCalledWith('https://elsewhere.test/share#/?x=1');
  });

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
      permissionsNative.choices.set('android.permission.CAMERA', choice);
      sendEvent('onMessage', { url: START, data: 'app:camera-permission' });
      await waitFor(() => expect(webviewNative.injected).toHaveLength(1));
      expect(permissionsNative.dialogs).toEqual(['android.permission.CAMERA']);
      expect(webviewNative.injected[0]).toContain(`state.allowed = ${String(allowed)};`);
    },
  );

  test('a page of another origin cannot ask for the camera', async () => {
    mountPhoneView();
    sendEvent('onMessage', { url: 'https://elsewhere.test/', data: 'app:camera-permission' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(permissionsNative.dialogs).toEqual([]);
    expect(webviewNative.injected).toEqual([]);
  });
});

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());
