/**
 * Every form of the app with the keyboard up, in the whole app as a phone lays it out: the sign-in,
 * password reset, registration and binding forms at the top of the window, the personal information
 * and password change under the header bar of the signed-in area and over its tab bar. On each, the
 * scroll area ends at the keyboard's top (not under it, not above it with a gap), and the form's
 * lowest field and its action button are in that scroll area.
 *
 * Run by the "android" and "ios" projects: React Native's own Keyboard module, KeyboardAvoidingView,
 * navigators and platform branches, fed by the keyboard imitation (src/test/keyboard.ts).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  hideKeyboard,
  KEYBOARD_TOP,
  scrollAreaBottom,
  scrollOf,
  showKeyboardOver,
  TAB_BAR_HEIGHT,
  WINDOW_HEIGHT,
  type ScreenPlacement,
} from '@/test/keyboard';
import { renderWithApp } from '@/test/renderWithApp';
import { startStandIn } from '@/test/standIn';

import { navigationRef } from './navigation';

/* eslint-disable @typescript-eslint/no-require-imports */
// The facilities these tests do not look at keep their fakes; the screens around the forms stand in.
// (Hoisted above this module's imports, so they hold before the app is loaded.)
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/storage', () => require('@/platform/storage/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/links', () => require('@/platform/links/fake'));
jest.mock('@/platform/uuid', () => require('@/platform/uuid/fake'));
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
jest.mock('@/portal/SectionView', () => require('@/test/screens').sectionViewModule());
/* eslint-enable @typescript-eslint/no-require-imports */

// The first render loads the whole sign-in screen; on a busy machine that can take more than 5 s.
jest.setTimeout(30_000);

type Lowest = { testID: string } | { button: string };

const find = (scroll: ReturnType<typeof scrollOf>, lowest: Lowest) => {
  if (!scroll) throw new Error('the form has no scroll view');
  return 'testID' in lowest
    ? within(scroll).getByTestId(lowest.testID)
    : within(scroll).getByRole('button', { name: lowest.button });
};

async function expectScrollEndsAtKeyboard(frameID: string, lowest: Lowest[], placement: ScreenPlacement) {
  const frame = await screen.findByTestId(frameID);
  await showKeyboardOver(frame, placement);
  expect(scrollAreaBottom()).toBe(KEYBOARD_TOP);
  for (const item of lowest) expect(find(scrollOf(frame), item)).toBeOnTheScreen();
  await hideKeyboard();
  const bottom = WINDOW_HEIGHT - (placement.tabBarHeight ?? 0);
  expect(scrollAreaBottom()).toBe(bottom);
}

/** The route that shows each form, and the buttons that lead to it from there. */
const topForms = [
  [
    'the sign-in form',
    null,
    null,
    'sign-in-screen',
    [{ testID: 'sign-in-password' }, { button: 'เข้าสู่ระบบ' }],
  ],
  [
    'the password reset',
    'ForgetPassword',
    null,
    'password-reset-screen',
    [{ testID: 'reset-email' }, { button: 'รีเซ็ตรหัสผ่าน' }],
  ],
  [
    'the registration form',
    'RegisterPage',
    // The LINE notice over the form leads to the terms, which lead back.
    ['ดำเนินการต่อ', 'ยอมรับ'],
    'register-form',
    [{ testID: 'register-confirmation' }, { testID: 'register-submit' }],
  ],
  [
    'the binding form',
    'Bound',
    null,
    'bound-form',
    [{ testID: 'bound-password' }, { testID: 'bound-submit' }],
  ],
] as const;

const settingsForms = [
  ['the personal information', 'ข้อมูลส่วนตัว', 'personal-info', [{ testID: 'confirm' }, { button: 'บันทึกข้อมูล' }]],
  [
    'the password change',
    'เปลี่ยนรหัสผ่าน',
    'change-password-screen',
    [{ testID: 'confirm-password' }, { button: 'บันทึก' }],
  ],
] as const;

export function describeFormsOverKeyboard(): void {
  startStandIn();

  test.each(topForms)(
    '%s ends its scroll area at the keyboard',
    async (_name, route, notice, frameID, lowest) => {
      await renderWithApp();
      if (route) act(() => navigationRef.navigate(route));
      for (const button of notice ?? []) fireEvent.press(await screen.findByText(button));
      await expectScrollEndsAtKeyboard(frameID, [...lowest], {});
    },
  );

  test.each(settingsForms)(
    '%s, under the header bar, ends its scroll area at the keyboard',
    async (_name, row, frameID, lowest) => {
      await renderWithApp();
      fireEvent.changeText(screen.getByTestId('sign-in-email'), 'somchai@example.com');
      fireEvent.changeText(screen.getByTestId('sign-in-password'), 'Somchai@2024');
      fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
      await screen.findByText(/^HomeProfile#/);
      fireEvent.press(screen.getByLabelText('ตั้งค่าโปรไฟล์'));
      fireEvent.press(await screen.findByText(row));
      await expectScrollEndsAtKeyboard(frameID, [...lowest], {
        header: await screen.findByText('header:ProfileHome'),
        tabBarHeight: TAB_BAR_HEIGHT,
      });
    },
  );
}
