import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { PortalWebView } from './index.native';
import type { WebViewHandle } from './types';

type Received = Record<string, unknown> & {
  onError?: (event: { nativeEvent: { description: string } }) => void;
  onFileDownload?: (event: { nativeEvent: { downloadUrl: string } }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
};

const mockReceived: { props: Received | null } = { props: null };
const mockInner = { reload: jest.fn(), injectJavaScript: jest.fn() };

jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function WebView({ ref, ...props }: Received & { ref?: React.Ref<unknown> }) {
    mockReceived.props = props;
    useImperativeHandle(ref, () => mockInner);
    return null;
  }
  return { WebView };
});

function mount(extra: Partial<Parameters<typeof PortalWebView>[0]> = {}) {
  const ref = createRef<WebViewHandle>();
  const onLoadError = jest.fn();
  const onFileDownload = jest.fn();
  render(
    <PortalWebView
      ref={ref}
      uri="https://host/vek-webview/#/?token=t"
      cacheMode="LOAD_NO_CACHE"
      cacheEnabled={false}
      textZoom={100}
      scalesPageToFit
      onLoadError={onLoadError}
      onFileDownload={onFileDownload}
      {...extra}
    />,
  );
  return { ref, onLoadError, onFileDownload, props: mockReceived.props as Received };
}

test('passes the settings, forwards the handle and reports errors and downloads', () => {
  const { ref, onLoadError, onFileDownload, props } = mount();

  expect(props).toMatchObject({
    source: { uri: 'https://host/vek-webview/#/?token=t' },
    cacheMode: 'LOAD_NO_CACHE',
    cacheEnabled: false,
    textZoom: 100,
    scalesPageToFit: true,
  });
  ref.current?.reload();
  ref.current?.injectJavaScript('window.location = "x"');
  expect(mockInner.reload).toHaveBeenCalledTimes(1);
  expect(mockInner.injectJavaScript).toHaveBeenCalledWith('window.location = "x"');

  props.onError?.({ nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } });
  props.onFileDownload?.({ nativeEvent: { downloadUrl: 'https://host/a/b/c/d/f.pdf' } });
  expect(onLoadError).toHaveBeenCalledWith('net::ERR_CONNECTION_REFUSED');
  expect(onFileDownload).toHaveBeenCalledWith('https://host/a/b/c/d/f.pdf');
});

test('on Android a document address is reported instead of loaded', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { onFileDownload, props } = mount();

  expect(props.onShouldStartLoadWithRequest?.({ url: 'https://host/vek-webview/#/news' })).toBe(true);
  expect(props.onShouldStartLoadWithRequest?.({ url: 'https://host/files/a.pdf' })).toBe(false);
  expect(onFileDownload).toHaveBeenCalledWith('https://host/files/a.pdf');
});

test('a view without download handling loads everything', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { props } = mount({ onFileDownload: undefined });
  expect(props.onShouldStartLoadWithRequest).toBeUndefined();
  expect(props.onFileDownload).toBeUndefined();
});
