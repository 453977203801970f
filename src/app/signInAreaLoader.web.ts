/**
 * Where the root gets what follows the splash, in the web build. The dynamic import puts the UI
 * kit, the navigators and the sign-in screen in a script of their own, fetched from the page's own
 * origin once the splash has been drawn: the page's first script carries the splash only, and the
 * rest arrives and is evaluated during the splash's second, and the root prepares it beneath the
 * splash. Should it not have arrived when the splash ends, the splash stays until it has; a failed
 * fetch is logged and tried again. The fonts the script loads are not waited for: the browser draws
 * the texts again in the app's font once it has it.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';

/** Between attempts when the script could not be fetched. */
const RETRY_MS = 1000;

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

function fetchSignInArea(): Promise<ComponentType> {
  loading ??= import('./SignInArea').then(
    (module) => {
      loaded = module.SignInArea;
      return module.SignInArea;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** After the next frame has been drawn: the splash is on the screen before the fetch starts. */
function afterPaint(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The sign-in area, or null while its script is still on its way (the splash's state plays no part). */
export function useSignInArea(_splashShowing: boolean): ComponentType | null {
  const [area, setArea] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (area) return undefined;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      fetchSignInArea().then(
        (component) => {
          if (active) setArea(() => component);
        },
        (error: unknown) => {
          log.error('sign-in screen load error:', errorText(error));
          if (active) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    const cancel = afterPaint(attempt);
    return () => {
      active = false;
      cancel();
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [area]);
  return area;
}
