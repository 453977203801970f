/*
 * Rebuilds the icon fonts and the code point file in memory and compares them byte for byte with
 * the files on disk. A separate size limit keeps a full, unreduced font from being committed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { ICON_NAMES } from '@/ui/iconNames';

import type * as Generator from './generate-icon-fonts';

// The font tools decode UTF-16 names, which the TextDecoder that Expo puts into Jest does not know.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * Loaded inside each test rather than by a static import, which would run before the TextDecoder
 * replacement above. The import at the top is type-only and loads nothing.
 */
const generator = async () => jest.requireActual<typeof Generator>('./generate-icon-fonts');

const committed = (file: string) => readFileSync(path.join(__dirname, '..', file));

describe('the icon fonts', () => {
  test('the committed fonts and code points are what the list of icons gives (npm run generate:icons)', async () => {
    const { FONT_FILES, GLYPHS_FILE, iconFontOutputs } = await generator();
    const outputs = await iconFontOutputs();
    expect([...outputs.keys()].sort()).toEqual([...Object.values(FONT_FILES), GLYPHS_FILE].sort());
    for (const [file, content] of outputs) {
      // Pairing the result with the file name makes a failure say which file differs.
      expect([file, committed(file).equals(Buffer.from(content))]).toEqual([file, true]);
    }
  });

  test('each font holds a few glyphs only: a few kilobytes against the full fonts of hundreds', async () => {
    const { FONT_FILES } = await generator();
    for (const file of Object.values(FONT_FILES)) expect(committed(file).length).toBeLessThan(8_000);
    expect(Object.values(ICON_NAMES).flat().length).toBeGreaterThan(0);
  });
});
