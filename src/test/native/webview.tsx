/**
 * The native side of react-native-webview for the Android and iOS projects: the native view
 * (RNCWebViewNativeComponent) records its props and counts its mountings, its commands are recorded,
 * and the load question is answered as the native side waits for it
 * (RNCWebViewModule.shouldStartLoadWithLockIdentifier: iOS RNCWebViewDecisionManager.m, Android
 * RNCWebViewModuleImpl.java). Android asks through the callable module "RNCWebViewMessagingModule"
 * with no frame member (RNCWebView.java dispatchDirectShouldStartLoadWithRequest); iOS sends a direct
 * event with isTopFrame (RNCWebViewImpl.m decidePolicyForNavigationAction). A new window arrives as
 * onOpenWindow with its targetUrl (Android RNCWebChromeClient.java onCreateWindow, iOS
 * createWebViewWithConfiguration), a killed renderer as onRenderProcessGone (Android) or
 * onContentProcessDidTerminate (iOS), a page's postMessage as onMessage with the page's address.
 *
 * The ends of a load: a page that loaded ends with onLoadingFinish (Android onPageFinished, iOS
 * didFinishNavigation). A main-frame load that failed: Android's RNCWebViewClient.java
 * onReceivedError sends onLoadingFinish first and then onLoadingError; iOS RNCWebViewImpl.m
 * didFailProvisionalNavigation sends onLoadingError alone. A main document with an HTTP error
 * status: onHttpError (Android onReceivedHttpError for the main frame, with the status and its
 * reason phrase; iOS decidePolicyForNavigationResponse, with the status alone, at 400 and above),
 * and then the page finishes loading as any other. React Native hands each handler a synthetic
 * event (persist, preventDefault, isDefaultPrevented).
 *
 * Android's site data: the system's WebView keeps each origin's local storage, IndexedDB databases
 * and Cache Storage for the whole app, across views and runs. `incognito` does not touch them
 * (RNCWebViewManagerImpl.kt setIncognito removes the cookies, the cache, the history and the form
 * data), so here they live until the test ends. A source of the form { html, baseUrl } is a page the
 * app made (./webviewPage.ts): `loadAppPage` runs it; WebView.getUrl() then reports "about:blank"
 * (no history address is given), which is the address the bridge's postMessage sends along
 * (RNCWebView.java RNCWebViewBridge).
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appPageSource, emptySiteData, runAppPage, type SiteData } from './webviewPage';

type NativeEvent = Record<string, unknown>;
type SyntheticEvent = {
  nativeEvent: NativeEvent;
  persist?(): void;
  preventDefault?(): void;
  isDefaultPrevented?(): boolean;
};
type Handler = (event: SyntheticEvent) => void;

/** The event React Native hands a handler of a native view. */
function synthetic(nativeEvent: NativeEvent): Required<SyntheticEvent> {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}
export type NativeViewProps = Record<string, unknown> & {
  messagingModuleName?: string;
  onShouldStartLoadWithRequest?: Handler;
  onLoadingStart?: Handler;
  onLoadingFinish?: Handler;
  onLoadingError?: Handler;
  onHttpError?: Handler;
  onOpenWindow?: Handler;
  onRenderProcessGone?: Handler;
  onContentProcessDidTerminate?: Handler;
  onMessage?: Handler;
};

export const webviewNative = {
  props: [] as NativeViewProps[],
  mounts: 0,
  injected: [] as string[],
  decisions: new Map<number, boolean>(),
  siteData: new Map<string, SiteData>(),
  reset(): void {
    this.props = [];
    this.mounts = 0;
    this.injected = [];
    this.decisions.clear();
    this.siteData.clear();
  },
  latest(testID?: string): NativeViewProps {
    const props = this.props.filter((one) => testID === undefined || one.testID === testID).at(-1);
    if (!props) throw new Error('the native view was not rendered');
    return props;
  },
  /** The origin's site data (made empty on first use, as the WebView has it). */
  siteDataOf(origin: string): SiteData {
    let data = this.siteData.get(origin);
    if (!data) {
      data = emptySiteData();
      this.siteData.set(origin, data);
    }
    return data;
  },
  /** What a page of `origin` stores: local storage items, an IndexedDB database, a cache. */
  pageStores(origin: string, stored: { local?: Record<string, string>; database?: string; cache?: string }) {
    const data = this.siteDataOf(origin);
    for (const [key, value] of Object.entries(stored.local ?? {})) data.local.set(key, value);
    if (stored.database) data.databases.add(stored.database);
    if (stored.cache) data.caches.add(stored.cache);
  },
};

/**
 * The view of `testID` (or the latest) loads its { html, baseUrl } source: the page's scripts run,
 * their promises settle, and what they posted reaches the view.
 */
