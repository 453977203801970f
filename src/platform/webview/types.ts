/** A web view that shows a portal page. Phones: react-native-webview; web: an iframe on the same origin. */
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewHandle = {
  reload(): void;
  injectJavaScript(script: string): void;
};

export type PortalWebViewProps = {
  uri: string;
  /** Android only: "LOAD_NO_CACHE" and the like. */
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  cacheEnabled?: boolean;
  /** Android only, per cent. */
  textZoom?: number;
  /** Android only. */
  scalesPageToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The load failed; the description the web view reports. */
  onLoadError?: (description: string) => void;
  /** The page offered a file; the download address exactly as the web view reports it. */
  onFileDownload?: (downloadUrl: string) => void;
  testID?: string;
};
