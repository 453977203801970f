/**
 * A web view that shows a portal page. Phones: react-native-webview; web: an iframe on the same origin.
 *
 * The view keeps to one origin: the page it shows is of `origin`, and a page of another origin is not
 * loaded in the view but handed to `onLeaveOrigin` (which opens it in the browser). Scripts are only
 * ever run in a page of `origin`.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewHandle = {
  reload(): void;
  /**
   * Runs the script in the page shown, when that page is of the view's origin. Returns false, and
   * runs it nowhere, when the view shows anything else (or nothing yet), or its page failed (an
   * error status's page of the origin gets no script, nor the token in it).
   */
  injectJavaScript(script: string): boolean;
  /**
   * Loads the view's page address (`uri`) afresh in a new page, whatever the view shows now; after
   * a failure, the same attempt again from the start (the emptying of the site data included).
   */
  loadStart(): void;
};

/** Why the view's page could not be shown. */
export type PageFailure =
  /** The web view's load error: no network, the host not reached, the connection cut. */
  | 'network'
  /** The main document came with an HTTP error status (400 and above). */
  | 'http'
  /** The page's renderer was lost again before its page came back, or lost too often. */
  | 'renderer'
  /** Android: the site data of the earlier signed-in state could not be emptied in time. */
  | 'site-data';

/**
 * Where the view's page is: loading (from the first show, and at every new page the view itself
 * loads: a reload, a start afresh, a new address of another document), shown, or failed. A move
 * within the page (an address that differs only in its fragment) is no load.
 */
export type PageState =
  { phase: 'loading' } | { phase: 'shown' } | { phase: 'failed'; failure: PageFailure; description: string };

export type PortalWebViewProps = {
  uri: string;
  /** The origin the view keeps to, "scheme://host[:port]". */
  origin: string;
  /** An address of another origin that the page tried to open; it was not loaded in the view. */
  onLeaveOrigin: (url: string) => void;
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
  /** Each change of the page's state (loading, shown, failed). */
  onPageStateChange?: (state: PageState) => void;
  /** The page offered a file; the download address exactly as the web view reports it. */
  onFileDownload?: (downloadUrl: string) => void;
  /**
   * Where the view itself recognises document addresses (Android, the web build): whether the app
   * takes this address of the view's origin over as a download. Any other address loads as usual.
   * Without it, every document address of the origin is taken over.
   */
  canDownload?: (downloadUrl: string) => boolean;
  /**
   * Android: whose portal data the view's pages keep; a number that grows with each signed-in
   * state. Before the first portal page of a new scope, the origin's site data (local and session
   * storage, IndexedDB, Cache Storage), which Android keeps across views and runs, is emptied.
   * iOS's views keep theirs in a store that goes with the view; the web build's frame shares the
   * app's own origin, whose storage is the app's.
   */
  dataScope?: number;
  testID?: string;
};
