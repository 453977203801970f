/** Mounts the phone web view over the imitation of react-native-webview's native side. */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { PortalWebView } from './index.native';
import type { WebViewHandle } from './types';

export const ORIGIN = 'https://portal.example';
export const START = ORIGIN + '/vek-webview/#/?token=secret-token';

export function mountPhoneView() {
  const ref = createRef<WebViewHandle>();
  const onLeaveOrigin = jest.fn();
  const onFileDownload = jest.fn();
  render(
    <PortalWebView
      ref={ref}
      uri={START}
      origin={ORIGIN}
      onLeaveOrigin={onLeaveOrigin}
      onFileDownload={onFileDownload}
      cacheEnabled={false}
    />,
  );
  return { ref, onLeaveOrigin, onFileDownload };
}
