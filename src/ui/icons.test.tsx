import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { capturedCalls } from '@/test/consoleCapture';

import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_NAMES } from './iconNames';
import { DecorativeIcon, Icon } from './icons';
import { ICON_FAMILIES } from './look';
import KitIcon from './paperIcon';

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

// `String.fromCodePoint` matters for the first row: 0xf0208 lies above 0xffff, and
// `String.fromCharCode` would cut it to 0x0208.
test.each([
  ['eye', 'AppIcons-Material', 0xf0208],
  ['bell', 'AppIcons-FontAwesomeRegular', 0xf0f3],
  ['power-off', 'AppIcons-FontAwesomeSolid', 0xf011],
] as const)('"%s" is its glyph in its own font, whatever font the style names', (name, family, code) => {
  render(
    <Icon name={name} size={20} color="red" style={{ fontFamily: 'NotoSansThai-Regular' }} testID="icon" />,
  );
  expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(code));
  expect(styleOf('icon')).toMatchObject({ fontFamily: family, fontSize: 20, color: 'red' });
});

test('every listed icon has a glyph, in the font it is listed under', () => {
  for (const [font, names] of Object.entries(ICON_NAMES)) {
    // The name sits in both pairs so that a failure tells which icon is listed under the wrong
    // font.
    for (const name of names) expect([name, ICON_GLYPHS[name][0]]).toEqual([name, font]);
  }
  // Catches leftover glyphs as well as a name listed twice: object keys cannot repeat, so the
  // flattened list would be longer.
  expect(Object.keys(ICON_GLYPHS).sort()).toEqual(Object.values(ICON_NAMES).flat().sort());
  // The set collapses equal families, so two fonts sharing one would give 2 against 3.
  expect(new Set(Object.values(ICON_FAMILIES)).size).toBe(Object.keys(ICON_NAMES).length);
});

test('a decorative icon is hidden from screen readers', () => {
  render(<DecorativeIcon name="chevron-left" testID="icon" />);
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).not.toBeVisible();
});

describe("the UI kit's icons by name", () => {
  test('a listed name is drawn from the app icon fonts', () => {
    render(<KitIcon name="close" size={24} color="black" testID="kit" />);
    expect(styleOf('kit').fontFamily).toBe('AppIcons-Material');
  });

  test('a name outside the list draws nothing and is logged', () => {
    render(<KitIcon name="calendar" size={24} color="black" testID="kit" />);
    expect(screen.getByTestId('kit')).toHaveTextContent('');
    expect(capturedCalls('warn')).toContainEqual(['icon not in the app icon fonts:', 'calendar']);
  });
});
