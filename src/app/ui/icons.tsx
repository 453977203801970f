/**
 * Icons beside a text or inside a named control are pictures only: hidden from screen readers, so a
 * control's name is its Thai label alone (an icon font's glyph would be read out as an unknown
 * character, and a picture without a name is an error for assistive technology).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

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
