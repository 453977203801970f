/**
 * Text styles by weight. Each weight is its own font file (NotoSansThai-Bold and so on), so a style
 * names the family of its weight and never a `fontWeight`: a weight on the regular file makes the
 * browser and Android draw a synthesised bold instead of the real one.
 */
import type { TextStyle } from 'react-native';

import { FONT_BY_WEIGHT } from './look';

type Face = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/** `fontWeight: 'normal'` cancels a weight that the UI kit's text variant would add on top. */
const face = (weight: keyof typeof FONT_BY_WEIGHT): Face => ({
  fontFamily: FONT_BY_WEIGHT[weight],
  fontWeight: 'normal',
});

/** Spread into a style: `{ ...font.bold, color: colors.primary }`. */
export const font = {
  light: face('300'),
  regular: face('400'),
  medium: face('500'),
  semiBold: face('600'),
  bold: face('700'),
  extraBold: face('800'),
} as const;
