import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { createElement, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNotificationListerner } from '@/notifications/capture';
import { log } from '@/services/log';

import { useBackHandler } from './backHandler';
import { fontFiles } from './look';
import { useSignInArea } from './signInAreaLoader';
import { SlashScreen } from './SlashScreen';

/** How long the splash shows, whatever else is going on. */
export const SPLASH_MS = 1000;

/** The splash flag: true when the root is first shown, false one second later for good. */
export function useSlashScreen(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return visible;
}

/** Loads the Noto Sans Thai faces while the splash shows; the splash never waits for them. */
function useAppFonts(): void {
  const [, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) log.warn('font load error:', error.message);
  }, [error]);
}

/**
 * The root: status bar, then the splash or what follows it (the UI kit's theme, the gesture root and
 * the root stack: ./SignInArea). The splash needs none of those, so the web build's first script
 * carries the splash alone and fetches the rest while the splash shows.
 */
export function App() {
  const splash = useSlashScreen();
  const signInArea = useSignInArea();
  useBackHandler();
  useNotificationListerner();
  useAppFonts();

  // Around the root drawn below: the safe-area insets (the screens draw their own blue strip under
  // the status bar).
  return (
    <SafeAreaProvider>
      {/* Light content; the blue behind it is drawn by the splash and by each screen's top strip. */}
      <StatusBar style="light" />
      {splash || !signInArea ? <SlashScreen /> : createElement(signInArea)}
    </SafeAreaProvider>
  );
}
