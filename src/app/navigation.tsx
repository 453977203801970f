import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { Home } from '@/signin/Home';

import type {
  LoginHomeStackParamList,
  NavigationBarParamList,
  ProfileStackParamList,
  SettingProfileStackParamList,
} from './routes';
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
      <Root.Screen name="Home" component={Home} />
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

/** The bottom tab bar. Each tab's screen is created when first shown and then stays alive. */
export function NavigationBar() {
  return (
    <Tabs.Navigator
      initialRouteName="HomeProfile"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#345E9C',
        tabBarStyle: { backgroundColor: '#EEF1F1' },
        tabBarLabelStyle: { fontFamily: 'NotoSansThai-Regular', fontSize: 11 },
      }}
    >
      <Tabs.Screen
        name="HomeProfile"
        getComponent={screens.ProfileHome}
        options={{
          tabBarLabel: 'หน้าแรก',
          tabBarIcon: ({ color, size }: IconProps) => (
            <MaterialCommunityIcons name="home" color={color} size={size} />
          ),
        }}
      />
      <Tabs.Screen
        name="TrackingStatus"
        getComponent={screens.Status}
        options={{
          tabBarLabel: 'ติดตามสถานะ',
          tabBarIcon: ({ color, size }: IconProps) => (
            <MaterialCommunityIcons name="file-search" color={color} size={size} />
          ),
        }}
      />
      <Tabs.Screen
        name="KnowledgeBase"
        getComponent={screens.KnowBase}
        options={{
          tabBarLabel: 'ฐานข้อมูลความรู้',
          tabBarIcon: ({ color, size }: IconProps) => (
            <FontAwesome5 name="book-open" color={color} size={size} />
          ),
        }}
      />
      <Tabs.Screen
        name="NewsBase"
        getComponent={screens.TheNews}
        options={{
          tabBarLabel: 'ข่าวสารประชาสัมพันธ์',
          tabBarIcon: ({ color, size }: IconProps) => (
            <FontAwesome5 name="newspaper" color={color} size={size} />
          ),
        }}
      />
      <Tabs.Screen
        name="SettingProfile"
        component={SettingProfileStack}
        options={{
          tabBarLabel: 'ตั้งค่าโปรไฟล์',
          tabBarIcon: ({ color, size }: IconProps) => (
            <FontAwesome5 name="user-circle" color={color} size={size} />
          ),
        }}
      />
    </Tabs.Navigator>
  );
}
