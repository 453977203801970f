import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { permissions } from '@/platform/permissions';

import { CAMERA_ANSWER_SCRIPT, FILE_CHOOSER_SCRIPT, isCameraRequest } from './fileChooser';
import { withoutToken } from './leaving';
import { decideNavigation, navigationTarget } from './navigationRule';
import { isOfOrigin, isWebAddress } from './originRule';
import { sameDocument, usePageReports } from './pageState';
import { SITE_DATA_CLEARED, SITE_DATA_PAGE, useSiteDataStep } from './siteData';
import type { PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

/** The schemes that come to the app's rule (the library opens any other itself). */
const ORIGIN_WHITELIST = ['http://*', 'https://*', 'tel:*', 'mailto:*', 'line:*', 'intent:*'];

/**
 * A lost renderer starts the view again by itself this many times at most (until the person asks
 * for a new start): after that, or when the renderer is lost again before the restarted page has
 * loaded, the view stays down and reports the failure.
 */
export const RENDERER_RESTARTS = 2;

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
 *   leaves a blank view that takes no script: the view starts again at its start address, in a new
 *   web view (Android's old one must not be used again). Lost again before that page has loaded, or
 *   more than RENDERER_RESTARTS times, the view shows no web view and reports the failure.
 * - The page state (pageState.ts): loading from the first show, at `reload`, at a start afresh and
 *   at a new address of another document; shown at the library's onLoad (Android onPageFinished,
 *   iOS didFinishNavigation); failed at onError (a main-frame load error: Android onReceivedError,
 *   which RNCWebViewClient.java reports after a load end of its own, iOS
 *   didFailProvisionalNavigation, which leaves out cancelled loads and redirects) and at
 *   onHttpError (the main document's status of 400 and above: Android onReceivedHttpError for the
 *   main frame, iOS decidePolicyForNavigationResponse; the page then still finishes loading). The
 *   library's own error view (English, with the error domain and code) is prevented: the app shows
 *   its own.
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
  onPageStateChange,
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
  const [pageState, page] = usePageReports(onPageStateChange);
  // Renderers lost since the person last started the view afresh, and whether the page the view
  // restarted after the last one has loaded yet.
  const renderer = useRef({ lost: 0, restarting: false });
  const [rendererDown, setRendererDown] = useState(false);

  const startAgain = () => {
    shown.current = uri;
    setGeneration((current) => current + 1);
    page.loading();
  };

  useImperativeHandle(ref, () => ({
    reload: () => {
      if (!inner.current) return;
      inner.current.reload();
      if (loading) page.loading();
    },
    injectJavaScript(script: string) {
      if (!loading || !inner.current || pageState.phase === 'failed') return false;
      if (!isOfOrigin(shown.current, origin)) return false;
      inner.current.injectJavaScript(script);
      return true;
    },
    loadStart() {
      renderer.current = { lost: 0, restarting: false };
      setRendererDown(false);
      siteData.retry();
      startAgain();
    },
  }));

  // A new address of another document than the one shown is a new load; a move within the page
  // (the token arriving in the fragment) is none. A failed view stays failed until started afresh.
  const given = useRef(uri);
  useEffect(() => {
    if (given.current === uri) return;
    given.current = uri;
    if (pageState.phase === 'shown' && !sameDocument(shown.current, uri)) page.loading();
  }, [uri, page, pageState.phase]);

  // The emptying of the site data gave no word in time: no portal page loads.
  useEffect(() => {
    if (siteData.step === 'failed') {
      page.failed('site-data', 'The site data of the earlier sign-in could not be emptied');
    } else if (siteData.step !== 'load') {
      page.loading();
    }
  }, [siteData.step, page]);

  const onRendererLost = (description: string) => {
    const now = renderer.current;
    now.lost += 1;
    if (now.restarting || now.lost > RENDERER_RESTARTS) {
      setRendererDown(true);
      page.failed('renderer', description);
      return;
    }
    now.restarting = true;
    startAgain();
  };

  const onLoadFailed = (event: WebViewErrorEvent) => {
    // The library would put its own error view over the page.
    event.preventDefault();
    const { description } = event.nativeEvent;
    onLoadError?.(description);
    if (loading) page.failed('network', description);
  };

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

  // Another view of the scope empties the site data, the emptying failed, or the renderer is down:
  // no page loads here.
  if (siteData.step === 'wait' || siteData.step === 'failed' || rendererDown) {
    return <View style={style} testID={testID} />;
  }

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
      onError={onLoadFailed}
      onHttpError={(event) => {
        const { statusCode, description } = event.nativeEvent;
        if (loading) page.failed('http', `HTTP ${statusCode}${description ? ' ' + description : ''}`);
      }}
      onLoad={() => {
        if (!loading) return;
        renderer.current.restarting = false;
        page.shown();
      }}
      onFileDownload={
        onFileDownload ? (event) => onReportedDownload(event.nativeEvent.downloadUrl) : undefined
      }
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      onRenderProcessGone={(event) =>
        onRendererLost(event.nativeEvent.didCrash ? 'The renderer crashed' : 'The system ended the renderer')
      }
      onContentProcessDidTerminate={() => onRendererLost('The system ended the web content process')}
      incognito
      injectedJavaScriptBeforeContentLoaded={Platform.OS === 'android' ? FILE_CHOOSER_SCRIPT : undefined}
      onMessage={onMessage}
      onNavigationStateChange={(state) => {
        if (loading) shown.current = state.url;
      }}
    />
  );
}
