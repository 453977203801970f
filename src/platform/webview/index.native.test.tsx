/**
 * The phone adapter over react-native-webview's own JavaScript (lib/WebView.ios.js and
 * lib/WebView.android.js, with their origin allow-list and load-decision plumbing); only the native
 * parts are stood in for:
 * - the native view (RNCWebViewNativeComponent): records its props; its commands are mocks;
 * - RNCWebViewModule.shouldStartLoadWithLockIdentifier: the answer the native side waits for
 *   (iOS RNCWebViewDecisionManager.m, Android RNCWebViewModuleImpl.java);
 * - the Android load question arrives as RNCWebView.java dispatchDirectShouldStartLoadWithRequest
 *   sends it: through the callable module "RNCWebViewMessagingModule", with no frame member;
 *   iOS (RNCWebViewImpl.m decidePolicyForNavigationAction) sends it as a direct event with isTopFrame.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Platform } from 'react-native';

import { PortalWebView } from './index.native';
import type { PortalWebViewProps, WebViewHandle } from './types';

/**
 * Loose types for what crosses to the native side; only the members that the tests call or read
 * are spelled out.
 */
type NativeEvent = Record<string, unknown>;
type NativeProps = Record<string, unknown> & {
  messagingModuleName?: string;
  onShouldStartLoadWithRequest?: (event: { nativeEvent: NativeEvent }) => void;
  onLoadingStart?: (event: { nativeEvent: NativeEvent }) => void;
  onLoadingError?: (event: {
    nativeEvent: NativeEvent;
    persist(): void;
    preventDefault(): void;
    isDefaultPrevented(): boolean;
  }) => void;
  onFileDownload?: (event: { nativeEvent: { downloadUrl: string } }) => void;
};

/**
 * Jest moves jest.mock calls above the imports and lets their factories use only outer variables
 * whose names begin with "mock", hence the name. The record is shared by the factories, the
 * helpers and the tests.
 */
const mockNative = {
  os: 'ios' as 'ios' | 'android',
  props: [] as NativeProps[],
  mounts: 0,
  commands: { injectJavaScript: jest.fn(), reload: jest.fn(), loadUrl: jest.fn() },
  decide: jest.fn(),
};

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    // Receives the library's answer to a load question. The lock number comes back with it, which
    // is how askToLoad finds the answer that belongs to its question.
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      mockNative.decide(shouldStart, lock),
    isFileUploadSupported: () => Promise.resolve(false),
  },
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  // Stands in for the native view: each render adds its props to the record, and nothing is drawn.
  function RNCWebView({ ref, ...props }: NativeProps & { ref?: React.Ref<object> }) {
    mockNative.props.push(props);
    // The ref needs some object, because expect.anything() in the test of the handle does not
    // accept null as the command's target.
    React.useImperativeHandle(ref, () => ({}));
    // The empty dependency list makes this run once for each instance, so a rerender is not
    // counted but a view replaced by a new one is.
    React.useEffect(() => {
      mockNative.mounts += 1;
    }, []);
    return null;
  }
  // The commands object is taken over once, when the factory runs. Its mocks must therefore be
  // cleared in place; a new object put into mockNative would not be seen here.
  return { __esModule: true, default: RNCWebView, Commands: mockNative.commands };
});

// The app imports { WebView }; each test picks the platform's own file of the library.
jest.mock('react-native-webview', () => ({
  // A getter makes the choice each time WebView is read, so it follows the platform that mount()
  // has set; a plain value would fix it when the mock is made.
  get WebView() {
    return mockNative.os === 'android'
      ? jest.requireActual('react-native-webview/lib/WebView.android').default
      : jest.requireActual('react-native-webview/lib/WebView.ios').default;
  },
}));

const ORIGIN = 'https://portal.example';
const START = ORIGIN + '/vek-webview/#/?token=t';
const DOCUMENT = ORIGIN + '/vek-webview/api/dev/files/a.pdf';

/**
 * Reads the props of the last render, so callbacks taken from here are the current ones. Throws
 * when nothing was rendered since the last reset.
 */
function latestProps(): NativeProps {
  const props = mockNative.props.at(-1);
  if (!props) throw new Error('the native view was not rendered');
  return props;
}

/**
 * Renders the view for one platform with a mock for each callback. The extra props are spread
 * last, so they win over the defaults, and an explicit undefined takes a default callback away.
 */
