/**
 * Where the root gets what follows the splash, on phones (and in tests): the bundle is one Hermes
 * file, so the module is evaluated when first asked for and is there at once. The web build fetches
 * it as a script of its own while the splash shows (signInAreaLoader.web.ts).
 *
 * The root prepares the sign-in area beneath the splash as soon as it has it. On phones it is handed
 * over once the fonts it loads are registered, so that its texts are laid out in the app's font
 * rather than in the system's; should the fonts take longer than the splash, it is handed over when
 * the splash ends in any case.
 */
import { useEffect, useState, type ComponentType } from 'react';

/** The sign-in area, or null while its fonts are still loading during the splash. */
export function useSignInArea(splashShowing: boolean): ComponentType | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const area = require('./SignInArea') as typeof import('./SignInArea');
  const [fontsDone, setFontsDone] = useState(false);
  useEffect(() => {
    let active = true;
    void area.fontsSettled.then(() => {
      if (active) setFontsDone(true);
    });
    return () => {
      active = false;
    };
  }, [area]);
  return fontsDone || !splashShowing ? area.SignInArea : null;
}
