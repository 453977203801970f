import { useImperativeHandle, useState, useEffect, type Ref } from 'react';
import { Text, View } from 'react-native';

import type { PortalWebViewProps, WebViewHandle } from './types';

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
  /** Every script given to the handle's injectJavaScript(), in order. */
  readonly injectedScripts: readonly string[];
  /** The page offered a file: calls the view's onFileDownload (wrap in act()). */
  fireFileDownload(downloadUrl: string): void;
  /** The page failed to load: calls the view's onLoadError (wrap in act()). */
  fireLoadError(description: string): void;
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
  const injectedScripts: string[] = [];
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
    injectedScripts,
    fireFileDownload(downloadUrl) {
      props.onFileDownload?.(downloadUrl);
    },
    fireLoadError(description) {
      props.onLoadError?.(description);
    },
    render(next) {
      props = next;
    },
    setMounted(value) {
      mounted = value;
    },
    handle: {
      reload() {
        reloads += 1;
      },
      injectJavaScript(script) {
        injectedScripts.push(script);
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
