import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef } from '@react-navigation/native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { PasswordSignIn } from '@/signin/PasswordSignIn';

import { colors } from '@/ui/colors';

import type {
  LoginHomeStackParamList,
  NavigationBarParamList,
  ProfileStackParamList,
  SettingProfileStackParamList,
} from '@/navigation/routes';
// Only the sign-in screen is loaded with the navigators; every other screen comes through
// ./screens, which evaluates its module the first time its route is shown.
import { header, screens } from './screens';

/** Screens go back only through their own controls: no swipe-back, no header unless marked. */
const stackOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };
const withHeaderBar: NativeStackNavigationOptions = { headerShown: true, header };

export const navigationRef = createNavigationContainerRef<LoginHomeStackParamList>();

const Root = createNativeStackNavigator<LoginHomeStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const Settings = createNativeStackNavigator<SettingProfileStackParamList>();
const Tabs = createBottomTabNavigator<NavigationBarParamList>();

/** The root stack, drawn once the splash ends. */
export function LoginHomeStack() {
  return (
    <Root.Navigator initialRouteName="Home" screenOptions={stackOptions}>
      <Root.Screen name="Home" component={PasswordSignIn} />
      <Root.Screen name="MultiAccount" getComponent={screens.MultiAccount} />
      <Root.Screen name="ProfileHome" component={ProfileStack} />
      <Root.Screen name="RegisterPage" getComponent={screens.RegisterPage} />
      <Root.Screen name="Agreement" getComponent={screens.Agreement} />
      <Root.Screen name="NotiAlert" getComponent={screens.NotiAlert} />
      <Root.Screen name="ForgetPassword" getComponent={screens.ForgetPassword} />
      <Root.Screen name="NavigationBar" component={NavigationBar} options={withHeaderBar} />
      <Root.Screen name="Bound" getComponent={screens.Bound} />
    </Root.Navigator>
  );
}

/** The signed-in stack: the tab bar under the header bar, and the inbox above it. */
export function ProfileStack() {
  return (
    <Profile.Navigator initialRouteName="ProfileHome" screenOptions={stackOptions}>
      <Profile.Screen name="ProfileHome" component={NavigationBar} options={withHeaderBar} />
      <Profile.Screen name="NotiAlert" getComponent={screens.NotiAlert} />
    </Profile.Navigator>
  );
}

/** The settings stack of the tab "SettingProfile". */
export function SettingProfileStack() {
  return (
    <Settings.Navigator initialRouteName="Setting" screenOptions={stackOptions}>
      <Settings.Screen name="Setting" getComponent={screens.SettingProfile} />
      <Settings.Screen name="PersonalInfo" getComponent={screens.PersonalInfo} />
      <Settings.Screen name="CustomLoginMethod" getComponent={screens.CustomLoginMethod} />
      <Settings.Screen name="ChangePassword" getComponent={screens.ChangePassword} />
    </Settings.Navigator>
  );
}

type IconProps = { color: string; size: number };
type LabelProps = { color: string; children: string };

/**
 * Thai labels need about 17 px a line at size 11 (the stacked vowel and tone marks), and the long
 * ones ("ข่าวสารประชาสัมพันธ์") are wider than a phone's fifth of the width: each label gets up to
 * two lines of that height, and the bar is tall enough for the icon and two lines.
 */
const LABEL_LINE_HEIGHT = 17;
/** The labels grow with the system's text size up to this factor, and the bar with them. */
const LABEL_MAX_SCALE = 1.3;
const tabBarHeight = (fontScale: number) =>
  5 + 28 + Math.ceil(2 * LABEL_LINE_HEIGHT * Math.min(Math.max(fontScale, 1), LABEL_MAX_SCALE)) + 7;

function TabLabel({ color, children }: LabelProps) {
  return (
    <Text numberOfLines={2} maxFontSizeMultiplier={LABEL_MAX_SCALE} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

const renderLabel = (props: LabelProps) => <TabLabel {...props} />;

type IconSet = typeof MaterialCommunityIcons | typeof FontAwesome5;

/**
 * A tab's options. Its icon is a picture beside the label, hidden from screen readers: the tab's
 * name is its Thai label alone (an icon font's glyph would be read out as an unknown character).
 */
function tabOptions(label: string, Icon: IconSet, icon: string): BottomTabNavigationOptions {
  function TabIcon({ color, size }: IconProps) {
    return <Icon name={icon as never} color={color} size={size} aria-hidden accessible={false} />;
  }
  return { title: label, tabBarLabel: renderLabel, tabBarAccessibilityLabel: label, tabBarIcon: TabIcon };
}

/** The bottom tab bar. Each tab's screen is created when first shown and then stays alive. */
export function NavigationBar() {
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  return (
    <Tabs.Navigator
      initialRouteName="HomeProfile"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: { backgroundColor: colors.lightGrey, height: tabBarHeight(fontScale) + insets.bottom },
      }}
    >
      <Tabs.Screen
        name="HomeProfile"
        getComponent={screens.ProfileHome}
        options={tabOptions('หน้าแรก', MaterialCommunityIcons, 'home')}
      />
      <Tabs.Screen
        name="TrackingStatus"
        getComponent={screens.Status}
        options={tabOptions('ติดตามสถานะ', MaterialCommunityIcons, 'file-search')}
      />
      <Tabs.Screen
        name="KnowledgeBase"
        getComponent={screens.KnowBase}
        options={tabOptions('ฐานข้อมูลความรู้', FontAwesome5, 'book-open')}
      />
      <Tabs.Screen
        name="NewsBase"
        getComponent={screens.TheNews}
        options={tabOptions('ข่าวสารประชาสัมพันธ์', FontAwesome5, 'newspaper')}
      />
      <Tabs.Screen
        name="SettingProfile"
        component={SettingProfileStack}
        options={tabOptions('ตั้งค่าโปรไฟล์', FontAwesome5, 'user-circle')}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  // The tab bar names the regular face itself, at size 11.
  label: {
    fontFamily: 'NotoSansThai-Regular',
    fontSize: 11,
    lineHeight: LABEL_LINE_HEIGHT,
    textAlign: 'center',
  },
});
