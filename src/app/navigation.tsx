import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { createNavigationContainerRef } from '@react-navigation/native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { PasswordSignIn } from '@/signin/PasswordSignIn';

import { colors } from '@/ui/colors';
import { DecorativeIcon, type IconName } from '@/ui/icons';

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

/** Thai labels need about 17 px a line at size 11 (the stacked vowel and tone marks). */
const LABEL_LINE_HEIGHT = 17;
const LABEL_SIZE = 11;
/** The smallest the labels are drawn at on a narrow phone, still readable. */
const LABEL_MIN_SIZE = 10;
/** The labels grow with the system's text size up to this factor, and the bar with them. */
const LABEL_MAX_SCALE = 1.3;
/** Room on each side of a label inside its tab. */
const LABEL_SIDE = 2;

/**
 * Each tab's label and its width on one line at size 11, in the app's regular face (measured in the
 * web build; the font ships with the app, so a phone draws the same). The tabs share the bar's width
 * in these proportions, so that every label fits on one line: equal fifths leave the long ones
 * ("ข่าวสารประชาสัมพันธ์") no room on a phone.
 */
const TAB_LABELS = {
  HomeProfile: { label: 'หน้าแรก', width: 36 },
  TrackingStatus: { label: 'ติดตามสถานะ', width: 60 },
  KnowledgeBase: { label: 'ฐานข้อมูลความรู้', width: 72 },
  NewsBase: { label: 'ข่าวสารประชาสัมพันธ์', width: 92 },
  SettingProfile: { label: 'ตั้งค่าโปรไฟล์', width: 57 },
} as const satisfies Record<keyof NavigationBarParamList, { label: string; width: number }>;

const TAB_COUNT = Object.keys(TAB_LABELS).length;

/** A tab is never narrower than a finger's target. */
const MIN_TAB_WIDTH = 44;

/** The tabs' widths with their labels at this size: each label's and its sides, at least MIN_TAB_WIDTH. */
const ownWidths = (size: number) =>
  Object.values(TAB_LABELS).map((tab) =>
    Math.max(MIN_TAB_WIDTH, (tab.width * size) / LABEL_SIZE + 2 * LABEL_SIDE),
  );
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/**
 * The labels' size on a bar of the given width: 11, or less on a narrow phone so that they still
 * fit on one line, never under LABEL_MIN_SIZE (below it a label may take a second line).
 */
export function tabLabelSize(barWidth: number): number {
  let size = LABEL_SIZE;
  while (size > LABEL_MIN_SIZE && sum(ownWidths(size)) > barWidth) size = Math.round((size - 0.1) * 10) / 10;
  return size;
}

/**
 * The tab's width: its own at the labels' size, and an equal share of what is left. With larger text
 * (above the scale 1) a label may take two lines, and the bar is as tall as that.
 */
function tabWidth(name: keyof typeof TAB_LABELS, barWidth: number, size: number) {
  const widths = ownWidths(size);
  const index = Object.keys(TAB_LABELS).indexOf(name);
  return widths[index]! + Math.max(0, barWidth - sum(widths)) / TAB_COUNT;
}

/**
 * A tab of this width, neither growing nor shrinking. Not `flex: 0` with a width: the web build draws
 * that as `flex: 0 0 0%`, where the width counts for nothing.
 */
const fixedWidth = (width: number) => ({ flexGrow: 0, flexShrink: 0, flexBasis: width, width }) as const;

/** The kit's tab button, with LABEL_SIDE at its sides instead of the kit's 5 points. */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, styles.tabButton]} />;
}
const renderTabButton = (props: BottomTabBarButtonProps) => <TabButton {...props} />;

const tabBarHeight = (fontScale: number) =>
  5 + 28 + Math.ceil((fontScale > 1 ? 2 : 1) * LABEL_LINE_HEIGHT * Math.min(fontScale, LABEL_MAX_SCALE)) + 7;

function TabLabel({ color, children }: LabelProps) {
  const { width } = useWindowDimensions();
  const size = tabLabelSize(width);
  return (
    <Text
      numberOfLines={2}
      maxFontSizeMultiplier={LABEL_MAX_SCALE}
      style={[
        styles.label,
        { color, fontSize: size, lineHeight: Math.round((LABEL_LINE_HEIGHT * size) / LABEL_SIZE) },
      ]}
    >
      {children}
    </Text>
  );
}

const renderLabel = (props: LabelProps) => <TabLabel {...props} />;

/**
 * A tab's options. Its icon is a picture beside the label, hidden from screen readers: the tab's
 * name is its Thai label alone (an icon font's glyph would be read out as an unknown character).
 */
function tabOptions(
  name: keyof typeof TAB_LABELS,
  icon: IconName,
  barWidth: number,
): BottomTabNavigationOptions {
  const { label } = TAB_LABELS[name];
  function TabIcon({ color, size }: IconProps) {
    return <DecorativeIcon name={icon} color={color} size={size} />;
  }
  return {
    title: label,
    tabBarLabel: renderLabel,
    tabBarAccessibilityLabel: label,
    tabBarIcon: TabIcon,
    tabBarItemStyle: fixedWidth(tabWidth(name, barWidth, tabLabelSize(barWidth))),
    tabBarButton: renderTabButton,
  };
}

/** The bottom tab bar. Each tab's screen is created when first shown and then stays alive. */
export function NavigationBar() {
  const insets = useSafeAreaInsets();
  const { fontScale, width } = useWindowDimensions();
  const barWidth = width - insets.left - insets.right;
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
        options={tabOptions('HomeProfile', 'home', barWidth)}
      />
      <Tabs.Screen
        name="TrackingStatus"
        getComponent={screens.Status}
        options={tabOptions('TrackingStatus', 'file-search', barWidth)}
      />
      <Tabs.Screen
        name="KnowledgeBase"
        getComponent={screens.KnowBase}
        options={tabOptions('KnowledgeBase', 'book-open', barWidth)}
      />
      <Tabs.Screen
        name="NewsBase"
        getComponent={screens.TheNews}
        options={tabOptions('NewsBase', 'newspaper', barWidth)}
      />
      <Tabs.Screen
        name="SettingProfile"
        component={SettingProfileStack}
        options={tabOptions('SettingProfile', 'user-circle', barWidth)}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  tabButton: { paddingHorizontal: LABEL_SIDE },
  // The tab bar names the regular face itself, at size 11 (a little less on a narrow phone).
  label: {
    fontFamily: 'NotoSansThai-Regular',
    fontSize: 11,
    lineHeight: LABEL_LINE_HEIGHT,
    textAlign: 'center',
  },
});
