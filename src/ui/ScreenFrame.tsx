/**
 * The frame of a screen: its background picture, the app's blue strip under the status bar (the top
 * safe area), and, on a screen with fields, the part that gives way to the on-screen keyboard
 * (KeyboardAwareScreen). The picture stays the size of the screen while the keyboard is up. The
 * screen's dialogs go in `overlay`, outside the part that gives way.
 */
import type { ReactNode } from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScreen, scrollMakesRoomForKeyboard } from './KeyboardAwareScreen';

import { colors } from './colors';

/** The strip of the top safe area, in the app's blue, under the status bar. */
export function StatusStrip() {
  const insets = useSafeAreaInsets();
  return <View style={[styles.strip, { height: insets.top }]} testID="status-strip" />;
}

export type ScreenFrameProps = {
  children: ReactNode;
  /** The picture behind the screen. */
  background?: ImageSourcePropType;
  /** The blue strip under the status bar; off where a header bar above draws it. */
  strip?: boolean;
  /** Gives way to the on-screen keyboard (a screen with fields). */
  keyboardAware?: boolean;
  /** The screen's dialogs. */
  overlay?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** On the part that gives way to the keyboard when there is one, else on the frame. */
  testID?: string;
};

export function ScreenFrame({
  children,
  background,
  strip = true,
  keyboardAware = false,
  overlay,
  style,
  testID,
}: ScreenFrameProps) {
  const content = (
    <>
      {strip && <StatusStrip />}
      {children}
    </>
  );
  const body = keyboardAware ? <KeyboardAwareScreen testID={testID}>{content}</KeyboardAwareScreen> : content;
  const frameID = keyboardAware ? undefined : testID;
  if (background === undefined) {
    return (
      <View style={[styles.screen, style]} testID={frameID}>
        {body}
        {overlay}
      </View>
    );
  }
  return (
    <ImageBackground
      source={background}
      style={[styles.screen, style]}
      imageStyle={styles.picture}
      resizeMode="cover"
      testID={frameID}
    >
      {body}
      {overlay}
    </ImageBackground>
  );
}

/**
 * The scrolling part of a screen with fields, inside a keyboard-aware ScreenFrame: a tap on a
 * button reaches it while the keyboard is up, and on iOS it makes room for the keyboard itself
 * (KeyboardAwareScreen).
 */
export function FieldsScroll({
  children,
  contentContainerStyle,
  testID,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets={scrollMakesRoomForKeyboard()}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The picture covers the screen, never larger: without a size of its own the web build draws it at
  // the picture file's size, which makes the page wider than the phone.
  picture: { width: '100%', height: '100%' },
  strip: { backgroundColor: colors.primary },
});
