/**
 * The discard at a cold start: the record of an earlier run is gone for every read that comes after
 * the splash has started it, however slowly the storage answers; and a record it could not remove
 * never lets the sign-in screen's check (after each of its renders) open the previous user's portal.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { keyValueStorage } from '@/platform/storage';
import { fakeStorage } from '@/platform/storage/fake';
import { getStorage } from '@/services/store';
import { renderWithApp } from '@/test/renderWithApp';
import { describeState } from '@/test/screens';

import { useDiscardAtStart } from './discardAtStart';

const RECORD = JSON.stringify({ id: 1001, userEmail: 'somchai@example.com' });
const KEPT = { identification_no: '1101700212343' };

afterEach(() => jest.restoreAllMocks());

test('a read issued while the storage is still answering the discard finds no record', async () => {
  fakeStorage.seed({ user_data: RECORD, ...KEPT });
  // The storage's first answer is slow (a cold database on a phone): it waits until released.
  const getItem = keyValueStorage.getItem.bind(keyValueStorage);
  let release: () => void = () => {};
  const slow = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(keyValueStorage, 'getItem').mockImplementationOnce(async (key) => {
    await slow;
    return getItem(key);
  });

  renderHook(() => useDiscardAtStart());
  // Meanwhile the splash's second is over and the sign-in screen reads the record.
  const seenBySignIn = getStorage('user_data');
  release();

  expect(await seenBySignIn).toBeNull();
  expect(fakeStorage.dump()).toEqual(KEPT);
});

test.each([
  ['reading the record', 'getItem'],
  ['removing the record', 'multiRemove'],
])('a discard that fails at %s opens nothing; the sign-in screen removes the record', async (_step, call) => {
  fakeStorage.seed({ user_data: RECORD, ...KEPT });
  fakeStorage.failNextCall(undefined, call);
  await renderWithApp();
  await waitFor(() => expect(fakeStorage.dump()).toEqual(KEPT));
  const reads = jest.spyOn(keyValueStorage, 'getItem');
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'a'); // the check runs again
  await waitFor(() => expect(reads).toHaveBeenCalledWith('user_data'));
  await act(() => reads.mock.results.at(-1)?.value);
  await act(async () => {});
  expect(describeState(navigationRef.getRootState())).toBe('Home');
});
