import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { decideNavigation } from './navigationRule';
import { isOfOrigin, isWebAddress } from './originRule';
import type { PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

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
 * - `originWhitelist` stays the library's default (http and https): the library matches it as a prefix
 *   of the origin ("https://portal" also admits "https://portal.elsewhere"), and it applies it to the
 *   frames inside the page too, opening each refused one with Linking. Other schemes (tel:, mailto:,
 *   the LINE app's links) are still opened by the library, as before.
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
  testID,
}: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const inner = useRef<WebView>(null);
  // The address of the page the main frame shows; before the first report, the one it was given.
  const shown = useRef(uri);
  const [generation, setGeneration] = useState(0);

  useImperativeHandle(ref, () => ({
    reload: () => inner.current?.reload(),
    injectJavaScript(script: string) {
      if (!inner.current || !isOfOrigin(shown.current, origin)) return false;
      inner.current.injectJavaScript(script);
      return true;
    },
    loadStart() {
      shown.current = uri;
      setGeneration((current) => current + 1);
    },
  }));

  // iOS reports downloads through onFileDownload. Android gives them to its download manager, so there
  // the app stops the load of a document address of the portal and reports it instead.
  const takesDownloads = Platform.OS === 'android' && onFileDownload !== undefined;

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame === false) return true;
    switch (decideNavigation(request.url, { origin, takesDownloads, canDownload })) {
      case 'load':
        return true;
      case 'download':
        onFileDownload?.(request.url);
        return false;
      case 'leave':
        onLeaveOrigin(request.url);
        return false;
      case 'refuse':
        return false;
    }
  };

  // iOS reports a document the main frame or any frame inside the page received (RNCWebViewImpl.m,
  // decidePolicyForNavigationResponse, which does not tell the frames apart). Only a document of the
  // portal is the app's to save; one of another origin (a frame of another site) opens in the browser.
  const onReportedDownload = (url: string) => {
    if (isOfOrigin(url, origin)) onFileDownload?.(url);
    else if (isWebAddress(url)) onLeaveOrigin(url);
  };

  return (
    <WebView
      key={generation}
      ref={inner}
      source={{ uri }}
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
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={(state) => {
        shown.current = state.url;
      }}
    />
  );
}
