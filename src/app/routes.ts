import {
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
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

/**
 * Every route name a screen may ask for, with the parameters it takes. A name that two navigators
 * share ("ProfileHome", "NotiAlert") is resolved from the caller outwards, so it is listed once.
 */
export type AppRouteParams = {
  Home: undefined;
  MultiAccount: LoginHomeStackParamList['MultiAccount'];
  ProfileHome: undefined;
  RegisterPage: undefined;
  Agreement: undefined;
  NotiAlert: undefined;
  ForgetPassword: undefined;
  NavigationBar: { screen: keyof NavigationBarParamList } | undefined;
  Bound: undefined;
  HomeProfile: undefined;
  TrackingStatus: undefined;
  KnowledgeBase: undefined;
  NewsBase: undefined;
  SettingProfile: undefined;
  Setting: undefined;
  PersonalInfo: undefined;
  CustomLoginMethod: undefined;
  ChangePassword: undefined;
};

export type AppRouteName = keyof AppRouteParams;

/** Any navigation object a screen or a header receives. */
export type AppNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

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
