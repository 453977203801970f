import type { AppLifecycle, AppStateName } from './types';

/** The page's visibility is the app state: hidden is "background", visible is "active". */
function stateOfPage(): AppStateName {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appLifecycle: AppLifecycle = {
  current: stateOfPage,
  addChangeListener(listener) {
    let last = stateOfPage();
    const onChange = () => {
      const state = stateOfPage();
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