function mount(os: 'ios' | 'android', extra: Partial<PortalWebViewProps> = {}) {
  mockNative.os = os;
  // The library file is chosen by mockNative.os, while code that asks Platform needs the same
  // value here; restoreAllMocks puts the real one back.
  jest.replaceProperty(Platform, 'OS', os);
  const ref = createRef<WebViewHandle>();
  const onLoadError = jest.fn();
  const onFileDownload = jest.fn();
  const onLeaveOrigin = jest.fn();
  render(
    <PortalWebView
      ref={ref}
      uri={START}
      origin={ORIGIN}
      onLeaveOrigin={onLeaveOrigin}
      cacheMode="LOAD_NO_CACHE"
      cacheEnabled={false}
      textZoom={100}
      scalesPageToFit
      onLoadError={onLoadError}
      onFileDownload={onFileDownload}
      {...extra}
    />,
  );
  return { ref, onLoadError, onFileDownload, onLeaveOrigin };
}

/**
 * Counts on across tests, so a lock number is never used twice.
 */
let nextLock = 1;

/** The native side asks whether to load `url`; yields the answer it receives. */
function askToLoad(os: 'ios' | 'android', url: string, frame: { isTopFrame?: boolean } = {}): boolean {
  const lockIdentifier = nextLock++;
  const props = latestProps();
  const nativeEvent = { url, lockIdentifier, navigationType: 'click', ...frame };
  act(() => {
    if (os === 'ios') {
      // The question counts as one of the top frame unless the caller says otherwise: the spread
      // comes after the default and can override it.
      props.onShouldStartLoadWithRequest?.({ nativeEvent: { isTopFrame: true, ...nativeEvent } });
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge') as {
        default: { getCallableModule(name: string): { onShouldStartLoadWithRequest(event: unknown): void } };
      };
      // On Android the question goes through one module shared by all views, so the event has to
      // carry the name that this view was rendered with.
      bridge.default.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
        nativeEvent,
        messagingModuleName: props.messagingModuleName,
      });
    }
  });
  // The second argument of a recorded call is the lock and the first the decision. A missing
  // answer is an error, since the native side would be left waiting.
  const answer = mockNative.decide.mock.calls.find((call) => call[1] === lockIdentifier);
  if (!answer) throw new Error(`no answer for ${url}`);
  return answer[0] as boolean;
}

