/**
 * What a phone's larger-text setting does to the app's texts, for the development web build, where
 * the browser has no such setting (react-native-web reports a font scale of 1 and ignores
 * `allowFontScaling` and `maxFontSizeMultiplier`).
 *
 * On a phone, React Native multiplies every text's font size, line height and letter spacing by the
 * system's font scale, unless the text sets `allowFontScaling={false}`, and never by more than its
 * `maxFontSizeMultiplier` (when that is 1 or more); `useWindowDimensions().fontScale` and
 * `PixelRatio.getFontScale()` report the scale. A text nested in another text without a size of its
 * own inherits the size already scaled; a text at the top with none has the default size 14.
 */
import type { TextStyle } from 'react-native';

/** The font scale the page was opened with (`globalThis.__APP_TEXT_SCALE__`, set before the app loads), else 1. */
export function pageTextScale(): number {
  const value = (globalThis as { __APP_TEXT_SCALE__?: unknown }).__APP_TEXT_SCALE__;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

export type ScalingProps = {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
};

/** The factor a text's sizes are multiplied by at the given font scale. */
export function textMultiplier(scale: number, { allowFontScaling, maxFontSizeMultiplier }: ScalingProps) {
  if (allowFontScaling === false) return 1;
  return typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1
    ? Math.min(scale, maxFontSizeMultiplier)
    : scale;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * The sizes a text is drawn with at the multiplier, from its flattened style: null when nothing
 * changes. `nested` is a text inside another text.
 */
export function scaledSizes(
  style: TextStyle | undefined,
  multiplier: number,
  nested: boolean,
): Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'> | null {
  if (multiplier === 1) return null;
  const scaled: Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'> = {};
  const size = typeof style?.fontSize === 'number' ? style.fontSize : nested ? undefined : DEFAULT_FONT_SIZE;
  if (size !== undefined) scaled.fontSize = size * multiplier;
  if (typeof style?.lineHeight === 'number') scaled.lineHeight = style.lineHeight * multiplier;
  if (typeof style?.letterSpacing === 'number') scaled.letterSpacing = style.letterSpacing * multiplier;
  return Object.keys(scaled).length === 0 ? null : scaled;
}
