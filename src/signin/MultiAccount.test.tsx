/*
 * Opens the account chooser by direct navigation with hand-made records, so no password sign-in
 * runs first, and checks where a press leads. The screens around it are replaced by test modules,
 * while the chooser and its verification gate are the real ones. Results are read in two places:
 * the navigation stack as text, and the fake storage, where a chosen account appears under
 * `user_data`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { fakeStorage } from '@/platform/storage/fake';
import type { UserRecord } from '@/services/protocol';
import { renderWithApp } from '@/test/renderWithApp';
import { describeState, resetTestScreens } from '@/test/screens';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
// Jest lifts these calls above the imports, so each factory has to require its helper itself
// instead of using an imported name.
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
jest.mock('@/registration/Bound', () =>
  require('@/test/screens').screenModule('@/registration/Bound', { Bound: 'Bound' }),
);
jest.mock('@/registration/RegisterWithLineModal', () => require('@/test/screens').lineNoticeModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const person = { firstName: 'มาลี', lastName: 'รักษ์ไทย', identificationNo: '3100500123458' };
/**
 * The three records share one name, so cards are told apart by role label. Only the arbitrator is
 * unverified and leads to the gate.
 */
const citizen: UserRecord = { id: 2001, userType: 'QrtdTUserExternal', ...person, vekConnectStatus: true };
const specialist: UserRecord = { id: 2002, userType: 'QrtdTSpecialist', ...person, vekConnectStatus: true };
const arbitrator: UserRecord = { id: 2003, userType: 'QrtdTArbitrator', ...person, vekConnectStatus: false };
const GATE = 'เพื่อความปลอดภัยของข้อมูล';

const root = () => describeState(navigationRef.getRootState());

/**
 * The chooser is opened on top of Home, which is why the stacks expected below begin with "Home,
 * MultiAccount".
 */
async function openChooser(accounts: UserRecord[]) {
  await renderWithApp();
  await act(() => navigationRef.navigate('MultiAccount', { accounts }));
  await screen.findByText('กรุณาเลือกบัญชีสำหรับเข้าใช้งานของคุณ');
}

beforeEach(() => resetTestScreens());

test('one card per account in order: role label and name; an unknown role shows an empty line', async () => {
  // The altered record loses its label but keeps its card, hence no specialist label and still
  // three names.
  await openChooser([citizen, { ...specialist, userType: 'QrtdTOther' }, arbitrator]);
  expect(screen.getByText('ประชาชน')).toBeOnTheScreen();
  expect(screen.queryByText('ผู้ชำนาญการ')).toBeNull();
  expect(screen.getByText('อนุญาโตตุลาการ')).toBeOnTheScreen();
  expect(screen.getAllByText('มาลี รักษ์ไทย')).toHaveLength(3);
});

test('a verified account is stored whole and the signed-in area opens', async () => {
  await openChooser([citizen, specialist, arbitrator]);
  fireEvent.press(screen.getByText('ผู้ชำนาญการ'));
  await waitFor(() => expect(root()).toBe('Home, MultiAccount, ProfileHome(ProfileHome(tab:HomeProfile))'));
  expect(JSON.parse(fakeStorage.dump().user_data ?? '')).toEqual(specialist);
});

// A press hands over only the id. Both records carry 2003 and the unverified arbitrator comes
// first, so pressing the verified citizen's card opens the gate.
test('two records with one id: either card selects the earlier one', async () => {
  await openChooser([arbitrator, { ...citizen, id: arbitrator.id }]);
  fireEvent.press(screen.getByText('ประชาชน'));
  expect(await screen.findByText(GATE)).toBeOnTheScreen();
  expect(fakeStorage.dump().user_data).toBeUndefined();
});

test('an unverified account meets the gate, nothing stored; its buttons lead to binding or the notice', async () => {
  await openChooser([citizen, arbitrator]);
  fireEvent.press(screen.getByText('อนุญาโตตุลาการ'));
  expect(await screen.findByText(GATE)).toBeOnTheScreen();
  expect(fakeStorage.dump()).toEqual({});
  fireEvent.press(screen.getByText('ลงทะเบียน ใช้งานระบบไลน์ ฉบว. ทันใจ'));
  expect(await screen.findByText('notice page:none')).toBeOnTheScreen();
  // The gate has to be gone before the card is pressed again, or the next search could find the
  // old one.
  await waitFor(() => expect(screen.queryByText(GATE)).not.toBeOnTheScreen());

  fireEvent.press(screen.getByText('อนุญาโตตุลาการ'));
  await screen.findByText(GATE);
  fireEvent.press(screen.getByText('ผูกบัญชี'));
  await waitFor(() => expect(root()).toBe('Home, MultiAccount, Bound'));
});

test('"กลับไปหน้าเข้าสู่ระบบ" leads back to the sign-in screen, nothing stored', async () => {
  await openChooser([citizen, specialist]);
  fireEvent.press(screen.getByRole('button', { name: 'กลับไปหน้าเข้าสู่ระบบ' }));
  // Exactly "Home" means the chooser was removed from the stack, not covered by a second sign-in
  // screen.
  await waitFor(() => expect(root()).toBe('Home'));
  expect(fakeStorage.dump().user_data).toBeUndefined();
});
