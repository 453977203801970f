import { BackHandler } from 'react-native';

import type { BackButton } from './types';

/**
 * React Native runs the back listeners newest first and stops at the first that answers true
 * (react-native/Libraries/Utilities/BackHandler.android.js). Libraries subscribe after the app's
 * root: React Navigation's container (useBackButton.native.tsx goes back a screen) and every
 * react-native-paper Modal/Dialog while it is shown (Modal.tsx answers true and swallows the press;
 * it is no native Modal, so the press reaches it only through BackHandler). The app's listeners
 * therefore sit behind one subscription that is put back on top whenever anyone else subscribes:
 * the app always answers first, newest app listener first; a press that no app listener handles
 * goes on to the libraries as before.
 */
type Handler = () => boolean;

const appHandlers: Handler[] = [];
const subscribe = BackHandler.addEventListener.bind(BackHandler);
let top: { remove: () => void } | null = null;

function dispatch(): boolean {
  for (const handler of [...appHandlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

/** Puts the app's subscription above every other one (BackHandler ignores a second add of the same function). */
function raise(): void {
  top?.remove();
  top = subscribe('hardwareBackPress', dispatch);
}

BackHandler.addEventListener = (eventName, handler) => {
  const subscription = subscribe(eventName, handler);
  if (top !== null) raise();
  return subscription;
};

export const backButton: BackButton = {
  addPressListener(handler) {
    appHandlers.push(handler);
    raise();
    return () => {
      const index = appHandlers.lastIndexOf(handler);
      if (index >= 0) appHandlers.splice(index, 1);
      if (appHandlers.length === 0) {
        top?.remove();
        top = null;
      }
    };
  },
  exitApp: () => BackHandler.exitApp(),
};
