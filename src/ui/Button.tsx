/**
 * The app's one button family, on the UI kit's button: "contained" is the primary action (the app's
 * blue, or a given colour such as the failure red), "outlined" the secondary one and "text" a quiet
 * one. All three have one shape, a pill, and one height of 48 points, above the 44 × 44 a finger
 * needs (the kit's own is 40).
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as KitButton } from 'react-native-paper';

import { colors } from './colors';
import { font } from './text';

export type ButtonProps = ComponentProps<typeof KitButton>;

export const BUTTON_HEIGHT = 48;

export function Button({ mode = 'contained', style, contentStyle, labelStyle, ...props }: ButtonProps) {
  return (
    <KitButton
      mode={mode}
      style={[
        styles.shape,
        mode === 'outlined' && styles.outlined,
        props.disabled === true && styles.disabled,
        style,
      ]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, labelStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: BUTTON_HEIGHT / 2 },
  outlined: { borderColor: colors.primary, borderWidth: 1 },
  // A disabled button keeps a frame that shows where it is.
  disabled: { borderColor: colors.readOnlyOutline, borderWidth: 1 },
  content: { minHeight: BUTTON_HEIGHT },
  label: { ...font.bold, fontSize: 16, lineHeight: 24 },
});
