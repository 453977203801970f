import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PortalWebView, fakeWebView } from './fake';
import type { WebViewHandle } from './types';

test('shows the current address and records what the handle was asked', () => {
  const ref = createRef<WebViewHandle>();
  const onFileDownload = jest.fn();
  const { rerender, unmount } = render(
    <PortalWebView ref={ref} testID="home" uri="https://p/#/?token=" onFileDownload={onFileDownload} />,
  );
  rerender(
    <PortalWebView ref={ref} testID="home" uri="https://p/#/?token=abc" onFileDownload={onFileDownload} />,
  );

  expect(screen.getByTestId('home')).toHaveTextContent('https://p/#/?token=abc');
  const view = fakeWebView.expect('home');
  expect(view.uri).toBe('https://p/#/?token=abc');
  act(() => {
    ref.current?.reload();
    ref.current?.injectJavaScript('window.location = "https://p/#/"');
    view.fireFileDownload('https://p/a/b/c/d/f.pdf');
  });
  expect(view.reloads).toBe(1);
  expect(view.injectedScripts).toEqual(['window.location = "https://p/#/"']);
  expect(onFileDownload).toHaveBeenCalledWith('https://p/a/b/c/d/f.pdf');

  unmount();
  expect(view.mounted).toBe(false);
});
