/**
 * A QR code's symbol as rectangles of dark modules, for drawing with plain views (./QrCode.tsx). The
 * symbol comes from the qrcode package's encoder alone (its core, without the renderers).
 */
import { create } from 'qrcode/lib/core/qrcode';

/** A run of dark modules: `width` across from column `x` of row `y`, `height` rows down. */
export type ModuleRect = { x: number; y: number; width: number; height: number };

export type QrSymbol = { size: number; rects: ModuleRect[] };

/** The symbol's rows, true for a dark module (error correction level M, as scanners expect). */
export function qrModules(text: string): boolean[][] {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const rows: boolean[][] = [];
  for (let y = 0; y < modules.size; y += 1) {
    const row: boolean[] = [];
    for (let x = 0; x < modules.size; x += 1) row.push(modules.get(y, x) === 1);
    rows.push(row);
  }
  return rows;
}

/**
 * The dark modules as rectangles: each row's runs, a run joined to the one right above it when both
 * span the same columns. Every dark module lies in exactly one rectangle and no light one in any.
 */
export function darkRects(rows: readonly (readonly boolean[])[]): ModuleRect[] {
  const rects: ModuleRect[] = [];
  let above = new Map<string, ModuleRect>();
  rows.forEach((row, y) => {
    const here = new Map<string, ModuleRect>();
    for (let x = 0; x < row.length;) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      let end = x;
      while (row[end]) end += 1;
      const key = `${x}:${end}`;
      const joined = above.get(key);
      if (joined) {
        joined.height += 1;
        here.set(key, joined);
      } else {
        const rect = { x, y, width: end - x, height: 1 };
        rects.push(rect);
        here.set(key, rect);
      }
      x = end;
    }
    above = here;
  });
  return rects;
}

/** The symbol of a text: its width in modules and its dark rectangles. */
export function qrSymbol(text: string): QrSymbol {
  const rows = qrModules(text);
  return { size: rows.length, rects: darkRects(rows) };
}
