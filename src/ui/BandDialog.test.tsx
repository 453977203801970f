/*
 * Checks the band's title styling and its close control, which is drawn only when onClose is
 * given. Each test's props are spread after renderDialog's defaults, so they can override them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Portal, Text } from 'react-native-paper';

import { BandDialog } from './Dialog';

function renderDialog(props: Partial<Parameters<typeof BandDialog>[0]> & { title: string | string[] }) {
  return render(
    <PaperProvider>
      <Portal>
        <BandDialog visible dismissable={false} testID="band-dialog" {...props}>
          <Text>body</Text>
        </BandDialog>
      </Portal>
    </PaperProvider>,
  );
}

test.each([
  ['one line', 'ยืนยันออกจากระบบ', ['ยืนยันออกจากระบบ']],
  [
    'several lines',
    ['เพื่อความปลอดภัยของข้อมูล', 'ท่านต้องมีการยืนยันตัว'],
    ['เพื่อความปลอดภัยของข้อมูล', 'ท่านต้องมีการยืนยันตัว'],
  ],
] as const)('the band holds a title of %s in white bold above the body', (_case, title, lines) => {
  // BandDialog goes by type, not length: a string is one line, while an array, even of one item,
  // gets the smaller text variant.
  renderDialog({ title: [...lines].length > 1 ? [...title] : (title as string) });
  for (const line of lines) {
    // The style prop may be a nested array, so it is flattened before the comparison.
    expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'NotoSansThai-Bold',
    });
  }
  expect(screen.getByText('body')).toBeOnTheScreen();
  // No onClose was passed, so the band has no close button.
  expect(screen.queryByRole('button', { name: 'ปิด' })).toBeNull();
});

test('a band with a close control closes the dialog through it', () => {
  const onClose = jest.fn();
  renderDialog({ title: 'เปิดใช้งานด้วยการสแกนใบหน้า', onClose });
  fireEvent.press(screen.getByRole('button', { name: 'ปิด' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
