import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakePlatform } from '@/platform/os/fake';
import { StubNavigation } from '@/test/navigationStub';

import { Bound } from './Bound';
import { RegisterPage } from './RegisterPage';

// React Native's own KeyboardAvoidingView runs here; the keyboard events are the ones its Keyboard
// module receives from the native side (RCTKeyboardObserver on iOS, ReactRootView on Android).
const screenLayout = {
  persist: () => undefined,
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
};
const keyboardUp = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } };

type Form = ComponentType;

describe.each([
  ['registration form', RegisterPage as Form, 'register-form', ['register-confirmation', 'register-submit']],
  ['binding form', Bound as Form, 'bound-form', ['bound-password', 'bound-submit']],
] as const)('the %s', (_name, Form, frameID, lowest) => {
  test.each([
    ['ios', 'padding', { paddingBottom: 300 }],
    ['android', 'height', { height: 500 }],
  ] as const)(
    'on %s gives way to the keyboard by %s, with its lowest field and button in the scroll above it',
    async (kind, _behavior, style) => {
      fakePlatform.set(kind);
      render(
        <PaperProvider>
          <StubNavigation navigation={{ navigate: jest.fn() }}>
            <Form />
          </StubNavigation>
        </PaperProvider>,
      );
      const frame = screen.getByTestId(frameID);
      fireEvent(frame, 'layout', screenLayout);
      await act(async () => {
        DeviceEventEmitter.emit('keyboardWillShow', keyboardUp);
        DeviceEventEmitter.emit('keyboardDidShow', keyboardUp);
        await Promise.resolve();
      });
      expect(frame).toHaveStyle(style);

      const scroll = screen.getByTestId(`${frameID}-scroll`);
      expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
      for (const testID of lowest) expect(within(scroll).getByTestId(testID)).toBeOnTheScreen();

      await act(async () => {
        DeviceEventEmitter.emit('keyboardWillHide', null);
        DeviceEventEmitter.emit('keyboardDidHide', null);
        await Promise.resolve();
      });
      expect(frame).not.toHaveStyle(style);
    },
  );
});
