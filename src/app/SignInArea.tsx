/**
 * Everything after the splash: the UI kit's theme, the gesture root the swipe rows need, and the
 * navigators starting at the sign-in screen, with every other screen (evaluated when first shown).
 * The root shows it once the splash has ended; the web build fetches it as a script of its own
 * while the splash shows (signInAreaLoader.web.ts), so that the page's first script carries only
 * the splash.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { GestureRoot } from './gestureRoot';
import { LoginHomeStack, navigationRef } from './navigation';
import { theme } from './theme';

export function SignInArea() {
  return (
    <GestureRoot style={styles.fill}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <LoginHomeStack />
        </NavigationContainer>
      </PaperProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
