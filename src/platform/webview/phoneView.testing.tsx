/** Mounts the phone web view over the imitation of react-native-webview's native side. */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { PortalWebView } from './index.native';
import type { PortalWebViewProps, WebViewHandle } from './types';

export const ORIGIN = 'https://portal.example';
/**
 * The token sits in the fragment, so text appended to this address leaves the document the same.
 */
export const START = ORIGIN + '/vek-webview/#/?token=secret-token';

export function mountPhoneView(props: Partial<PortalWebViewProps> = {}) {
  const ref = createRef<WebViewHandle>();
  const onLeaveOrigin = jest.fn();
  const onFileDownload = jest.fn();
  // Later spreads win: the defaults, then the props given at mount, then those of one redraw. Each
  // redraw starts from the mount's props again, so a `uri` changed in one redraw is back to START
  // in the next unless it is passed again.
  const element = (more: Partial<PortalWebViewProps>) => (
    <PortalWebView
      ref={ref}
      uri={START}
      origin={ORIGIN}
      onLeaveOrigin={onLeaveOrigin}
      onFileDownload={onFileDownload}
      cacheEnabled={false}
      {...props}
      {...more}
    />
  );
  const view = render(element({}));
  /** Draws the view again with these props changed. */
  const rerender = (more: Partial<PortalWebViewProps>) => view.rerender(element(more));
  return { ref, onLeaveOrigin, onFileDownload, unmount: view.unmount, rerender };
}
