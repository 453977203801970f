/*
 * Drives the app's real navigators with stub screens and checks which routes end up open, which
 * screens stay mounted and how the tab bar is laid out. Before each test the stub records are
 * reset and a fresh tree is mounted on the shared navigationRef. A test then moves by calling goTo
 * with the navigation object of a named screen or header, or by pressing a tab button, and
 * compares the root state, written as a short string, with the expected one. The number after # in
 * a stub's text tells one mounted instance from a later one, which is how the tests tell a kept
 * screen from a recreated one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { describeState, loadedModules, navigationOf, resetTestScreens } from '@/test/screens';

import { LoginHomeStack, navigationRef, tabLabelSize } from './navigation';
import { goTo } from '@/navigation/routes';
import { colors } from '@/ui/colors';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/signin/PasswordSignIn', () =>
  require('@/test/screens').screenModule('@/signin/PasswordSignIn', { PasswordSignIn: 'Home' }),
);
// Jest lifts these calls above the imports, so the navigators get the stubs; a factory therefore
// has to require its helper itself instead of using an imported name. The object maps the module's
// export to the name the tests use for it, which is the route name: SettingProfile, for instance,
// appears as "Setting".
jest.mock('@/signin/MultiAccount', () =>
  require('@/test/screens').screenModule('@/signin/MultiAccount', { MultiAccount: 'MultiAccount' }),
);
jest.mock('@/registration/RegisterPage', () =>
  require('@/test/screens').screenModule('@/registration/RegisterPage', { RegisterPage: 'RegisterPage' }),
);
jest.mock('@/registration/Agreement', () =>
  require('@/test/screens').screenModule('@/registration/Agreement', { Agreement: 'Agreement' }),
);
jest.mock('@/notifications/NotiAlert', () =>
  require('@/test/screens').screenModule('@/notifications/NotiAlert', { NotiAlert: 'NotiAlert' }),
);
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
// One mock serves three tabs, because TrackingStatus, KnowledgeBase and NewsBase all take their
// screens from this module.
jest.mock('@/portal/SectionView', () => require('@/test/screens').sectionViewModule());
jest.mock('@/profile/SettingProfile', () =>
  require('@/test/screens').screenModule('@/profile/SettingProfile', { SettingProfile: 'Setting' }),
);
jest.mock('@/profile/PersonalInfo', () =>
  require('@/test/screens').screenModule('@/profile/PersonalInfo', { PersonalInfo: 'PersonalInfo' }),
);
jest.mock('@/signin/ChangePassword', () =>
  require('@/test/screens').screenModule('@/signin/ChangePassword', { ChangePassword: 'ChangePassword' }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

function state(): string {
  return describeState(navigationRef.getRootState());
}

function renderNavigation() {
  render(
    <NavigationContainer ref={navigationRef}>
      <LoginHomeStack />
    </NavigationContainer>,
  );
}

/**
 * The type drops goTo's first parameter, which this helper fills with the navigation object of the
 * screen or header called `from`. The caller matters: the same route name can lead to a different
 * navigator from another place.
 */
function go(from: string, ...args: Parameters<typeof goTo> extends [unknown, ...infer Rest] ? Rest : never) {
  act(() => goTo(navigationOf(from), ...args));
}

/**
 * In this notation commas separate the routes of a stack from bottom to top, parentheses hold a
 * nested navigator, and "tab:" gives the selected tab only.
 */
const SIGNED_IN = 'Home, ProfileHome(ProfileHome(tab:HomeProfile))';

function signIn() {
  go('Home', 'ProfileHome');
}

function openSettingsFromHeader(header: string) {
  go(header, 'NavigationBar', { screen: 'SettingProfile' });
}

beforeEach(() => {
  resetTestScreens();
  renderNavigation();
});

test('start-up shows "Home" and evaluates no other screen module', () => {
  expect(screen.getByText('Home#1')).toBeOnTheScreen();
  expect(state()).toBe('Home');
  // An exact list, so a navigator that loaded another stubbed screen eagerly, instead of through
  // getComponent, would fail here.
  expect(loadedModules()).toEqual(['@/signin/PasswordSignIn']);
});

test('sign-in opens the signed-in stack: the tab bar under the header bar, on the first tab', () => {
  signIn();
  expect(state()).toBe(SIGNED_IN);
  expect(screen.getByText('header:ProfileHome')).toBeOnTheScreen();
  expect(screen.getByText('หน้าแรก')).toBeOnTheScreen();
  expect(screen.getByText('HomeProfile#1 presses:0')).toBeOnTheScreen();
  expect(screen.queryByText('header:NavigationBar')).toBeNull();
});

