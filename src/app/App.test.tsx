import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fakeAlert } from '@/platform/alert/fake';
import { fakeBackButton } from '@/platform/backButton/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { getStorage } from '@/services/store';
import { renderWithApp } from '@/test/renderWithApp';
import { describeState, navigationOf, resetTestScreens } from '@/test/screens';

import { App } from './App';
import { navigationRef } from './navigation';
import { goTo } from '@/navigation/routes';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/signin/PasswordSignIn', () =>
  require('@/test/screens').screenModule('@/signin/PasswordSignIn', { PasswordSignIn: 'Home' }),
);
// Jest lifts these mock calls above the imports, so each factory has to require its helper itself
// instead of using an imported name.
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
jest.mock('@/notifications/NotiAlert', () =>
  require('@/test/screens').screenModule('@/notifications/NotiAlert', { NotiAlert: 'NotiAlert' }),
);
jest.mock('@/portal/ProfileHome', () =>
  require('@/test/screens').screenModule('@/portal/ProfileHome', { ProfileHome: 'HomeProfile' }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  resetTestScreens();
  // The fake clock has to be in place before a test renders, or the splash would count down in
  // real time.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the splash shows for one second, then the sign-in screen', async () => {
  render(<App />);
  expect(screen.getByTestId('slash-screen')).toBeOnTheScreen();
  expect(screen.getByLabelText('โลโก้แอป')).toBeOnTheScreen();
  // At 999 ms the splash must still be up; the single millisecond that follows completes the
  // second and brings the sign-in screen.
  await act(() => jest.advanceTimersByTime(999));
  expect(screen.getByTestId('slash-screen')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('slash-screen')).toBeNull();
  expect(screen.getByText('Home#1')).toBeOnTheScreen();
  expect(describeState(navigationRef.getRootState())).toBe('Home');
});

const signedIn = {
  user_data: '{"userEmail":"a@example.com"}',
  api_key: 'key-1',
  identification_no: '1234567890123',
};

type Kept = { api_key?: string; identification_no?: string };

// The third value lists what must survive the start. A key left out of it is expected to read as
// null, which covers the empty store.
test.each<[string, Record<string, string>, Kept]>([
  ['a record left signed in', signedIn, { api_key: 'key-1', identification_no: '1234567890123' }],
  ['nothing stored', {}, {}],
])('a start with %s discards only "user_data"', async (_case, stored, kept) => {
  await renderWithApp({ stored });
  expect(screen.getByText('Home#1')).toBeOnTheScreen();
  expect(await getStorage('user_data')).toBeNull();
  expect(await getStorage('api_key')).toBe(kept.api_key ?? null);
  expect(await getStorage('identification_no')).toBe(kept.identification_no ?? null);
});

test('a storage failure at start is not reported and the sign-in screen still shows', async () => {
  fakeStorage.seed({ user_data: signedIn.user_data });
  // Armed after the seeding and just before the render, so that the app's start is what meets the
  // failure.
  fakeStorage.failNextCall();
  await renderWithApp();
  expect(screen.getByText('Home#1')).toBeOnTheScreen();
  expect(fakeAlert.shown).toHaveLength(0);
});

type Place = 'the splash' | 'the sign-in screen' | 'the inbox inside the signed-in area';

/**
 * The splash case stops at the bare render, with no time advanced, because the splash would
 * otherwise be gone.
 */
async function showPlace(place: Place): Promise<void> {
  if (place === 'the splash') {
    render(<App />);
    return;
  }
  await renderWithApp();
  if (place === 'the inbox inside the signed-in area') {
    act(() => goTo(navigationOf('Home'), 'ProfileHome'));
    // A separate act from the one before: this step starts from the header of ProfileHome, which
    // has to be rendered first.
    act(() => goTo(navigationOf('header:ProfileHome'), 'NotiAlert'));
  }
}

function whatShows(): string {
  // The splash is looked for first, so the navigation state is read only when the splash is not
  // up.
  return screen.queryByTestId('slash-screen') ? 'splash' : describeState(navigationRef.getRootState());
}

describe.each<Place>(['the splash', 'the sign-in screen', 'the inbox inside the signed-in area'])(
  'the hardware back button on %s',
  (place) => {
    // Runs after the file-level setup, so the place is shown with the screens reset and the fake
    // clock running.
    beforeEach(async () => {
      await showPlace(place);
    });

    test('asks whether to leave the app and handles the press itself', () => {
      const before = whatShows();
      let handled = false;
      act(() => {
        handled = fakeBackButton.press();
      });
      // True tells the platform that the press was dealt with, so its own back action does not
      // follow.
      expect(handled).toBe(true);
      const dialog = fakeAlert.current;
      expect(dialog?.title).toBe('การแจ้งเตือน');
      expect(dialog?.message).toBe('คุณต้องการออกจากแอพนี้ใช้หรือไม่');
      expect(dialog?.buttons.map(({ text, style }) => [text, style ?? 'default'])).toEqual([
        ['ยกเลิก', 'cancel'],
        ['ตกลง', 'default'],
      ]);
      expect(whatShows()).toBe(before);
    });

    test('"ยกเลิก" leaves the screen as it was; "ตกลง" ends the app', async () => {
      const before = whatShows();
      act(() => fakeBackButton.press());
      act(() => fakeAlert.press('ยกเลิก'));
      expect(whatShows()).toBe(before);
      expect(fakeBackButton.exitCalls).toBe(0);

      // The first answer closed the dialog, so a second press is needed to ask again.
      act(() => fakeBackButton.press());
      act(() => fakeAlert.press('ตกลง'));
      // The exit follows the discard of the record.
      await waitFor(() => expect(fakeBackButton.exitCalls).toBe(1));
    });
  },
);
