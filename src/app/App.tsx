import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNotificationListerner } from '@/notifications/capture';
import { log } from '@/services/log';

import { useBackHandler } from './backHandler';
import { LoginHomeStack, navigationRef } from './navigation';
import { SlashScreen } from './SlashScreen';
import { fontFiles, theme } from './theme';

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

/** The root: theme, navigation, status bar, then the splash or the root stack. */
export function App() {
  const splash = useSlashScreen();
  useBackHandler();
  useNotificationListerner();
  useAppFonts();

  // Around the root drawn below: the safe-area insets (the screens draw their own blue strip under
  // the status bar) and the gesture root that the swipe rows need.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            {/* Light content; the blue behind it is drawn by the splash and by each screen's top strip. */}
            <StatusBar style="light" />
            {splash ? <SlashScreen /> : <LoginHomeStack />}
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
