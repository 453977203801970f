import type { BackButton } from './types';

/** A browser page has no hardware back button and cannot end itself. */
export const backButton: BackButton = {
  addPressListener() {
    return () => undefined;
  },
  exitApp() {},
};
