import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { permissions } from '@/platform/permissions';

import { CAMERA_ANSWER_SCRIPT, FILE_CHOOSER_SCRIPT, isCameraRequest } from './fileChooser';
import { withoutToken } from './leaving';
import { decideNavigation, navigationTarget } from './navigationRule';
import { isOfOrigin, isWebAddress } from './originRule';
import { SITE_DATA_CLEARED, SITE_DATA_PAGE, useSiteDataStep } from './siteData';
import type { PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

/** The schemes that come to the app's rule (the library opens any other itself). */
const ORIGIN_WHITELIST = ['http://*', 'https://*', 'tel:*', 'mailto:*', 'line:*', 'intent:*'];

/** A script that moves the page to `url`, quoted as a JSON string (no address reaches it unquoted). */
function assignLocation(url: string): string {
  return `window.location.assign(${JSON.stringify(url)}); true;`;
}

/**
 * react-native-webview with the app's props. The view keeps to `origin`:
 *
 * - The library asks `onShouldStartLoadWithRequest` before every navigation the page starts
 *   (iOS: decidePolicyForNavigationAction in apple/RNCWebViewImpl.m, for the main frame and for frames
 *   inside the page, told apart by `isTopFrame`; Android: shouldOverrideUrlLoading in
 *   RNCWebViewClient.java, which never reports the frame, so `isTopFrame` is absent there). A page of
 *   another origin is refused and handed to `onLeaveOrigin`. A frame inside the page (iOS
 *   `isTopFrame: false`) loads as the page wants: it is part of the page and never gets the token or
 *   the app's scripts, which run in the main frame only.
 * - `originWhitelist` admits http(s) and the links of other apps that portal pages carry (tel:,
 *   mailto:, line:, Android's intent:), so that every one of them comes to the app's rule; the library
 *   would open any other by itself with Linking. (It matches the list as a prefix of the origin, so
 *   the list is no origin check: the rule is.) An address handed outside never carries the token
 *   (leaving.ts); an `intent:` link opens the address it names.
 * - New windows (`target=_blank`, `window.open`): Android makes them in a view of its own that would
 *   open the address in the browser past the rule (RNCWebChromeClient.java onCreateWindow), iOS asks
 *   its UI delegate; `onOpenWindow` takes them instead, through the same rule: a portal page opens in
 *   the view itself.
 * - A renderer the system killed (Android onRenderProcessGone, iOS onContentProcessDidTerminate)
 *   leaves a blank view that takes no script: the view starts again at its start address.
 * - `incognito`: iOS keeps the view's cookies, cache and storage in a non-persistent store that goes
 *   with the view (cacheEnabled does nothing on WKWebView); Android removes every cookie, the cache,
 *   the history and form data when a view is made and keeps no form data, but not the origin's local
 *   storage, IndexedDB or Cache Storage: those are emptied before the first portal page of each
 *   `dataScope` (siteData.ts). So nothing of one signed-in state's portal pages reaches the next
 *   one's views.
 * - Android's file chooser (fileChooser.ts): a page's `<input type="file" capture>` gets the camera
 *   only when the app holds the camera permission; the view asks for it first.
 * - Android does not ask for POST form submissions and never for the view's own `source`, so the page
 *   the view shows is followed as well (`onNavigationStateChange`), and a script is injected only into
 *   a page of `origin`.
 *
 * The library has no command to load an address, and it ignores a `source` equal to the page already
 * shown (RNCWebViewManagerImpl.kt loadSource, RNCWebViewImpl.m visitSource), so `loadStart` makes a
 * new web view, which starts at `uri`.
 */
export function PortalWebView({
  ref,
  uri,
  origin,
  onLeaveOrigin,
  cacheMode,
  cacheEnabled,
  textZoom,
  scalesPageToFit,
  style,
  onLoadError,
  onFileDownload,
  canDownload,
  dataScope,
  testID,
}: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const inner = useRef<WebView>(null);
  const siteData = useSiteDataStep(Platform.OS === 'android' ? dataScope : undefined);
  const loading = siteData.step === 'load';
  // The address of the page the main frame shows; before the first report, the one it was given.
  const shown = useRef(uri);
  const [generation, setGeneration] = useState(0);

  const startAgain = () => {
    shown.current = uri;
    setGeneration((current) => current + 1);
  };

  useImperativeHandle(ref, () => ({
    reload: () => inner.current?.reload(),
    injectJavaScript(script: string) {
      if (!loading || !inner.current || !isOfOrigin(shown.current, origin)) return false;
      inner.current.injectJavaScript(script);
      return true;
    },
    loadStart: startAgain,
  }));

  // iOS reports downloads through onFileDownload. Android gives them to its download manager, so there
  // the app stops the load of a document address of the portal and reports it instead.
  const takesDownloads = Platform.OS === 'android' && onFileDownload !== undefined;

  /** Where an address the page opens goes; true when the view itself loads it. */
  const follow = (url: string): boolean => {
    const target = navigationTarget(url);
    if (target === null) return false;
    switch (decideNavigation(target, { origin, takesDownloads, canDownload })) {
      case 'load':
        return true;
      case 'download':
        onFileDownload?.(target);
        return false;
      case 'leave':
      case 'app':
        onLeaveOrigin(withoutToken(target));
        return false;
      case 'refuse':
        return false;
    }
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame === false) return true;
    // An intent: link's own address never loads: its target does, through the rule.
    if (/^intent:/i.test(request.url)) {
      const target = navigationTarget(request.url);
      if (target !== null && follow(target)) inner.current?.injectJavaScript(assignLocation(target));
      return false;
    }
    return follow(request.url);
  };

  const onOpenWindow = (targetUrl: string) => {
    if (follow(targetUrl) && isOfOrigin(shown.current, origin)) {
      inner.current?.injectJavaScript(assignLocation(targetUrl));
    }
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // The emptying page's address is no portal address (about:blank), and it is the only page yet.
    if (!loading) {
      if (event.nativeEvent.data === SITE_DATA_CLEARED) siteData.cleared();
      return;
    }
    if (Platform.OS !== 'android' || !isOfOrigin(event.nativeEvent.url, origin)) return;
    if (!isCameraRequest(event.nativeEvent.data)) return;
    permissions
      .requestAndroid('CAMERA')
      .catch(() => 'denied' as const)
      .then((answer) => {
        if (isOfOrigin(shown.current, origin)) {
          inner.current?.injectJavaScript(CAMERA_ANSWER_SCRIPT(answer === 'granted'));
        }
      });
  };

  // iOS reports a document the main frame or any frame inside the page received (RNCWebViewImpl.m,
  // decidePolicyForNavigationResponse, which does not tell the frames apart). Only a document of the
  // portal is the app's to save; one of another origin (a frame of another site) opens in the browser.
  const onReportedDownload = (url: string) => {
    if (isOfOrigin(url, origin)) onFileDownload?.(url);
    else if (isWebAddress(url)) onLeaveOrigin(url);
  };

  // Another view of the scope empties the site data; no page loads here until it is done.
  if (siteData.step === 'wait') return <View style={style} testID={testID} />;

  return (
    <WebView
      key={generation}
      ref={inner}
      source={loading ? { uri } : { html: SITE_DATA_PAGE, baseUrl: `${origin}/` }}
      cacheMode={cacheMode}
      cacheEnabled={cacheEnabled}
      textZoom={textZoom}
      scalesPageToFit={scalesPageToFit}
      style={style}
      testID={testID}
      onError={onLoadError ? (event) => onLoadError(event.nativeEvent.description) : undefined}
      onFileDownload={
        onFileDownload ? (event) => onReportedDownload(event.nativeEvent.downloadUrl) : undefined
      }
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      onRenderProcessGone={startAgain}
      onContentProcessDidTerminate={startAgain}
      incognito
      injectedJavaScriptBeforeContentLoaded={Platform.OS === 'android' ? FILE_CHOOSER_SCRIPT : undefined}
      onMessage={onMessage}
      onNavigationStateChange={(state) => {
        if (loading) shown.current = state.url;
      }}
    />
  );
}