test('each tab is named by its Thai label alone, which may take two lines', () => {
  signIn();
  for (const label of ['หน้าแรก', 'ติดตามสถานะ', 'ฐานข้อมูลความรู้', 'ข่าวสารประชาสัมพันธ์', 'ตั้งค่าโปรไฟล์']) {
    // Under the iOS preset a tab item has the role "button" (on the web, "tab").
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByText(label)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(label)).toHaveStyle({ fontFamily: 'NotoSansThai-Regular', fontSize: 11 });
  }
});

test('the bar holds the icon and two label lines above the bottom inset of a phone with a home indicator', () => {
  // beforeEach has already mounted a tree on the same navigationRef, so that one goes first.
  screen.unmount();
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: 34, left: 0 }}>
      <NavigationContainer ref={navigationRef}>
        <LoginHomeStack />
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
  signIn();
  // Only host nodes have a string type; without that test, a component passing the same style down
  // could match before the drawn bar does.
  const [bar] = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === colors.lightGrey,
  );
  const { height, paddingBottom } = StyleSheet.flatten(bar!.props.style) as {
    height: number;
    paddingBottom: number;
  };
  // The library pads the bar by the inset (bottom-tabs/src/views/BottomTabBar.tsx); above it a tab
  // item's padding of 5, the 28 of its icon, two label lines of 17 and the padding of 5 below.
  expect(paddingBottom).toBe(34);
  // The sum is 72. tabBarHeight reserves two label lines only for a font scale above 1, giving at
  // least 5 + 28 + 35 + 7 = 75; at scale 1 it gives 57, so this check depends on the test
  // environment's scale being above 1.
  expect(height - paddingBottom).toBeGreaterThanOrEqual(5 + 28 + 2 * 17 + 5);
});

test('the account chooser receives the account list', () => {
  const accounts = [{ userEmail: 'a@example.com' }, { userEmail: 'b@example.com' }];
  go('Home', 'MultiAccount', { accounts } as never);
  expect(state()).toBe('Home, MultiAccount');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ accounts });
});

