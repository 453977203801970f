/**
 * For the portal views' tests: the four portal tabs in a bottom tab bar, inside a stack whose other
 * route "Home" stands in for the sign-in screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { NavigationBarParamList } from '@/navigation/routes';
import { fakeWebView, type FakeWebViewEntry } from '@/platform/webview/fake';
import { updateStorage } from '@/services/store';

import { ProfileHome } from './ProfileHome';
import { KnowBase, Status, TheNews } from './SectionView';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator<NavigationBarParamList>();

function SignInStandIn() {
  return <Text>sign-in screen</Text>;
}

function PortalTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeProfile" component={ProfileHome} options={{ tabBarLabel: 'หน้าแรก' }} />
      <Tabs.Screen name="TrackingStatus" component={Status} options={{ tabBarLabel: 'ติดตามสถานะ' }} />
      <Tabs.Screen name="KnowledgeBase" component={KnowBase} options={{ tabBarLabel: 'ฐานข้อมูลความรู้' }} />
      <Tabs.Screen name="NewsBase" component={TheNews} options={{ tabBarLabel: 'ข่าวสารประชาสัมพันธ์' }} />
    </Tabs.Navigator>
  );
}

export function renderPortalTabs() {
  return render(
    <NavigationContainer>
      <Root.Navigator initialRouteName="ProfileHome" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={SignInStandIn} />
        <Root.Screen name="ProfileHome" component={PortalTabs} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** A signed-in person's stored record, enough for the views to sign their token. */
export const PORTAL_RECORD = JSON.stringify({
  id: 1001,
  userType: 'QrtdTUserExternal',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
});

/** Stores the record, opens the tab and waits until its view holds the signed token. */
export async function openPortalTab(label: string, testID: string): Promise<FakeWebViewEntry> {
  await updateStorage('user_data', PORTAL_RECORD);
  renderPortalTabs();
  if (label !== 'หน้าแรก') fireEvent.press(await screen.findByText(label));
  const view = fakeWebView.expect(testID);
  await waitFor(() => expect(view.uri).toMatch(/token=[\w-]+\.[\w-]+\.[\w-]+/));
  return view;
}
