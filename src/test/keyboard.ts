/**
 * The on-screen keyboard as React Native's own Keyboard module receives it from the native side
 * (RCTKeyboardObserver on iOS, ReactRootView's IME insets on Android), for screens built on
 * KeyboardAvoidingView: the screen is laid out over the whole window, then the keyboard covers its
 * lower 300 points.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter } from 'react-native';

const screenLayout = {
  persist: () => undefined,
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
};
const keyboardUp = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } };

/** How a screen of 800 points shows with the keyboard up, by platform. */
export const GIVES_WAY = [
  ['ios', 'padding', { paddingBottom: 300 }],
  ['android', 'height', { height: 500 }],
] as const;

export async function showKeyboardOver(frame: ReactTestInstance): Promise<void> {
  fireEvent(frame, 'layout', screenLayout);
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', keyboardUp);
    DeviceEventEmitter.emit('keyboardDidShow', keyboardUp);
    await Promise.resolve();
  });
}

export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillHide', null);
    DeviceEventEmitter.emit('keyboardDidHide', null);
    await Promise.resolve();
  });
}
