/**
 * The app's icons: glyphs of its own small icon fonts (only the icons listed in ./iconNames.ts ship,
 * src/images/icons/), drawn as text the way icon fonts are.
 *
 * Icons beside a text or inside a named control are pictures only: hidden from screen readers, so a
 * control's name is its Thai label alone (an icon font's glyph would be read out as an unknown
 * character, and a picture without a name is an error for assistive technology).
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors } from './colors';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './iconNames';
import { ICON_FAMILIES } from './look';

export type { IconName } from './iconNames';

export type IconProps = Omit<TextProps, 'children' | 'style'> & {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** One icon at a size (12 unless given), in a colour; its font always wins over the style's. */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const [font, code] = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: ICON_FAMILIES[font], fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

/** The icon itself, hidden from screen readers. */
export function DecorativeIcon(props: IconProps) {
  return <Icon {...props} aria-hidden accessible={false} />;
}

/**
 * An icon source for the UI kit's text field adornments (`TextInput.Icon icon={...}`); `fixedColor`
 * keeps its colour where the adornment is disabled only to take it out of the focus order.
 */
export function decorativeIcon(name: IconName, fixedColor?: string) {
  return function AdornmentIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={fixedColor ?? color} />;
  };
}

/** The green tick-in-circle or the red cross-in-circle of the result dialogs, named for what it tells. */
export function ResultIcon({ success, style }: { success: boolean; style?: StyleProp<TextStyle> }) {
  return (
    <Icon
      name={success ? 'check-circle-outline' : 'close-circle-outline'}
      size={72}
      color={success ? colors.success : colors.failure}
      accessibilityLabel={success ? 'สำเร็จ' : 'ไม่สำเร็จ'}
      accessibilityRole="image"
      style={style}
    />
  );
}
