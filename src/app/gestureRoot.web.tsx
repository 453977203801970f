/**
 * The web build's gesture roots: the app's root is a plain view, and each screen with swipe
 * gestures carries a gesture root of its own, so the gesture and animation libraries are evaluated
 * when such a screen first opens rather than at start.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

const wrapped = new WeakMap<object, unknown>();

/** The screen inside a gesture root of its own (one wrapper per screen, so it is not remounted). */
export function withGestures<C extends ComponentType<never>>(Screen: C): C {
  const known = wrapped.get(Screen);
  if (known) return known as C;
  // Evaluated here, the first time a screen with gestures is shown.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { GestureHandlerRootView } =
    require('react-native-gesture-handler') as typeof import('react-native-gesture-handler');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Inner = Screen as unknown as ComponentType<object>;
  function WithGestures(props: object) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Inner {...props} />
      </GestureHandlerRootView>
    );
  }
  wrapped.set(Screen, WithGestures);
  return WithGestures as unknown as C;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
