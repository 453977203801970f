/*
 * Drives the fake web view from both of its sides: as a screen does, through the props and the
 * ref's handle, and as a test does, through the entry that fakeWebView.expect() returns. What is
 * done on one side is read back on the other. Calls that fire the view's callbacks are wrapped in
 * act().
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PortalWebView, fakeWebView } from './fake';
import type { WebViewHandle } from './types';

const ORIGIN = 'https://p';

test('shows the current address and records what the handle was asked', () => {
  const ref = createRef<WebViewHandle>();
  const onFileDownload = jest.fn();
  const onLeaveOrigin = jest.fn();
  const props = { ref, testID: 'home', origin: ORIGIN, onLeaveOrigin, onFileDownload };
  const { rerender, unmount } = render(<PortalWebView {...props} uri="https://p/#/?token=" />);
  // Only the address changes here. The entry made at the first render is kept and takes over the
  // new props, so the address read below is the second one.
  rerender(<PortalWebView {...props} uri="https://p/#/?token=abc" />);

  expect(screen.getByTestId('home')).toHaveTextContent('https://p/#/?token=abc');
  const view = fakeWebView.expect('home');
  expect(view.uri).toBe('https://p/#/?token=abc');
  act(() => {
    ref.current?.reload();
    ref.current?.injectJavaScript('window.location = "https://p/#/"');
    view.fireFileDownload('https://p/a/b/c/d/f.pdf');
    view.fireLeaveOrigin('https://elsewhere/');
  });
  expect(view.reloads).toBe(1);
  expect(view.injectedScripts).toEqual(['window.location = "https://p/#/"']);
  expect(onFileDownload).toHaveBeenCalledWith('https://p/a/b/c/d/f.pdf');
  expect(onLeaveOrigin).toHaveBeenCalledWith('https://elsewhere/');

  unmount();
  expect(view.mounted).toBe(false);
});

test('runs a script only in a page of its origin, until its start page is loaded again', () => {
  const ref = createRef<WebViewHandle>();
  render(<PortalWebView ref={ref} uri="https://p/#/?token=t" origin={ORIGIN} onLeaveOrigin={jest.fn()} />);
  const view = fakeWebView.expect();

  // This host merely begins with the text of the origin, so a comparison by prefix would wrongly
  // let the script run.
  view.showPage('https://p.elsewhere/');
  expect(ref.current?.injectJavaScript('a')).toBe(false);
  act(() => ref.current?.loadStart());
  expect(view.page).toBe('https://p/#/?token=t');
  expect(ref.current?.injectJavaScript('b')).toBe(true);
  expect(view).toMatchObject({ starts: 1, refusedScripts: ['a'], injectedScripts: ['b'] });
});

test('reports its page state as the real views do: a failure stays until a new load', () => {
  const ref = createRef<WebViewHandle>();
  const onPageStateChange = jest.fn();
  render(
    <PortalWebView
      ref={ref}
      uri="https://p/#/?token=t"
      origin={ORIGIN}
      onLeaveOrigin={jest.fn()}
      onPageStateChange={onPageStateChange}
    />,
  );
  const view = fakeWebView.expect();
  expect(view.pageState).toEqual({ phase: 'loading' });
  act(() => view.fireHttpError(503));
  // This load has already failed, so its end changes nothing and is not reported. The callback
  // therefore sees three states, not four; the first "loading" is the starting state and is read
  // from the entry instead.
  act(() => view.finishLoad());
  expect(view.pageState).toEqual({ phase: 'failed', failure: 'http', description: 'HTTP 503' });
  act(() => ref.current?.loadStart());
  act(() => view.finishLoad());
  expect(onPageStateChange.mock.calls.map(([state]: [{ phase: string }]) => state.phase)).toEqual([
    'failed',
    'loading',
    'shown',
  ]);
});
