/**
 * The Noto Sans Thai faces, loaded as soon as the screens' module is evaluated: on phones when the
 * root is first drawn, in the web build when the screens' script arrives during the splash. The
 * splash needs none of them (it draws no text), so the page's first script carries no font loader.
 */
import { loadAsync } from 'expo-font';

import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';

import { fontFiles } from '@/ui/look';

/** Settles when every face is loaded or the loading failed (logged); it never rejects. */
export const fontsSettled: Promise<void> = loadAsync(fontFiles).catch((error: unknown) => {
  log.warn('font load error:', errorText(error));
});
