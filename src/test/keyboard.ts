/**
 * The on-screen keyboard as React Native's own KeyboardAvoidingView hears of it: a frame laid out
 * over a 390 × 800 window, and the keyboard events its Keyboard module receives from the native side
 * (RCTKeyboardObserver on iOS, ReactRootView on Android), with a keyboard 300 high.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** What a frame that gives way to the 300-high keyboard looks like on each platform. */
export const GIVES_WAY = { ios: { paddingBottom: 300 }, android: { height: 500 } } as const;

/** Lays the frame out over the whole window. */
export function layOut(frame: Parameters<typeof fireEvent>[0]): void {
  fireEvent(frame, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
}

export async function showKeyboard(): Promise<void> {
  const keyboard = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } };
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', keyboard);
    DeviceEventEmitter.emit('keyboardDidShow', keyboard);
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
