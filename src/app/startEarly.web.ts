/**
 * What the root asks for at the start in the web build, as soon as the page's first script runs:
 * the browser is told to fetch the splash's pictures and the font files the sign-in screen draws
 * with (`<link rel="preload">`), before React has drawn anything and before the sign-in area's script
 * (which registers the fonts, ./fonts) has arrived; when that script declares the fonts, the browser
 * uses what it has fetched. `fontsSettled` comes with the sign-in area's script here
 * (signInAreaLoader.web.ts).
 */
import { Asset } from 'expo-asset';

import { appLogo, splashBackground } from '@/images';
import { fontFiles, iconFontFiles } from '@/ui/look';

/** The faces the sign-in screen draws with: the regular and bold text, the medium labels, the icons. */
const SIGN_IN_FONTS = [
  fontFiles['NotoSansThai-Regular'],
  fontFiles['NotoSansThai-Medium'],
  fontFiles['NotoSansThai-SemiBold'],
  fontFiles['NotoSansThai-Bold'],
  ...Object.values(iconFontFiles),
];

function preload(file: unknown, as: 'image' | 'font'): void {
  const { uri } = Asset.fromModule(file as number);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = uri;
  // Fonts are fetched in CORS mode: the preload must be too, or the browser fetches them again.
  if (as === 'font') link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
}

if (typeof document !== 'undefined') {
  preload(splashBackground, 'image');
  preload(appLogo, 'image');
  for (const font of SIGN_IN_FONTS) preload(font, 'font');
}

export {};
