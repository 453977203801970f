/**
 * What a phone's screen reader can reach while dialogs open and close over a screen: Testing
 * Library leaves out what the platform's screen reader skips (accessibilityElementsHidden on iOS,
 * importantForAccessibility="no-hide-descendants" on Android), as a default query does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button as PlainButton } from 'react-native';
import { Button, PaperProvider, Portal, Text } from 'react-native-paper';

import { BandDialog, Dialog } from './Dialog';
import { ScreenBehindDialogs } from './ScreenBehindDialogs';

/**
 * Each dialog has its own state and portal, so the band can open over the plain dialog and close
 * without touching it. The plain dialog's first button opens the band and leaves `plain` true,
 * which is what stacks the two.
 */
function Screen() {
  const [plain, setPlain] = useState(false);
  const [banded, setBanded] = useState(false);
  return (
    <>
      <PlainButton title="เปิด" onPress={() => setPlain(true)} />
      <PlainButton title="เปิดแถบ" onPress={() => setBanded(true)} />
      <Portal>
        <Dialog visible={plain} dismissable={false}>
          <Dialog.Actions>
            <Button onPress={() => setBanded(true)}>ต่อไป</Button>
            <Button onPress={() => setPlain(false)}>ตกลง</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <Portal>
        <BandDialog visible={banded} title="แถบ" onClose={() => setBanded(false)}>
          <Dialog.Content>
            <Text>เนื้อหา</Text>
          </Dialog.Content>
        </BandDialog>
      </Portal>
    </>
  );
}

/**
 * Relies on the role query skipping hidden elements; `queryByRole` gives null where `getByRole`
 * would throw. A string name has to match whole, so "ปิด" does not find "เปิด", which contains it.
 */
const reachable = (name: string) => screen.queryByRole('button', { name }) !== null;

export function describeScreenBehindDialogs(
  hiddenProp: 'importantForAccessibility' | 'accessibilityElementsHidden',
) {
  // The Android prop hides with a string, the iOS one with a boolean.
  const hiddenValue = hiddenProp === 'importantForAccessibility' ? 'no-hide-descendants' : true;

  // Open dialogs go 0, 1, 2, 1, 0 through the steps, and the screen must be hidden at every count
  // but 0.
  test('the screen behind an open dialog is out of the screen reader’s reach until the last dialog closes', async () => {
    render(
      <PaperProvider>
        <ScreenBehindDialogs>
          <Screen />
        </ScreenBehindDialogs>
      </PaperProvider>,
    );
    // Looked up once and kept: the test instance reads its current props at each access, so the
    // later checks see the updated value as long as the view is not mounted anew.
    const behind = screen.getByTestId('screen-behind-dialogs', { includeHiddenElements: true });
    expect(reachable('เปิด')).toBe(true);
    // Compared with the hiding value only, so an unset prop passes as well as an explicit "not
    // hidden" one.
    expect(behind.props[hiddenProp]).not.toBe(hiddenValue);

    fireEvent.press(screen.getByRole('button', { name: 'เปิด' }));
    expect(behind.props[hiddenProp]).toBe(hiddenValue);
    expect(reachable('เปิด')).toBe(false);
    expect(reachable('ตกลง')).toBe(true);

    // A second dialog over the first: closing it leaves the screen hidden behind the first one.
    fireEvent.press(screen.getByRole('button', { name: 'ต่อไป' }));
    expect(reachable('ปิด')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'ปิด' }));
    expect(reachable('เปิด')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    // A turn of the timer queue inside `act` lets work left over from the closing press finish and
    // its state updates apply before the screen is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(reachable('เปิด')).toBe(true);
    expect(behind.props[hiddenProp]).not.toBe(hiddenValue);
  });

  test('a dialog that leaves the screen while open gives the screen back', () => {
    // The whole portal hangs on `shown`, so the dialog is unmounted with `visible` still true and
    // never goes through a change to closed. The hiding has to end on unmount too.
    function Host({ shown }: { shown: boolean }) {
      return (
        <PaperProvider>
          <ScreenBehindDialogs>
            <PlainButton title="เปิด" onPress={() => undefined} />
            {shown && (
              <Portal>
                <Dialog visible>
                  <Dialog.Content>
                    <Text>เนื้อหา</Text>
                  </Dialog.Content>
                </Dialog>
              </Portal>
            )}
          </ScreenBehindDialogs>
        </PaperProvider>
      );
    }
    const { rerender } = render(<Host shown />);
    expect(reachable('เปิด')).toBe(false);
    rerender(<Host shown={false} />);
    expect(reachable('เปิด')).toBe(true);
  });
}
