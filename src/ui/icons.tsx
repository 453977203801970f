/**
 * Icons beside a text or inside a named control are pictures only: hidden from screen readers, so a
 * control's name is its Thai label alone (an icon font's glyph would be read out as an unknown
 * character, and a picture without a name is an error for assistive technology).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './colors';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The icon itself, hidden from screen readers. */
export function DecorativeIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return <MaterialCommunityIcons {...props} aria-hidden accessible={false} />;
}

/**
 * An icon source for the UI kit's text field adornments (`TextInput.Icon icon={...}`); `fixedColor`
 * keeps its colour where the adornment is disabled only to take it out of the focus order.
 */
export function decorativeIcon(name: IconName, fixedColor?: string) {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={fixedColor ?? color} />;
  };
}

/** The green tick-in-circle or the red cross-in-circle of the result dialogs, named for what it tells. */
export function ResultIcon({ success, style }: { success: boolean; style?: StyleProp<TextStyle> }) {
  return (
    <MaterialCommunityIcons
      name={success ? 'check-circle-outline' : 'close-circle-outline'}
      size={72}
      color={success ? colors.success : colors.failure}
      accessibilityLabel={success ? 'สำเร็จ' : 'ไม่สำเร็จ'}
      accessibilityRole="image"
      style={style}
    />
  );
}
