/**
 * A screen rendered on its own, outside the navigators: the leaf components' `useNavigation()`
 * (useRootNavigation) gets the test's stand-in navigation, as they would get the screen's own.
 */
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';

export function StubNavigation({ navigation, children }: { navigation: object; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
}
