/**
 * The app's own Thai font for the stand-in's pages (portal and LINE chat), so that they show Thai on a
 * machine without a Thai system font, as the app itself does. The regular and bold files of the
 * font package the app ships are served under /dev/fonts/; THAI_FONT_CSS declares them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Feature } from './types';

const FAMILY = 'Noto Sans Thai';

/** The font package's folder (its package.json is its main entry's folder). */
const packageDir = path.dirname(require.resolve('@expo-google-fonts/noto-sans-thai'));

/** The files served, by name: a fixed table, so no request can name another file. */
const FILES: Record<string, { file: string; weight: number }> = {
  'NotoSansThai-Regular.ttf': { file: '400Regular/NotoSansThai_400Regular.ttf', weight: 400 },
  'NotoSansThai-Bold.ttf': { file: '700Bold/NotoSansThai_700Bold.ttf', weight: 700 },
};

const FONT_PREFIX = '/dev/fonts/';

/** @font-face rules for the served files, and the family for the pages' text. */
export const THAI_FONT_CSS = Object.entries(FILES)
  .map(
    ([name, { weight }]) =>
      `@font-face{font-family:"${FAMILY}";src:url("${FONT_PREFIX}${name}") format("truetype");` +
      `font-weight:${weight};font-style:normal;font-display:swap}`,
  )
  .join('');

/** The font-family value for the pages: the app's font first, then the system's. */
export const THAI_FONT_FAMILY = `"${FAMILY}", system-ui, sans-serif`;

export const fonts: Feature = {
  name: 'fonts',
  routes: [
    {
      method: 'GET',
      path: /^\/dev\/fonts\/[^/]+$/,
      async handle(_req, res, { url }) {
        const name = url.pathname.slice(FONT_PREFIX.length);
        // Only the table's own entries: a name such as "constructor" is no file.
        const entry = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
        if (!entry) {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('not found');
          return;
        }
        const body = await readFile(path.join(packageDir, entry.file));
        res.writeHead(200, {
          'Content-Type': 'font/ttf',
          'Content-Length': body.length,
          'Cache-Control': 'public, max-age=86400',
        });
        res.end(body);
      },
    },
  ],
};
