/**
 * The on-screen keyboard over a screen laid out as a phone lays it out, for the screens built on
 * ScreenFrame's keyboard-aware part and FieldsScroll.
 *
 * The window is 390 × 800 points and the keyboard covers its lower 300 (its top at 500). The screen
 * sits under a header bar of `headerHeight` points (given, the header's own layout is fired, which
 * is how React Navigation measures a custom header) and over a tab bar of `tabBarHeight` points.
 * As on a phone, the layout event the screen's frame receives gives its y relative to its parent
 * (0), not its place in the window.
 *
 * The keyboard comes as React Native's Keyboard module receives it from the native side:
 * keyboardWillShow and keyboardDidShow from RCTKeyboardObserver on iOS, keyboardDidShow from
 * ReactRootView's IME insets on Android, with the keyboard's top in window coordinates.
 *
 * What a person sees is where the screen's scroll area ends in the window (scrollAreaBottom): the
 * frame's bottom once it gave way (KeyboardAvoidingView's height or bottom padding), less the bottom
 * inset that the iOS scroll view adds by itself when automaticallyAdjustKeyboardInsets is set. That
 * inset imitates RCTScrollViewComponentView's _keyboardWillChangeFrame: the part of the scroll
 * view's window frame (at the notification, before any JavaScript has run) below the keyboard's
 * top; back to 0 when the keyboard goes.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

export const WINDOW_HEIGHT = 800;
const WINDOW_WIDTH = 390;
const KEYBOARD_HEIGHT = 300;
export const KEYBOARD_TOP = WINDOW_HEIGHT - KEYBOARD_HEIGHT;

export type ScreenPlacement = {
  /** An element of the header bar above the screen: its layout reaches the header's container. */
  header?: ReactTestInstance;
  /** The header bar's height (with the status bar it covers); HEADER_BAR_HEIGHT when a header is given. */
  headerHeight?: number;
  tabBarHeight?: number;
};

/** The header bar of the signed-in area on a phone with a 24-point status bar. */
export const HEADER_BAR_HEIGHT = 90;
export const TAB_BAR_HEIGHT = 80;

const keyboardUp = {
  endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: WINDOW_WIDTH, height: KEYBOARD_HEIGHT },
};

const layout = (height: number) => ({
  persist: () => undefined,
  nativeEvent: { layout: { x: 0, y: 0, width: WINDOW_WIDTH, height } },
});

type Laid = { frame: ReactTestInstance; top: number; height: number; scrollInset: number };
let laid: Laid | null = null;

/** The screen's scroll view (React Native's ScrollView, drawn by its host component). */
export function scrollOf(frame: ReactTestInstance): ReactTestInstance | undefined {
  return frame.findAll((node) => (node.type as unknown) === 'RCTScrollView', { deep: true })[0];
}

/** Lays the screen out (header, frame) and raises the keyboard over it. */
export async function showKeyboardOver(frame: ReactTestInstance, placement: ScreenPlacement = {}) {
  const headerHeight = placement.headerHeight ?? (placement.header ? HEADER_BAR_HEIGHT : 0);
  const height = WINDOW_HEIGHT - headerHeight - (placement.tabBarHeight ?? 0);
  if (placement.header) {
    const header = placement.header;
    await act(async () => {
      fireEvent(header, 'layout', layout(headerHeight));
      await Promise.resolve();
    });
  }
  // A frame that does not follow its own layout (iOS: no KeyboardAvoidingView) is not sent one:
  // the event would reach whatever ancestor listens.
  if (typeof frame.props.onLayout === 'function') {
    await act(async () => {
      fireEvent(frame, 'layout', layout(height));
      await Promise.resolve();
    });
  }
  const scroll = scrollOf(frame);
  const scrollInset =
    scroll?.props.automaticallyAdjustKeyboardInsets === true
      ? Math.max(headerHeight + height - KEYBOARD_TOP, 0)
      : 0;
  laid = { frame, top: headerHeight, height, scrollInset };
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', keyboardUp);
    DeviceEventEmitter.emit('keyboardDidShow', keyboardUp);
    await Promise.resolve();
  });
}

export async function hideKeyboard(): Promise<void> {
  if (laid) laid.scrollInset = 0;
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillHide', null);
    DeviceEventEmitter.emit('keyboardDidHide', null);
    await Promise.resolve();
  });
}

/** Where the scroll area of the screen last laid out ends in the window, as things stand. */
export function scrollAreaBottom(): number {
  if (!laid) throw new Error('no screen has been laid out: call showKeyboardOver first');
  const style = StyleSheet.flatten(laid.frame.props.style) ?? {};
  const height = typeof style.height === 'number' ? style.height : laid.height;
  const padding = typeof style.paddingBottom === 'number' ? style.paddingBottom : 0;
  return laid.top + height - padding - laid.scrollInset;
}
