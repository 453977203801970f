/**
 * Where the navigators get the screens other than the sign-in screen. Each screen module is
 * evaluated the first time its route is shown (getComponent + require): start-up runs the splash and
 * the sign-in screen only. In the web build these modules travel in the script that follows the
 * splash (./SignInArea), not in the page's first script. They are not given scripts of their own
 * through import(): the web bundler moves every module two such scripts share (the UI kit, the
 * navigators, the icons) into one common script that the page loads at start, which would put
 * nearly all of the app back into the first download.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';

import { withGestures } from './gestureRoot';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  MultiAccount: () =>
    (require('@/signin/MultiAccount') as typeof import('@/signin/MultiAccount')).MultiAccount,
  ForgetPassword: () =>
    (require('@/signin/ForgetPassword') as typeof import('@/signin/ForgetPassword')).ForgetPassword,
  CustomLoginMethod: () =>
    (require('@/signin/CustomLoginMethod') as typeof import('@/signin/CustomLoginMethod')).CustomLoginMethod,
  ChangePassword: () =>
    (require('@/signin/ChangePassword') as typeof import('@/signin/ChangePassword')).ChangePassword,
  RegisterPage: () =>
    (require('@/registration/RegisterPage') as typeof import('@/registration/RegisterPage')).RegisterPage,
  Agreement: () =>
    (require('@/registration/Agreement') as typeof import('@/registration/Agreement')).Agreement,
  Bound: () => (require('@/registration/Bound') as typeof import('@/registration/Bound')).Bound,
  ProfileHome: () => (require('@/portal/ProfileHome') as typeof import('@/portal/ProfileHome')).ProfileHome,
  Status: () => (require('@/portal/SectionView') as typeof import('@/portal/SectionView')).Status,
  KnowBase: () => (require('@/portal/SectionView') as typeof import('@/portal/SectionView')).KnowBase,
  TheNews: () => (require('@/portal/SectionView') as typeof import('@/portal/SectionView')).TheNews,
  NotiAlert: () =>
    withGestures(
      (require('@/notifications/NotiAlert') as typeof import('@/notifications/NotiAlert')).NotiAlert,
    ),
  SettingProfile: () =>
    (require('@/profile/SettingProfile') as typeof import('@/profile/SettingProfile')).SettingProfile,
  PersonalInfo: () =>
    (require('@/profile/PersonalInfo') as typeof import('@/profile/PersonalInfo')).PersonalInfo,
};

/** The header bar of the signed-in area, drawn for the routes that show the tab bar. */
export function header({ route, navigation }: NativeStackHeaderProps) {
  const { CustomHeader } =
    require('@/notifications/CustomHeader') as typeof import('@/notifications/CustomHeader');
  return <CustomHeader route={route} navigation={navigation} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */
