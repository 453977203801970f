/**
 * Stand-in screens for navigation tests: each shows "<label>#<n>" (n counts how often a screen of
 * that label was created, so a test sees whether a screen was kept or made afresh), remembers the
 * navigation it was handed, and, on a tab, counts the presses of its tab button.
 *
 *   jest.mock('@/signin/PasswordSignIn', () => require('@/test/screens').screenModule('@/signin/PasswordSignIn', { PasswordSignIn: 'Home' }));
 */
import { useNavigation, type NavigationState, type PartialState } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useTabPress, type AppNavigation } from '@/navigation/routes';

const navigations = new Map<string, AppNavigation>();
const created = new Map<string, number>();
const loaded: string[] = [];

function useRemembered(label: string, navigation: AppNavigation): number {
  const [count] = useState(() => {
    const next = (created.get(label) ?? 0) + 1;
    created.set(label, next);
    return next;
  });
  useEffect(() => {
    navigations.set(label, navigation);
  }, [label, navigation]);
  return count;
}

function makeScreen(label: string) {
  return function TestScreen() {
    const count = useRemembered(label, useNavigation());
    return <Text>{`${label}#${count}`}</Text>;
  };
}

function makeTabScreen(label: string) {
  return function TestTabScreen() {
    const count = useRemembered(label, useNavigation());
    const [presses, setPresses] = useState(0);
    useTabPress(() => setPresses((n) => n + 1));
    return <Text>{`${label}#${count} presses:${presses}`}</Text>;
  };
}

/** A module whose exports are stand-in screens; `tab: true` screens count their tab presses. */
export function screenModule(path: string, exports: Record<string, string>, options: { tab?: boolean } = {}) {
  loaded.push(path);
  const make = options.tab ? makeTabScreen : makeScreen;
  return Object.fromEntries(Object.entries(exports).map(([name, label]) => [name, make(label)]));
}

/** The signed-in home tab ("HomeProfile") as a stand-in tab screen. */
export function profileHomeModule() {
  return screenModule('@/portal/ProfileHome', { ProfileHome: 'HomeProfile' }, { tab: true });
}

/** The three portal section tabs as stand-in tab screens. */
export function sectionViewModule() {
  return screenModule(
    '@/portal/SectionView',
    { Status: 'TrackingStatus', KnowBase: 'KnowledgeBase', TheNews: 'NewsBase' },
    { tab: true },
  );
}

/** The LINE notice as one line of text while it shows: the page its "ตกลง" opens, or "none". */
export function lineNoticeModule() {
  function RegisterWithLineModal({ open, page }: { open: boolean; page?: string }) {
    return open ? <Text>{`notice page:${page ?? 'none'}`}</Text> : null;
  }
  return { RegisterWithLineModal };
}

/** A stand-in header bar: shows and remembers "header:<route name>". */
export function headerModule() {
  loaded.push('@/notifications/CustomHeader');
  function CustomHeader({ route, navigation }: Pick<NativeStackHeaderProps, 'route' | 'navigation'>) {
    const label = `header:${route.name}`;
    useRemembered(label, navigation);
    return (
      <View>
        <Text>{label}</Text>
      </View>
    );
  }
  return { CustomHeader };
}

/** The navigation most recently handed to a screen (or header) of that label. */
export function navigationOf(label: string): AppNavigation {
  const navigation = navigations.get(label);
  if (!navigation) throw new Error(`no screen "${label}" has been shown`);
  return navigation;
}

/** The stand-in modules evaluated so far, in order. */
export function loadedModules(): readonly string[] {
  return loaded;
}

export function resetTestScreens(): void {
  navigations.clear();
  created.clear();
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The navigation state in short: a stack lists its routes, a tab bar names its selected tab,
 * a nested navigator follows in brackets. "Home, ProfileHome(ProfileHome(tab:HomeProfile))".
 */
export function describeState(state: AnyState | undefined): string {
  if (!state) return '';
  const part = (route: AnyState['routes'][number]): string =>
    route.state ? `${route.name}(${describeState(route.state)})` : route.name;
  if (state.type === 'tab') {
    const selected = state.routes[state.index ?? 0];
    return selected ? `tab:${part(selected)}` : 'tab:';
  }
  return state.routes.map(part).join(', ');
}
