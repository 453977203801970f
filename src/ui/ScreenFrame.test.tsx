import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakePlatform } from '@/platform/os/fake';
import { GIVES_WAY, hideKeyboard, showKeyboardOver } from '@/test/keyboard';

import { ScreenFrame } from './ScreenFrame';

const insets = { top: 44, right: 0, bottom: 34, left: 0 };

function renderFrame(props: Partial<Parameters<typeof ScreenFrame>[0]>) {
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ScreenFrame testID="frame" overlay={<Text>dialogs</Text>} {...props}>
        <Text>content</Text>
      </ScreenFrame>
    </SafeAreaInsetsContext.Provider>,
  );
}

test('the frame draws the top safe area in the app blue above its content, with its dialogs over it', () => {
  renderFrame({});
  const strip = screen.getByTestId('status-strip');
  expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ height: 44, backgroundColor: '#04417E' });
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(screen.getByText('dialogs')).toBeOnTheScreen();
});

test('a frame under a header bar leaves the strip to the bar', () => {
  renderFrame({ strip: false });
  expect(screen.queryByTestId('status-strip')).toBeNull();
});

// React Native's own KeyboardAvoidingView runs here, fed by its Keyboard module's events.
test.each(GIVES_WAY)(
  'a frame with fields gives way to the keyboard on %s by %s',
  async (kind, _behavior, style) => {
    fakePlatform.set(kind);
    renderFrame({ keyboardAware: true });
    const frame = screen.getByTestId('frame');
    await showKeyboardOver(frame);
    expect(frame).toHaveStyle(style);
    expect(screen.getByTestId('status-strip')).toBeOnTheScreen();
    await hideKeyboard();
    expect(frame).not.toHaveStyle(style);
    fakePlatform.reset();
  },
);
