import type { BottomTabNavigationProp, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  type CompositeScreenProps,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent } from 'react';

import type { UserRecord } from '@/services/protocol';

/**
 * The app's navigation map: four navigators nested inside each other.
 *
 *   LoginHomeStack (root)
 *   ├─ Home, MultiAccount, RegisterPage, Agreement, NotiAlert, ForgetPassword, Bound
 *   ├─ ProfileHome → ProfileStack
 *   │    ├─ ProfileHome → NavigationBar (tabs, under the header bar)
 *   │    └─ NotiAlert
 *   └─ NavigationBar → NavigationBar (a second tab bar, opened by the header's profile icon)
 *
 *   NavigationBar (tabs): HomeProfile, TrackingStatus, KnowledgeBase, NewsBase, SettingProfile → SettingProfileStack
 *   SettingProfileStack: Setting, PersonalInfo, CustomLoginMethod, ChangePassword
 */

/** The settings stack, shown by the tab "SettingProfile". */
export type SettingProfileStackParamList = {
  Setting: undefined;
  PersonalInfo: undefined;
  CustomLoginMethod: undefined;
  ChangePassword: undefined;
};

/** The bottom tab bar. */
export type NavigationBarParamList = {
  HomeProfile: undefined;
  TrackingStatus: undefined;
  KnowledgeBase: undefined;
  NewsBase: undefined;
  SettingProfile: NavigatorScreenParams<SettingProfileStackParamList> | undefined;
};

/** The signed-in stack, shown by the root route "ProfileHome". */
export type ProfileStackParamList = {
  ProfileHome: NavigatorScreenParams<NavigationBarParamList> | undefined;
  NotiAlert: undefined;
};

/** The root stack; its first route is "Home". */
export type LoginHomeStackParamList = {
  Home: undefined;
  /** The accounts of the sign-in answer, in the answer's order. */
  MultiAccount: { accounts: UserRecord[] };
  ProfileHome: NavigatorScreenParams<ProfileStackParamList> | undefined;
  RegisterPage: undefined;
  Agreement: undefined;
  NotiAlert: undefined;
  ForgetPassword: undefined;
  /** Optionally the tab to show, e.g. { screen: 'SettingProfile' }. */
  NavigationBar: NavigatorScreenParams<NavigationBarParamList> | undefined;
  Bound: undefined;
};

/** The parameter lists of the four navigators. */
type ParamLists =
  LoginHomeStackParamList | ProfileStackParamList | NavigationBarParamList | SettingProfileStackParamList;

type NamesOf<List> = List extends unknown ? keyof List : never;
type ParamsOf<List, Name> = List extends unknown ? (Name extends keyof List ? List[Name] : never) : never;

/**
 * Every route name a screen may ask for, with the parameters it takes, drawn from the navigators'
 * lists above. A name that two navigators share ("ProfileHome", "NotiAlert") is resolved from the
 * caller outwards, so it takes what either of them takes.
 */
export type AppRouteParams = { [Name in NamesOf<ParamLists>]: ParamsOf<ParamLists, Name> };

export type AppRouteName = keyof AppRouteParams;

/** Any navigation object a screen or a header receives. */
export type AppNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** The props of a screen of the root stack. */
export type RootScreenProps<Name extends keyof LoginHomeStackParamList> = NativeStackScreenProps<
  LoginHomeStackParamList,
  Name
>;

/** The navigation of a root-stack screen, for the leaf components inside one (`useRootNavigation`). */
export type RootNavigation = RootScreenProps<keyof LoginHomeStackParamList>['navigation'];

/**
 * The navigation of the root-stack screen a leaf component sits in (the dialogs and links of the
 * sign-in, registration and binding screens). Call it in the component's body, not inside a Portal's
 * children: those render at the UI kit's host, outside the screen.
 */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** The props of a screen of the signed-in stack, inside the root stack. */
export type ProfileStackScreenProps<Name extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, Name>,
  RootScreenProps<keyof LoginHomeStackParamList>
>;

/** The props of a tab of the tab bar, which shows inside the signed-in stack (or the root stack). */
export type TabScreenProps<Name extends keyof NavigationBarParamList> = CompositeScreenProps<
  BottomTabScreenProps<NavigationBarParamList, Name>,
  ProfileStackScreenProps<keyof ProfileStackParamList>
>;

/** The props of a screen of the settings stack, the tab "SettingProfile". */
export type SettingsScreenProps<Name extends keyof SettingProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SettingProfileStackParamList, Name>,
  TabScreenProps<'SettingProfile'>
>;

type ParamsArg<Name extends AppRouteName> = undefined extends AppRouteParams[Name]
  ? [params?: AppRouteParams[Name]]
  : [params: AppRouteParams[Name]];

/**
 * Goes to a route by name: THE way every screen navigates.
 *
 * The navigator showing the caller is asked first, then its parents outwards. In a stack, a route
 * that is already on it is gone back to (every screen above it closes) and given the new
 * parameters; otherwise a new screen is pushed. In the tab bar the tab is selected. A route given
 * `{ screen }` then shows that inner route (goTo(navigation, 'NavigationBar', { screen: 'SettingProfile' })).
 */
export function goTo<Name extends AppRouteName>(
  navigation: AppNavigation,
  name: Name,
  ...[params]: ParamsArg<Name>
): void {
  // The parameter types are checked by AppRouteParams above; React Navigation's own overloads
  // cannot see through the generic name.
  const target = navigation as {
    navigate(name: string, params: object | undefined, options: { pop: boolean }): void;
  };
  target.navigate(name, params, { pop: true });
}

/**
 * For the screens of the tab bar: runs `onPress` on every press of the screen's own tab button,
 * also when its tab is already shown. The listener lives as long as the screen.
 */
export function useTabPress(onPress: () => void): void {
  const navigation = useNavigation<BottomTabNavigationProp<NavigationBarParamList>>();
  const onTabPress = useEffectEvent(onPress);
  useEffect(() => navigation.addListener('tabPress', () => onTabPress()), [navigation]);
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends LoginHomeStackParamList {}
  }
}
