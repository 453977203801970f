/**
 * A screen that gives way to the on-screen keyboard. Put it at the top of the screen, with a
 * FieldsScroll inside (ScreenFrame does both): the scroll area then ends at the keyboard's top, so
 * its lowest field and button can be scrolled above the keyboard, and the focused field stays in
 * sight, under a header bar or not.
 *
 * - Android (and the web build): the screen shortens itself (KeyboardAvoidingView, "height"). React
 *   Native compares the screen's own frame.y, which is relative to its parent, with the keyboard's
 *   top in the window, so a screen under a header bar would stay one header height under the
 *   keyboard: the header's height (React Navigation's HeaderHeightContext, measured from the header
 *   as laid out) is given as keyboardVerticalOffset. The keyboard events come from the window's IME
 *   insets (ReactRootView.checkForKeyboardEvents), so the screen also gives way in an edge-to-edge
 *   window, where the system no longer resizes it; when the scroll view shrinks, Android's
 *   ScrollView.onSizeChanged scrolls the focused field back into sight.
 * - iOS: the screen keeps its size and the scroll view makes room itself
 *   (automaticallyAdjustKeyboardInsets, see FieldsScroll): RCTScrollViewComponentView measures its
 *   own frame in the window, adds the part under the keyboard as bottom inset and scrolls the
 *   focused field above the keyboard. A padding here as well would make room twice.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '@/platform/os';

/** Whether the scroll view inside makes room for the keyboard itself (iOS). */
export function scrollMakesRoomForKeyboard(): boolean {
  return platform.kind === 'ios' && !platform.isWeb;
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
  // Outside a navigator (and on a screen with no header above it) there is nothing above the screen.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  if (scrollMakesRoomForKeyboard()) {
    return (
      <View style={[styles.screen, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      style={[styles.screen, style]}
      behavior="height"
      keyboardVerticalOffset={headerHeight}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
