import { useImperativeHandle, useState, useEffect, type Ref } from 'react';
import { Text, View } from 'react-native';

import { isOfOrigin } from './originRule';
import { createPageReports } from './pageState';
import type { PageFailure, PageState, PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

/** What a test reads and drives of one mounted fake web view. */
export type FakeWebViewEntry = {
  /** The latest props the view was rendered with. */
  readonly props: PortalWebViewProps;
  /** The page address the view shows now. */
  readonly uri: string;
  /** False once the view has gone away. */
  readonly mounted: boolean;
  /** How many times the handle's reload() ran. */
  readonly reloads: number;
  /** The page the view shows: its address, until showPage() or the page's own script moves it. */
  readonly page: string;
  /** Every script that ran in the page through the handle's injectJavaScript(), in order. */
  readonly injectedScripts: readonly string[];
  /** Scripts the handle was given while the page was not of the view's origin (they ran nowhere). */
  readonly refusedScripts: readonly string[];
  /** How many times the handle's loadStart() ran. */
  readonly starts: number;
  /**
   * The view now shows this page, as if the page had gone there itself. Like the real views, the fake
   * runs a script only in a page of its origin (the rule of ./originRule).
   */
  showPage(url: string): void;
  /** The page tried to open an address of another origin: calls the view's onLeaveOrigin (wrap in act()). */
  fireLeaveOrigin(url: string): void;
  /** The page offered a file: calls the view's onFileDownload (wrap in act()). */
  fireFileDownload(downloadUrl: string): void;
  /** The page failed to load: calls the view's onLoadError and reports a network failure (wrap in act()). */
  fireLoadError(description: string): void;
  /**
   * The page state the view reported last. Like the real views, the fake starts loading, and
   * reload() and loadStart() start a new load; a test ends each one.
   */
  readonly pageState: PageState;
  /** The page of the load has loaded (wrap in act()); a failure of the same load stays. */
  finishLoad(): void;
  /** The main document came with this HTTP status (wrap in act()). */
  fireHttpError(status: number): void;
  /** The view gave up for another reason: its renderer, the site data (wrap in act()). */
  failPage(failure: Exclude<PageFailure, 'network' | 'http'>, description?: string): void;
};

const DEFAULT_TEST_ID = 'portal-webview';
const registry = new Map<string, FakeWebViewEntry>();

/** The entry with the operations the component itself uses. */
type Recorder = FakeWebViewEntry & {
  render(props: PortalWebViewProps): void;
  setMounted(mounted: boolean): void;
  handle: WebViewHandle;
};

function makeEntry(initial: PortalWebViewProps): Recorder {
  let props = initial;
  let mounted = true;
  let reloads = 0;
  let starts = 0;
  let page: string | null = null;
  const injectedScripts: string[] = [];
  const refusedScripts: string[] = [];
  const reports = createPageReports(() => props.onPageStateChange);
  return {
    get props() {
      return props;
    },
    get uri() {
      return props.uri;
    },
    get mounted() {
      return mounted;
    },
    get reloads() {
      return reloads;
    },
    get page() {
      return page ?? props.uri;
    },
    get starts() {
      return starts;
    },
    injectedScripts,
    refusedScripts,
    showPage(url) {
      page = url;
    },
    fireLeaveOrigin(url) {
      props.onLeaveOrigin(url);
    },
    fireFileDownload(downloadUrl) {
      props.onFileDownload?.(downloadUrl);
    },
    fireLoadError(description) {
      props.onLoadError?.(description);
      reports.failed('network', description);
    },
    get pageState() {
      return reports.current();
    },
    finishLoad() {
      reports.shown();
    },
    fireHttpError(status) {
      reports.failed('http', `HTTP ${status}`);
    },
    failPage(failure, description = failure) {
      reports.failed(failure, description);
    },
    render(next) {
      // A new address is loaded, like the real views do.
      if (next.uri !== props.uri) page = null;
      props = next;
    },
    setMounted(value) {
      mounted = value;
    },
    handle: {
      reload() {
        reloads += 1;
        reports.loading();
      },
      injectJavaScript(script) {
        if (!isOfOrigin(page ?? props.uri, props.origin) || reports.current().phase === 'failed') {
          refusedScripts.push(script);
          return false;
        }
        injectedScripts.push(script);
        return true;
      },
      loadStart() {
        starts += 1;
        page = null;
        reports.loading();
      },
    },
  };
}

/** Renders a View with the testID; its text child is the current page address. */
export function PortalWebView({ ref, ...props }: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const testID = props.testID ?? DEFAULT_TEST_ID;
  const [entry] = useState(() => {
    const created = makeEntry(props);
    registry.set(testID, created);
    return created;
  });
  entry.render(props);

  useEffect(() => {
    entry.setMounted(true);
    registry.set(testID, entry);
    return () => entry.setMounted(false);
  }, [entry, testID]);

  useImperativeHandle(ref, () => entry.handle, [entry]);

  return (
    <View testID={testID} style={props.style}>
      <Text>{props.uri}</Text>
    </View>
  );
}

export const fakeWebView = {
  /** The latest mounted view with that testID ("portal-webview" when the view has none). */
  get(testID: string = DEFAULT_TEST_ID): FakeWebViewEntry | undefined {
    return registry.get(testID);
  },
  /** Like get, but throws when no view with that testID was mounted. */
  expect(testID: string = DEFAULT_TEST_ID): FakeWebViewEntry {
    const entry = registry.get(testID);
    if (!entry) throw new Error(`no web view with testID "${testID}" was mounted`);
    return entry;
  },
  /** Every testID seen since the last reset. */
  testIDs(): string[] {
    return [...registry.keys()];
  },
  reset(): void {
    registry.clear();
  },
};
