/**
 * A QR code drawn with plain views: the symbol's dark modules merged into rectangles (./qrSymbol.ts),
 * each one view, so the app carries no vector-graphics library and no CSS parser for one picture.
 */
import { useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { qrSymbol } from './qrSymbol';

export type QrCodeProps = {
  value: string;
  /** The largest side it may take, in layout units; the symbol is drawn on whole device pixels. */
  size: number;
};

/**
 * The symbol, black on transparent, as large as fits in `size` with each module a whole number of
 * device pixels, so that no seam shows between neighbouring rectangles.
 */
export function QrCode({ value, size }: QrCodeProps) {
  const symbol = useMemo(() => qrSymbol(value), [value]);
  const ratio = PixelRatio.get();
  const module = Math.max(1, Math.floor((size * ratio) / symbol.size)) / ratio;
  const side = module * symbol.size;
  return (
    <View style={{ width: side, height: side }} testID="qr-symbol">
      {symbol.rects.map((rect) => (
        <View
          key={`${rect.x}:${rect.y}`}
          style={[
            styles.dark,
            {
              left: rect.x * module,
              top: rect.y * module,
              width: rect.width * module,
              height: rect.height * module,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ dark: { position: 'absolute', backgroundColor: 'black' } });
