/**
 * The gesture root the swipe rows of the inbox need. On phones it wraps the whole app, as the
 * gesture library asks; the web build wraps only the screens with gestures (gestureRoot.web.tsx),
 * so the gesture and animation libraries are evaluated when such a screen first opens, not at start.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot = GestureHandlerRootView;

/** A screen with swipe gestures: on phones the root already provides for them. */
export function withGestures<C>(Screen: C): C {
  return Screen;
}