export async function loadAppPage(testID?: string, options = { listsDatabases: true }): Promise<void> {
  const props = webviewNative.latest(testID);
  const source = appPageSource(props.source);
  if (!source) throw new Error('the view shows no page of the app');
  let posted: string[] = [];
  await act(async () => {
    posted = await runAppPage(source, (origin) => webviewNative.siteDataOf(origin), options);
  });
  for (const data of posted) {
    act(() => props.onMessage?.({ nativeEvent: { url: 'about:blank', data } }));
  }
}

export const nativeWebViewModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      webviewNative.decisions.set(lock, shouldStart),
    isFileUploadSupported: () => Promise.resolve(true),
  },
};

export function nativeWebViewComponent() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react') as typeof import('react');
  function RNCWebView({ ref, ...props }: NativeViewProps & { ref?: React.Ref<object> }) {
    webviewNative.props.push(props);
    React.useImperativeHandle(ref, () => ({}));
    React.useEffect(() => {
      webviewNative.mounts += 1;
    }, []);
    return null;
  }
  const commands = {
    injectJavaScript: (_view: unknown, script: string) => webviewNative.injected.push(script),
    reload: () => undefined,
    loadUrl: () => undefined,
    goBack: () => undefined,
    goForward: () => undefined,
    stopLoading: () => undefined,
    requestFocus: () => undefined,
    postMessage: () => undefined,
    clearFormData: () => undefined,
    clearCache: () => undefined,
    clearHistory: () => undefined,
  };
  return { __esModule: true, default: RNCWebView, Commands: commands };
}

let nextLock = 1;

/** The native side asks whether the main frame may load `url`; yields the answer it receives. */
export function askToLoad(url: string): boolean {
  const lockIdentifier = nextLock++;
  const props = webviewNative.latest();
  const nativeEvent = { url, lockIdentifier, navigationType: 'click' };
  act(() => {
    if (Platform.OS === 'ios') {
      props.onShouldStartLoadWithRequest?.({ nativeEvent: { ...nativeEvent, isTopFrame: true } });
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge') as {
        default: { getCallableModule(name: string): { onShouldStartLoadWithRequest(event: unknown): void } };
      };
      bridge.default.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
        nativeEvent,
        messagingModuleName: props.messagingModuleName,
      });
    }
  });
  const answer = webviewNative.decisions.get(lockIdentifier);
  if (answer === undefined) throw new Error(`no answer for ${url}`);
  return answer;
}

/** The view reports that its main frame shows `url`. */
export function showPage(url: string): void {
  act(() => webviewNative.latest().onLoadingStart?.({ nativeEvent: { url, navigationType: 'other' } }));
}

/** Sends one of the view's native events with its payload. */
export function sendEvent(
  name: 'onOpenWindow' | 'onRenderProcessGone' | 'onContentProcessDidTerminate' | 'onMessage',
  nativeEvent: NativeEvent,
): void {
  act(() => webviewNative.latest()[name]?.(synthetic(nativeEvent)));
}

/** The base members of the views' load events (createWebViewEvent, baseEvent). */
function loadEvent(url: string, loading: boolean): NativeEvent {
  return { url, loading, title: '', canGoBack: false, canGoForward: false };
}

/** The main frame's load of `url` ends with its page shown. */
export function finishLoad(url: string, testID?: string): void {
  act(() => webviewNative.latest(testID).onLoadingFinish?.(synthetic(loadEvent(url, false))));
}

/**
 * The main frame's load of `url` fails (no network: Android net::ERR_INTERNET_DISCONNECTED -2,
 * iOS NSURLErrorNotConnectedToInternet -1009); yields whether the handler prevented the library's
 * own error view.
 */
export function failLoad(url: string, testID?: string): { prevented: boolean } {
  const android = Platform.OS === 'android';
  const error = android
    ? { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }
    : {
        code: -1009,
        domain: 'NSURLErrorDomain',
        description: 'The Internet connection appears to be offline.',
      };
  const event = synthetic({ ...loadEvent(url, false), ...error });
  act(() => {
    const props = webviewNative.latest(testID);
    if (android) props.onLoadingFinish?.(synthetic(loadEvent(url, false)));
    props.onLoadingError?.(event);
  });
  return { prevented: event.isDefaultPrevented() };
}

/** The main document of `url` comes with HTTP `status`; the page then still finishes loading. */
export function answerHttpError(url: string, status: number, testID?: string): void {
  const android = Platform.OS === 'android';
  const detail = android
    ? { statusCode: status, description: 'Service Unavailable' }
    : { statusCode: status };
  act(() => {
    const props = webviewNative.latest(testID);
    props.onHttpError?.(synthetic({ ...loadEvent(url, true), ...detail }));
    props.onLoadingFinish?.(synthetic(loadEvent(url, false)));
  });
}
