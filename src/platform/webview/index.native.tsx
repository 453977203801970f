import { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { looksLikeFileDownload } from './downloadRule';
import type { PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

/** react-native-webview with the app's props; the handle forwards reload and script injection. */
export function PortalWebView({
  ref,
  uri,
  cacheMode,
  cacheEnabled,
  textZoom,
  scalesPageToFit,
  style,
  onLoadError,
  onFileDownload,
  testID,
}: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const inner = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    reload: () => inner.current?.reload(),
    injectJavaScript: (script: string) => inner.current?.injectJavaScript(script),
  }));

  // iOS reports downloads through onFileDownload. Android gives them to its download manager, so there
  // the app stops the load of an address that looks like a document and reports it instead.
  const interceptDownloads = Platform.OS === 'android' && onFileDownload !== undefined;

  return (
    <WebView
      ref={inner}
      source={{ uri }}
      cacheMode={cacheMode}
      cacheEnabled={cacheEnabled}
      textZoom={textZoom}
      scalesPageToFit={scalesPageToFit}
      style={style}
      testID={testID}
      onError={onLoadError ? (event) => onLoadError(event.nativeEvent.description) : undefined}
      onFileDownload={onFileDownload ? (event) => onFileDownload(event.nativeEvent.downloadUrl) : undefined}
      onShouldStartLoadWithRequest={
        interceptDownloads
          ? (request) => {
              if (!looksLikeFileDownload(request.url)) return true;
              onFileDownload(request.url);
              return false;
            }
          : undefined
      }
    />
  );
}