function showPage(url: string) {
  // The start of a load tells the view which page it now shows, and the handle decides by that
  // address whether a script may run.
  act(() => latestProps().onLoadingStart?.({ nativeEvent: { url, navigationType: 'other' } }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // The record is replaced by an empty one, which works because the mock looks it up in mockNative
  // on each render.
  mockNative.props = [];
  mockNative.mounts = 0;
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // With canOpenURL answering true, the library would go on to openURL if it handled an address
  // itself, so an openURL that was not called means something.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('passes the settings, forwards the handle and reports errors and downloads', () => {
  const { ref, onLoadError, onFileDownload } = mount('ios');

  expect(latestProps()).toMatchObject({
    source: { uri: START },
    cacheMode: 'LOAD_NO_CACHE',
    cacheEnabled: false,
    textZoom: 100,
    scalesPageToFit: true,
  });
  // With no page event sent yet, the view counts as being at its start page, so the script below
  // is accepted.
  act(() => ref.current?.reload());
  expect(ref.current?.injectJavaScript('window.location = "x"')).toBe(true);
  expect(mockNative.commands.reload).toHaveBeenCalledTimes(1);
  expect(mockNative.commands.injectJavaScript).toHaveBeenCalledWith(
    expect.anything(),
    'window.location = "x"',
  );

  // React Native hands the handler a synthetic event; the library draws its own error view unless
  // the handler prevents it.
  let prevented = false;
  act(() =>
    latestProps().onLoadingError?.({
      nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED', url: START },
      persist: () => undefined,
      // Records the call, so that isDefaultPrevented gives the library the answer a real event
      // would give.
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    }),
  );
  expect(prevented).toBe(true);
  act(() => latestProps().onFileDownload?.({ nativeEvent: { downloadUrl: DOCUMENT } }));
  expect(onLoadError).toHaveBeenCalledWith('net::ERR_CONNECTION_REFUSED');
  expect(onFileDownload).toHaveBeenCalledWith(DOCUMENT);
});

describe.each(['ios', 'android'] as const)('%s: the view keeps to the portal origin', (os) => {
  // Origins are compared by their parts: upper case and the port 443 make no difference for https,
  // while another scheme, port or host does. In the case with "@" the portal's name is only user
  // information, and the host is what follows it.
  test.each([
    ['a page of the portal', ORIGIN + '/vek-webview/#/trackingCase', true],
    ['the portal with its default port', 'https://PORTAL.example:443/vek-webview/', true],
    ['a host that begins like the portal', 'https://portal.example.evil.test/steal', false],
    ['credentials before another host', 'https://portal.example@evil.test/', false],
    ['plain http', 'http://portal.example/vek-webview/', false],
    ['another port', 'https://portal.example:8443/', false],
  ])('%s', (_case, url, loads) => {
    const { onLeaveOrigin } = mount(os);
    expect(askToLoad(os, url)).toBe(loads);
    // A refused address normally goes to onLeaveOrigin unchanged, but one with credentials is not
    // handed on at all.
    if (loads || url.includes('@')) expect(onLeaveOrigin).not.toHaveBeenCalled();
    else expect(onLeaveOrigin).toHaveBeenCalledWith(url);
    // The library's own allow-list never opened it by itself.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a script runs only in a page of the portal; the start page is loaded afresh on demand', () => {
    const { ref } = mount(os);
    expect(mockNative.mounts).toBe(1);
    showPage('https://evil.test/form-result');
    expect(ref.current?.injectJavaScript('window.location = "' + START + '"')).toBe(false);
    expect(mockNative.commands.injectJavaScript).not.toHaveBeenCalled();

    act(() => ref.current?.loadStart());
    // The start page is loaded by mounting a new native view, not by a command to the old one. The
    // new view counts as being at the start page at once, so the next script runs without a page
    // event.
    expect(mockNative.mounts).toBe(2);
    expect(latestProps().source).toEqual({ uri: START });
    expect(ref.current?.injectJavaScript('window.location = "' + START + '"')).toBe(true);
    expect(mockNative.commands.injectJavaScript).toHaveBeenCalledTimes(1);
  });
});

test('iOS: a frame inside the page loads as the page wants and opens nothing', () => {
  const { onLeaveOrigin } = mount('ios');
  // The same kind of address asked for by the top frame would be refused and handed to
  // onLeaveOrigin; inside a frame it loads.
  expect(askToLoad('ios', 'https://maps.example/embed', { isTopFrame: false })).toBe(true);
  expect(onLeaveOrigin).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test.each([
  ['a document of the portal', DOCUMENT, 'download'],
  ['a document a frame of another site received', 'https://evil.test/a/b/c/d/e/a.pdf', 'leave'],
  ['a document of no web address', 'blob:https://evil.test/5d1f', 'none'],
] as const)('iOS: a reported download is taken only from the portal: %s', (_case, url, outcome) => {
  const { onFileDownload, onLeaveOrigin } = mount('ios');
  // Here the native side reports the download itself. The origin decides who gets it: the portal's
  // goes to onFileDownload, another web address to onLeaveOrigin, and a blob address to neither.
  act(() => latestProps().onFileDownload?.({ nativeEvent: { downloadUrl: url } }));
  expect(onFileDownload.mock.calls).toEqual(outcome === 'download' ? [[url]] : []);
  expect(onLeaveOrigin.mock.calls).toEqual(outcome === 'leave' ? [[url]] : []);
});

describe('Android: document addresses of the portal are taken over', () => {
  test.each([
    ['a document of the portal the app can name', DOCUMENT, false, 'download'],
    ['a document with too few pieces for a name', ORIGIN + '/files/a.pdf', true, 'none'],
    ['a document of another origin', 'https://evil.test/a/b/c/d/e/a.pdf', false, 'leave'],
    ['a portal page', ORIGIN + '/vek-webview/#/newsReleaseView', true, 'none'],
  ] as const)('%s', (_case, url, loads, outcome) => {
    // Split at "/", DOCUMENT has exactly 8 pieces and can be downloaded, while the address ending
    // in /files/a.pdf has 5 and loads as a page. The one of the other origin has 9 and still
    // leaves, so the origin counts first.
    const canDownload = (address: string) => address.split('/').length >= 8;
    const { onFileDownload, onLeaveOrigin } = mount('android', { canDownload });
    expect(askToLoad('android', url)).toBe(loads);
    expect(onFileDownload.mock.calls).toEqual(outcome === 'download' ? [[url]] : []);
    expect(onLeaveOrigin.mock.calls).toEqual(outcome === 'leave' ? [[url]] : []);
  });

  test('a view without download handling loads every document of the portal', () => {
    // The explicit undefined removes the mock that mount() sets by default. Without that callback
    // a document is loaded like a page, and the native view gets no download handler either.
    mount('android', { onFileDownload: undefined });
    expect(askToLoad('android', DOCUMENT)).toBe(true);
    expect(latestProps().onFileDownload).toBeUndefined();
  });
});
