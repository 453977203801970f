import { StatusBar } from 'expo-status-bar';
import { Activity, createElement, useLayoutEffect, useMemo, useState } from 'react';

import { useOpenedFromNotification } from '@/notifications/capture';

import { useBackHandler } from './backHandler';
import { useSignInArea } from './signInAreaLoader';
import { Splash } from './Splash';

/** How long the splash shows, whatever else is going on. */
export const SPLASH_MS = 1000;

/**
 * The splash flag: true when the root is first shown, false one second later for good. The second
 * counts from the commit that puts the splash in place (a layout effect), not from a later frame.
 */
export function useSplashTimer(): boolean {
  const [visible, setVisible] = useState(true);
  useLayoutEffect(() => {
    const timer = setTimeout(() => setVisible(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return visible;
}

/**
 * The root: status bar, the splash, and what follows it (the safe-area insets, the fonts, the UI
 * kit's theme, the gesture root and the root stack: ./SignInArea). The splash needs none of those,
 * so the web build's first script carries the splash alone and fetches the rest while it shows.
 *
 * The sign-in area is prepared beneath the splash as soon as it is there: rendered inside a hidden
 * Activity, which creates its views but keeps them off the screen and runs none of their effects
 * (react-dom sets display: none on its outer elements; on phones React's Fabric renderer clones its
 * views with display: none, cloneHiddenInstance in react-native/Libraries/Renderer/implementations).
 * When the second ends, one commit takes the splash away and shows the area; only then do its
 * effects run, so the sign-in screen's first-show steps (the runtime permissions, the sensor check,
 * the look for a stored record) start when the person first sees it, after the discard at start
 * that the splash began a second earlier.
 */
export function App() {
  const splash = useSplashTimer();
  const signInArea = useSignInArea(splash);
  useBackHandler();
  useOpenedFromNotification();
  // One element for the whole run: when the splash ends, React reuses what it prepared instead of
  // drawing the area again.
  const area = useMemo(() => (signInArea ? createElement(signInArea) : null), [signInArea]);

  return (
    <>
      {/* Light content; the blue behind it is drawn by the splash and by each screen's top strip. */}
      <StatusBar style="light" />
      {area ? <Activity mode={splash ? 'hidden' : 'visible'}>{area}</Activity> : null}
      {splash || !area ? <Splash /> : null}
    </>
  );
}
