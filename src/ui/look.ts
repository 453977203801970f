/**
 * The app's fonts, without the UI kit: what the root needs at start (the UI kit's theme, built from
 * these and the colours of ./ui/colors in theme.ts, comes with the screens).
 */
import { NotoSansThai_100Thin } from '@expo-google-fonts/noto-sans-thai/100Thin';
import { NotoSansThai_200ExtraLight } from '@expo-google-fonts/noto-sans-thai/200ExtraLight';
import { NotoSansThai_300Light } from '@expo-google-fonts/noto-sans-thai/300Light';
import { NotoSansThai_400Regular } from '@expo-google-fonts/noto-sans-thai/400Regular';
import { NotoSansThai_500Medium } from '@expo-google-fonts/noto-sans-thai/500Medium';
import { NotoSansThai_600SemiBold } from '@expo-google-fonts/noto-sans-thai/600SemiBold';
import { NotoSansThai_700Bold } from '@expo-google-fonts/noto-sans-thai/700Bold';
import { NotoSansThai_800ExtraBold } from '@expo-google-fonts/noto-sans-thai/800ExtraBold';

/** The font family name of each weight. */
export const FONT_BY_WEIGHT = {
  '100': 'NotoSansThai-Thin',
  '200': 'NotoSansThai-ExtraLight',
  '300': 'NotoSansThai-Light',
  '400': 'NotoSansThai-Regular',
  '500': 'NotoSansThai-Medium',
  '600': 'NotoSansThai-SemiBold',
  '700': 'NotoSansThai-Bold',
  '800': 'NotoSansThai-ExtraBold',
} as const;

type Weight = keyof typeof FONT_BY_WEIGHT;

/** Monospaced text keeps the platform's own font. */
export const MONOSPACE_FONT = 'monospace';

/** The font files, loaded under the family names above (expo-font). */
export const fontFiles: Record<(typeof FONT_BY_WEIGHT)[Weight], number> = {
  'NotoSansThai-Thin': NotoSansThai_100Thin,
  'NotoSansThai-ExtraLight': NotoSansThai_200ExtraLight,
  'NotoSansThai-Light': NotoSansThai_300Light,
  'NotoSansThai-Regular': NotoSansThai_400Regular,
  'NotoSansThai-Medium': NotoSansThai_500Medium,
  'NotoSansThai-SemiBold': NotoSansThai_600SemiBold,
  'NotoSansThai-Bold': NotoSansThai_700Bold,
  'NotoSansThai-ExtraBold': NotoSansThai_800ExtraBold,
};

function isWeight(value: unknown): value is Weight {
  return typeof value === 'string' && value in FONT_BY_WEIGHT;
}

/** The family for a style's weight; "normal" and unknown weights take the regular face, "bold" the bold one. */
export function fontForWeight(weight: unknown): string {
  if (weight === 'bold') return FONT_BY_WEIGHT['700'];
  const text = typeof weight === 'number' ? String(weight) : weight;
  return isWeight(text) ? FONT_BY_WEIGHT[text] : FONT_BY_WEIGHT['400'];
}
