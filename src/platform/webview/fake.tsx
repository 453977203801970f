import { useImperativeHandle, useState, useEffect, type Ref } from 'react';
import { Text, View } from 'react-native';

import type { PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

/** What a test reads and drives of one mounted fake web view. */
export type FakeWebViewEntry = {
  /** The latest props the view was rendered with. */
  props: PortalWebViewProps;
  /** The page address the view shows now. */
  readonly uri: string;
  mounted: boolean;
  /** How many times the handle's reload() ran. */
  reloads: number;
  /** Every script given to the handle's injectJavaScript(), in order. */
  injectedScripts: string[];
  /** The page offered a file: calls the view's onFileDownload (wrap in act()). */
  fireFileDownload(downloadUrl: string): void;
  /** The page failed to load: calls the view's onLoadError (wrap in act()). */
  fireLoadError(description: string): void;
};

const DEFAULT_TEST_ID = 'portal-webview';
const registry = new Map<string, FakeWebViewEntry>();

function makeEntry(props: PortalWebViewProps): FakeWebViewEntry {
  const entry: FakeWebViewEntry = {
    props,
    get uri() {
      return entry.props.uri;
    },
    mounted: true,
    reloads: 0,
    injectedScripts: [],
    fireFileDownload(downloadUrl) {
      entry.props.onFileDownload?.(downloadUrl);
    },
    fireLoadError(description) {
      entry.props.onLoadError?.(description);
    },
  };
  return entry;
}

/** Renders a View with the testID; its text child is the current page address. */
export function PortalWebView({ ref, ...props }: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const testID = props.testID ?? DEFAULT_TEST_ID;
  const [entry] = useState(() => {
    const created = makeEntry(props);
    registry.set(testID, created);
    return created;
  });
  entry.props = props;

  useEffect(() => {
    entry.mounted = true;
    registry.set(testID, entry);
    return () => {
      entry.mounted = false;
    };
  }, [entry, testID]);

  useImperativeHandle(ref, () => ({
    reload() {
      entry.reloads += 1;
    },
    injectJavaScript(script: string) {
      entry.injectedScripts.push(script);
    },
  }));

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
