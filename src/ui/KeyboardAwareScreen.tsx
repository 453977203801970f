/**
 * A screen that gives way to the on-screen keyboard, as the sign-in screens do: on iOS it adds the
 * keyboard's height as bottom padding, on Android (and the web build) it shortens itself by it. Put it
 * at the top of the screen (its place in the window is where the keyboard's overlap is measured
 * from) with a scroll view inside whose taps reach their buttons while the keyboard is up
 * (keyboardShouldPersistTaps="handled").
 *
 * On Android the keyboard events come from the window's IME insets (ReactRootView.checkForKeyboardEvents),
 * so the screen also gives way in an edge-to-edge window, where the system no longer resizes it.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '@/platform/os';

type KeyboardBehavior = 'padding' | 'height';

/** How a screen gives way to the keyboard on this platform. */
function keyboardBehavior(): KeyboardBehavior {
  return platform.kind === 'ios' ? 'padding' : 'height';
}

export function KeyboardAwareScreen({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView style={[styles.screen, style]} behavior={keyboardBehavior()} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
