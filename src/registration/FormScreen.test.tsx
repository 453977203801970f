/*
 * Checks that the registration and binding forms give way to the keyboard on both systems. Each
 * form is rendered with a stub navigation, the keyboard is shown over its frame and the bottom of
 * the scroll area is measured, then measured again once the keyboard is hidden.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { fakePlatform } from '@/platform/os/fake';
import { StubNavigation } from '@/test/navigationStub';
import {
  hideKeyboard,
  KEYBOARD_TOP,
  scrollAreaBottom,
  showKeyboardOver,
  WINDOW_HEIGHT,
} from '@/test/keyboard';

import { Bound } from './Bound';
import { RegisterPage } from './RegisterPage';

type Form = ComponentType;

// The platform kind is shared between tests, so it is put back before the next one.
afterEach(() => fakePlatform.reset());

// Each row gives the frame's testID and the lowest elements, the ones a keyboard would cover
// first.
describe.each([
  ['registration form', RegisterPage as Form, 'register-form', ['register-confirmation', 'register-submit']],
  ['binding form', Bound as Form, 'bound-form', ['bound-password', 'bound-submit']],
] as const)('the %s', (_name, Form, frameID, lowest) => {
  test.each(['android', 'ios'] as const)(
    'on %s ends its scroll area at the keyboard, with its lowest field and button in the scroll',
    async (kind) => {
      fakePlatform.set(kind);
      render(
        <PaperProvider>
          <StubNavigation navigation={{ navigate: jest.fn() }}>
            <Form />
          </StubNavigation>
        </PaperProvider>,
      );
      const frame = screen.getByTestId(frameID);
      await showKeyboardOver(frame);
      expect(scrollAreaBottom()).toBe(KEYBOARD_TOP);

      // CardScreen derives this testID from the frame's by adding "-scroll".
      const scroll = screen.getByTestId(`${frameID}-scroll`);
      // With "handled", a press on a button works at once instead of only closing the keyboard.
      expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
      for (const testID of lowest) expect(within(scroll).getByTestId(testID)).toBeOnTheScreen();

      await hideKeyboard();
      expect(scrollAreaBottom()).toBe(WINDOW_HEIGHT);
    },
  );
});
