/*
 * Checks what the frame draws around its children, then where its scroll area ends with the
 * keyboard up and down. The tests render through one helper that supplies fixed safe-area insets
 * and an optional header height; the keyboard tests then raise or hide the keyboard and read the
 * scroll area's bottom edge. Both platforms share the same expectations, although on Android the
 * screen shortens itself and on iOS the scroll view makes the room.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HeaderHeightContext } from '@react-navigation/elements';
import type { ReactNode } from 'react';

import { fakePlatform } from '@/platform/os/fake';
import {
  HEADER_BAR_HEIGHT,
  hideKeyboard,
  KEYBOARD_TOP,
  scrollAreaBottom,
  showKeyboardOver,
  TAB_BAR_HEIGHT,
  WINDOW_HEIGHT,
} from '@/test/keyboard';

import { FieldsScroll, ScreenFrame } from './ScreenFrame';

const insets = { top: 44, right: 0, bottom: 34, left: 0 };

/**
 * The props are spread after the defaults, so a test can replace the overlay or the test ID. With
 * no header height the context holds undefined, which KeyboardAwareScreen counts as 0.
 */
function renderFrame(props: Partial<Parameters<typeof ScreenFrame>[0]>, headerHeight?: number) {
  const frame = (
    <ScreenFrame testID="frame" overlay={<Text>dialogs</Text>} {...props}>
      {props.children ?? <Text>content</Text>}
    </ScreenFrame>
  );
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>
      {/* What React Navigation gives the screens under a header bar: its measured height. */}
      <HeaderHeightContext.Provider value={headerHeight}>{frame}</HeaderHeightContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
}

const withFields = (children: ReactNode = <Text>field</Text>) => <FieldsScroll>{children}</FieldsScroll>;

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

// React Native's own KeyboardAvoidingView runs here, fed by its Keyboard module's events; the iOS
// scroll view's own room for the keyboard is imitated by the keyboard helper.
describe.each(['android', 'ios'] as const)('on %s the scroll area of a frame with fields', (kind) => {
  // Set before the render, since the screen reads the platform while rendering to choose which
  // part makes room.
  beforeEach(() => fakePlatform.set(kind));
  afterEach(() => fakePlatform.reset());

  test('ends at the keyboard, and at the bottom again once it goes', async () => {
    renderFrame({ keyboardAware: true, children: withFields() });
    await showKeyboardOver(screen.getByTestId('frame'));
    expect(scrollAreaBottom()).toBe(KEYBOARD_TOP);
    expect(screen.getByTestId('status-strip')).toBeOnTheScreen();
    await hideKeyboard();
    expect(scrollAreaBottom()).toBe(WINDOW_HEIGHT);
  });

  test('under a header bar and over a tab bar ends at the keyboard too', async () => {
    renderFrame({ keyboardAware: true, strip: false, children: withFields() }, HEADER_BAR_HEIGHT);
    // The frame now starts one header height down the window. On Android the height from the
    // context makes up for that; without it the scroll area would end that much below the
    // keyboard's top.
    await showKeyboardOver(screen.getByTestId('frame'), {
      headerHeight: HEADER_BAR_HEIGHT,
      tabBarHeight: TAB_BAR_HEIGHT,
    });
    expect(scrollAreaBottom()).toBe(KEYBOARD_TOP);
    await hideKeyboard();
    // The tab bar keeps its place below the frame, so the area goes back to the bar's top, not to
    // the window's bottom.
    expect(scrollAreaBottom()).toBe(WINDOW_HEIGHT - TAB_BAR_HEIGHT);
  });
});
