/*
 * Tests the QR symbol at two levels. The first group checks the module grid and the rectangles
 * made from it as plain data; the second renders the component at several pixel ratios and
 * measures the views. No test decodes the symbol: they rely on its structure, on exact coverage
 * and on sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { QrCode } from './QrCode';
import { darkRects, qrModules, qrSymbol, type ModuleRect } from './qrSymbol';

/** The modules the rectangles cover, each counted once per rectangle that covers it. */
function coverage(size: number, rects: readonly ModuleRect[]): number[][] {
  // Each row comes from its own callback call, so the rows are separate arrays and a count in one
  // doesn't show up in another.
  const counts = Array.from({ length: size }, () => Array.from({ length: size }, () => 0));
  for (const rect of rects) {
    for (let y = rect.y; y < rect.y + rect.height; y += 1) {
      for (let x = rect.x; x < rect.x + rect.width; x += 1) counts[y]![x]! += 1;
    }
  }
  return counts;
}

describe('the symbol', () => {
  test.each([
    ['a LINE account link', 'https://line.me/R/ti/p/@123abcde'],
    ['the stand-in service link', 'http://127.0.0.1:8090/dev/line/R/nv/chat/@vekdev'],
    ['a long link', `https://line.me/R/nv/chat/${'x'.repeat(200)}`],
  ])('%s: every dark module in exactly one rectangle, no light one in any', (_, text) => {
    const rows = qrModules(text);
    const rects = darkRects(rows);
    const counts = coverage(rows.length, rects);
    // The position is part of the compared value, so a failure names the module: [4, 7, 2] against
    // [4, 7, 1] means row 4, column 7 is covered twice.
    rows.forEach((row, y) =>
      row.forEach((dark, x) => expect([y, x, counts[y]![x]]).toEqual([y, x, dark ? 1 : 0])),
    );
    // Merging runs is the point: far fewer views than dark modules.
    expect(rects.length).toBeLessThan(rows.flat().filter(Boolean).length / 2);
  });

  test('the three finder patterns stand in their corners, the fourth corner is free of one', () => {
    const rows = qrModules('https://line.me/R/ti/p/@123abcde');
    const last = rows.length - 1;
    // Reads seven modules to the right from the given corner: the outer edge of a finder pattern,
    // which is dark throughout.
    const ring = (top: number, left: number) => [0, 1, 2, 3, 4, 5, 6].map((i) => rows[top]![left + i]);
    // A version v symbol has 17 + 4v modules a side, so version 3 gives 17 + 12 = 29. The size
    // tests below divide by this 29 for the same text.
    expect(rows.length).toBe(29); // version 3 at level M for this length
    expect(ring(0, 0)).toEqual(Array(7).fill(true));
    expect(ring(0, last - 6)).toEqual(Array(7).fill(true));
    expect(ring(last, 0)).toEqual(Array(7).fill(true));
    expect(ring(last, last - 6)).not.toEqual(Array(7).fill(true));
  });

  test('the same text gives the same symbol; another text another', () => {
    expect(qrSymbol('https://line.me/a')).toEqual(qrSymbol('https://line.me/a'));
    expect(qrSymbol('https://line.me/a')).not.toEqual(qrSymbol('https://line.me/b'));
  });
});

describe('QrCode', () => {
  test.each([1, 2, 2.625, 3])('at a pixel ratio of %s each module is a whole number of pixels', (ratio) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const text = 'https://line.me/R/ti/p/@123abcde';
    render(<QrCode value={text} size={200} />);
    const symbol = screen.getByTestId('qr-symbol');
    const { width } = StyleSheet.flatten(symbol.props.style) as { width: number };
    // The side in device pixels divided by the modules. At ratio 2.625, 200 units are 525 pixels;
    // 525 / 29 is 18.1, so a module takes 18 pixels and the side is 522 / 2.625, about 198.86
    // units.
    const modulePixels = (width * ratio) / 29;
    expect(modulePixels).toBeCloseTo(Math.round(modulePixels), 6);
    expect(width).toBeLessThanOrEqual(200);
    // Rounding down loses less than one pixel a module, so less than 29 / ratio units in all. The
    // factor leaves room for floating-point error.
    expect(width).toBeGreaterThan(200 - (29 / ratio) * 1.0001);
    // One child view for each rectangle.
    expect(symbol.children).toHaveLength(qrSymbol(text).rects.length);
    jest.restoreAllMocks();
  });
});