describe('the header bar profile icon', () => {
  beforeEach(() => {
    signIn();
    // The signed-in stack has no route "NavigationBar", so the request passes to the root stack,
    // which pushes it.
    openSettingsFromHeader('header:ProfileHome');
  });

  test('pushes a second tab bar with its own header on the root stack, showing the settings tab', () => {
    expect(state()).toBe(`${SIGNED_IN}, NavigationBar(tab:SettingProfile(Setting))`);
    expect(screen.getByText('header:NavigationBar')).toBeOnTheScreen();
    // The first tab bar stays alive below, hidden from the user.
    expect(screen.getAllByText('หน้าแรก')).toHaveLength(1);
    expect(screen.getAllByText('หน้าแรก', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('Setting#1')).toBeOnTheScreen();
  });

  test('a later press from the second header only selects the settings tab', () => {
    go('Setting', 'TrackingStatus');
    expect(state()).toContain('NavigationBar(tab:TrackingStatus)');
    // This header belongs to the root stack, where "NavigationBar" is already on top: no third bar
    // is pushed, and the `screen` parameter just switches the tab.
    openSettingsFromHeader('header:NavigationBar');
    expect(state()).toBe(`${SIGNED_IN}, NavigationBar(tab:SettingProfile(Setting))`);
    expect(screen.getByText('Setting#1')).toBeOnTheScreen();
    expect(screen.queryByText('Setting#2')).toBeNull();
  });

  test('sign-out from the second tab bar closes both tab bars', () => {
    // "Home" is unknown to the settings stack and the tabs, so the root handles it. There it is
    // the bottom route, and goTo's pop option closes everything above it.
    go('Setting', 'Home');
    expect(state()).toBe('Home');
    expect(screen.queryByText('หน้าแรก')).toBeNull();
    expect(screen.getByText('Home#1')).toBeOnTheScreen();
    signIn();
    // Instance 2 shows that the first tab bar was really discarded at sign-out, while Home#1 above
    // was never remounted.
    expect(screen.getByText('HomeProfile#2 presses:0')).toBeOnTheScreen();
  });
});

test.each([
  ['the signed-in stack', 'header:ProfileHome', `Home, ProfileHome(ProfileHome(tab:HomeProfile), NotiAlert)`],
  [
    'the root stack',
    'header:NavigationBar',
    `${SIGNED_IN}, NavigationBar(tab:SettingProfile(Setting)), NotiAlert`,
  ],
])(
  'the bell opens the inbox on %s; its chevron closes back to the first tab bar',
  (_where, header, opened) => {
    signIn();
    if (header === 'header:NavigationBar') openSettingsFromHeader('header:ProfileHome');
    go(header, 'NotiAlert');
    expect(state()).toBe(opened);
    // Both stacks have a "ProfileHome" below the inbox, so the nearest one answers. In the first
    // case only the inbox closes; in the second the root also closes the second tab bar.
    go('NotiAlert', 'ProfileHome');
    expect(state()).toBe(SIGNED_IN);
    expect(screen.getByText('HomeProfile#1 presses:0')).toBeOnTheScreen();
    expect(screen.queryByText('header:NavigationBar')).toBeNull();
  },
);

test('accepting the terms goes back to the same registration form', () => {
  go('Home', 'RegisterPage');
  go('RegisterPage', 'Agreement');
  expect(state()).toBe('Home, RegisterPage, Agreement');
  go('Agreement', 'RegisterPage');
  expect(state()).toBe('Home, RegisterPage');
  // Still instance 1, so whatever state the form held survives the visit to the terms.
  expect(screen.getByText('RegisterPage#1')).toBeOnTheScreen();
  expect(screen.queryByText('RegisterPage#2')).toBeNull();
});

test('the settings back chevron selects the first tab, which was kept alive', () => {
  signIn();
  fireEvent.press(screen.getByText('ตั้งค่าโปรไฟล์'));
  go('Setting', 'PersonalInfo');
  expect(state()).toBe('Home, ProfileHome(ProfileHome(tab:SettingProfile(Setting, PersonalInfo)))');
  // "Setting" is still mounted beneath PersonalInfo, so its navigation object can be used. The
  // settings stack does not know "HomeProfile" and the tab bar selects it.
  go('Setting', 'HomeProfile');
  expect(state()).toBe(SIGNED_IN);
  expect(screen.getByText('HomeProfile#1 presses:0')).toBeOnTheScreen();
});

test('every press of a tab button reaches its screen, also on the tab already shown', () => {
  signIn();
  fireEvent.press(screen.getByText('หน้าแรก'));
  expect(screen.getByText('HomeProfile#1 presses:1')).toBeOnTheScreen();
  // The first press creates the tab's screen; from then on it hears every press.
  fireEvent.press(screen.getByText('ติดตามสถานะ'));
  fireEvent.press(screen.getByText('ติดตามสถานะ'));
  fireEvent.press(screen.getByText('ติดตามสถานะ'));
  // Three presses but a count of 2: the screen did not exist yet to hear the first one.
  expect(screen.getByText('TrackingStatus#1 presses:2')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('หน้าแรก'));
  expect(screen.getByText('HomeProfile#1 presses:2')).toBeOnTheScreen();
  expect(state()).toBe(SIGNED_IN);
});

test('no screen of any stack can be swiped back', () => {
  go('Home', 'RegisterPage');
  go('RegisterPage', 'ProfileHome');
  openSettingsFromHeader('header:ProfileHome');
  go('Setting', 'ChangePassword');
  const screens = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'gestureEnabled' in node.props,
  );
  // An empty list would pass the next check, so enough screens must be found first. Seven routes
  // are open here: four on the root stack, one in the signed-in stack and two in the settings
  // stack.
  expect(screens.length).toBeGreaterThanOrEqual(6);
  expect(screens.map((node) => node.props.gestureEnabled)).not.toContain(true);
});

// The labels keep size 11 while they all fit on one line, and shrink on a narrower bar, never below 10.
test.each([
  [412, 11],
  [390, 11],
  [341, 11],
  [320, 10.1],
  [300, 10],
])('the tab labels on a bar %i points wide are drawn at size %d', (width, size) => {
  // At size 11 the tabs need 44 + 64 + 76 + 96 + 61 = 341, so 341 just fits. For 320, size 10.2
  // still needs about 320.6 and 10.1 about 318. For 300 even size 10 needs about 315, and the loop
  // stops there. Changing a label's width, its side room or the minimum tab width shifts these
  // numbers.
  expect(tabLabelSize(width)).toBe(size);
});
