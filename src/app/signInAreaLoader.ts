/**
 * Where the root gets what follows the splash, on phones (and in tests). The bundle is one Hermes
 * file, and a module is evaluated when it is first asked for: the sign-in area (the UI kit, the
 * navigators, the sign-in screen and what they import) is asked for only once the splash's first
 * frame has been drawn, so that frame waits for none of it. The fonts are asked for at the start
 * (./startEarly), beside the splash. The web build fetches the area as a script of its own while the
 * splash shows (signInAreaLoader.web.ts).
 *
 * The root prepares the sign-in area beneath the splash as soon as it has it. It is handed over once
 * the fonts are registered, so that its texts are laid out in the app's font rather than in the
 * system's and its icons are there; should the fonts take longer than the splash, it is handed over
 * when the splash ends in any case (and should the splash end before its first frame was drawn, the
 * area is evaluated then).
 */
import { useEffect, useState, type ComponentType } from 'react';

import { afterFirstFrame } from './afterFirstFrame';
import { fontsSettled } from './startEarly';

type AreaModule = typeof import('./SignInArea');

function evaluateSignInArea(): AreaModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./SignInArea') as AreaModule;
}

/** The sign-in area, or null before the splash's first frame and while its fonts are still loading. */
export function useSignInArea(splashShowing: boolean): ComponentType | null {
  const [area, setArea] = useState<AreaModule | null>(null);
  const [fontsDone, setFontsDone] = useState(false);
  useEffect(() => {
    let active = true;
    void fontsSettled.then(() => {
      if (active) setFontsDone(true);
    });
    return () => {
      active = false;
    };
  }, []);
  useEffect(() => (area ? undefined : afterFirstFrame(() => setArea(evaluateSignInArea))), [area]);
  if (!splashShowing) return (area ?? evaluateSignInArea()).SignInArea;
  return area && fontsDone ? area.SignInArea : null;
}
