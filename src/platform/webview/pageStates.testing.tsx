/**
 * The page states of the phone view over the imitation of react-native-webview's native side
 * (src/test/native/webview.tsx), for the Android and iOS projects: the same journeys on each, with
 * each platform's own order of events.
 */
import { act } from '@testing-library/react-native';

import { answerHttpError, failLoad, finishLoad, webviewNative } from '@/test/native/webview';

import { RENDERER_RESTARTS } from './index.native';
import { mountPhoneView, ORIGIN, START } from './phoneView.testing';
import type { PageState, PortalWebViewProps } from './types';

/** Mounts the view and keeps every page state it reports. */
export function mountRecording(props: Partial<PortalWebViewProps> = {}) {
  // Filled by the `onPageStateChange` given below. `props` is spread after it, so a caller passing
  // its own handler leaves this list empty and `last()` undefined.
  const states: PageState[] = [];
  const onLoadError = jest.fn();
  const view = mountPhoneView({ onPageStateChange: (state) => states.push(state), onLoadError, ...props });
  const phases = () => states.map((state) => state.phase);
  return { ...view, states, phases, onLoadError, last: () => states.at(-1) };
}

/**
 * Registers the shared tests for one platform; the caller passes `lostRenderer`, since each
 * platform's native side reports the loss in its own way.
 */
export function describePageStates(lostRenderer: () => void): void {
  describe('the page state the view reports', () => {
    test('loading from the first show and at a reload, shown when the page has loaded', () => {
      const view = mountRecording();
      finishLoad(START);
      act(() => view.ref.current?.reload());
      finishLoad(START);
      // The whole list is compared, so a state reported twice, or one out of order, fails here as
      // well as a missing one.
      expect(view.phases()).toEqual(['loading', 'shown', 'loading', 'shown']);
    });

    test('a load that fails: the app’s error view instead of the library’s, and a start afresh that loads', () => {
      const view = mountRecording();
      const { prevented } = failLoad(START);
      expect(prevented).toBe(true);
      expect(view.last()).toMatchObject({ phase: 'failed', failure: 'network' });
      expect(view.onLoadError).toHaveBeenCalledTimes(1);
      // Read before the fresh start, so that the next check proves a new native view was mounted
      // and not the failed one reloaded.
      const mounts = webviewNative.mounts;

      act(() => view.ref.current?.loadStart());
      expect(webviewNative.mounts).toBe(mounts + 1);
      expect(webviewNative.latest().source).toEqual({ uri: START });
      expect(view.last()).toEqual({ phase: 'loading' });
      finishLoad(START);
      expect(view.last()).toEqual({ phase: 'shown' });
    });

    test('an HTTP error status of the main document stays failed when its page then finishes loading', () => {
      const view = mountRecording();
      answerHttpError(START, 503);
      expect(view.last()).toMatchObject({ phase: 'failed', failure: 'http' });
      // The error status's page is of the portal's origin, yet it gets no script (nor the token in it).
      expect(view.ref.current?.injectJavaScript('1')).toBe(false);
      expect(webviewNative.injected).toEqual([]);
      expect(view.last()).toHaveProperty('description', expect.stringContaining('503'));
      act(() => view.ref.current?.loadStart());
      finishLoad(START);
      // No "shown" stands between "failed" and the second "loading": a finished load counts only
      // while the state is still loading.
      expect(view.phases()).toEqual(['loading', 'failed', 'loading', 'shown']);
    });

    test('a new address within the page shown is no load; one of another document is', () => {
      const view = mountRecording();
      finishLoad(START);
      // START ends in its fragment, so the added text changes only what follows the "#" and the
      // document stays the same. The next address has another path, which makes it a new load.
      view.rerender({ uri: START + 'another-token' });
      expect(view.last()).toEqual({ phase: 'shown' });
      view.rerender({ uri: ORIGIN + '/vek-webview/other.html#/' });
      expect(view.last()).toEqual({ phase: 'loading' });
    });

    test(`a lost renderer starts the view again, ${RENDERER_RESTARTS} times; then the view stays down`, () => {
      const view = mountRecording();
      finishLoad(START);
      // The first show is mount 1, so after restart n the count is 1 + n. The page must finish
      // loading in each round, because a second loss before that fails the view at once, whatever
      // restarts are left.
      for (let restart = 1; restart <= RENDERER_RESTARTS; restart += 1) {
        lostRenderer();
        expect(webviewNative.mounts).toBe(1 + restart);
        expect(view.last()).toEqual({ phase: 'loading' });
        finishLoad(START);
      }
      lostRenderer();
      expect(view.last()).toMatchObject({ phase: 'failed', failure: 'renderer' });
      // No web view is drawn over a lost renderer.
      expect(webviewNative.mounts).toBe(1 + RENDERER_RESTARTS);
      // The page was shown before the loss, so this makes sure that the earlier success doesn't
      // let a script through once the view is down.
      expect(view.ref.current?.injectJavaScript('1')).toBe(false);

      act(() => view.ref.current?.loadStart());
      // A start asked for by the app still mounts a view after the automatic restarts are used up:
      // the first mount, the restarts, and this one.
      expect(webviewNative.mounts).toBe(2 + RENDERER_RESTARTS);
      finishLoad(START);
      expect(view.last()).toEqual({ phase: 'shown' });
    });

    test('a renderer lost again before its restarted page has loaded: the view stays down', () => {
      const view = mountRecording();
      finishLoad(START);
      lostRenderer();
      lostRenderer();
      expect(view.last()).toMatchObject({ phase: 'failed', failure: 'renderer' });
      // The first loss brought the second mount; the loss that followed, with no finished load
      // between, added none.
      expect(webviewNative.mounts).toBe(2);
    });
  });
}
