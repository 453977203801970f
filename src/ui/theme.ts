/**
 * The app's look: one font family, Noto Sans Thai, in one font file per weight (upright only),
 * applied to every text style of the UI kit; the app's blue as the primary colour. The font table
 * lives in ./look and the colours in ./ui/colors, which the splash reads without loading the UI kit.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontForWeight } from './look';
import { colors } from './colors';

export { FONT_BY_WEIGHT, MONOSPACE_FONT, fontFiles, fontForWeight } from './look';

type Fonts = MD3Theme['fonts'];

function withAppFonts(fonts: Fonts): Fonts {
  const styles = Object.entries(fonts).map(([variant, style]) => [
    variant,
    { ...style, fontFamily: fontForWeight(style.fontWeight), fontStyle: 'normal' as const },
  ]);
  return Object.fromEntries(styles) as Fonts;
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    // Dialogs stand on the app's white, not the kit's tinted surface.
    elevation: { ...MD3LightTheme.colors.elevation, level3: colors.white },
    // A disabled button's label (and a disabled field's text) stays readable.
    onSurfaceDisabled: colors.muted,
  },
  fonts: withAppFonts(MD3LightTheme.fonts),
};
