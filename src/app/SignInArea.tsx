/**
 * Everything after the splash: the safe-area insets, the UI kit's theme, the gesture root the swipe
 * rows need, and the navigators starting at the sign-in screen, with every other screen (evaluated
 * when first shown; hidden from the screen reader while a dialog is open over them), and the fonts (./fonts, loaded when this module is evaluated). The root
 * prepares it hidden beneath the splash and shows it once the splash has ended; the web build
 * fetches it as a script of its own while the splash shows (signInAreaLoader.web.ts), so that the
 * page's first script carries only the splash.
 */
import { NavigationContainer } from '@react-navigation/native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from './gestureRoot';
import { ClippedStayInPlace } from '@/ui/ClippedStayInPlace';
import { OfflineNotice } from '@/ui/OfflineNotice';
import { ScreenBehindDialogs } from '@/ui/ScreenBehindDialogs';
import { LoginHomeStack, navigationRef } from './navigation';
import { useSignedOutGoesHome } from './signedOutGoesHome';
import { theme } from '@/ui/theme';

export { fontsSettled } from './fonts';

/**
 * The insets the area is first laid out with. The provider measures the real ones in an effect, and
 * a hidden area runs no effects: without a first value it would draw nothing until the splash ended.
 * Phones know the window's insets at start (initialWindowMetrics); the web build starts from none
 * and takes the measured ones once the area shows.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The navigators, and the way back to the sign-in screen at every end of a signed-in state. */
function Navigators() {
  useSignedOutGoesHome(navigationRef as unknown as Parameters<typeof useSignedOutGoesHome>[0]);
  return (
    <NavigationContainer ref={navigationRef}>
      <LoginHomeStack />
    </NavigationContainer>
  );
}

export function SignInArea() {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <GestureRoot style={styles.fill}>
        <PaperProvider theme={theme}>
          <ScreenBehindDialogs>
            <Navigators />
          </ScreenBehindDialogs>
          <OfflineNotice />
          <ClippedStayInPlace />
        </PaperProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
