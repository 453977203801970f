/**
 * @jest-environment jsdom
 */
import { systemAlert } from './index.web';

// With two buttons the confirm path is taken: true runs the last button that is not the cancel
// one, false runs the cancel-style one, so exactly one name lands in pressed.
test.each([
  [true, 'ok'],
  [false, 'cancel'],
])('window.confirm answering %s runs the %s button', (confirmed, expected) => {
  jest.spyOn(window, 'confirm').mockReturnValue(confirmed);
  const pressed: string[] = [];
  systemAlert.show('การแจ้งเตือน', 'คุณต้องการออกจากแอพนี้ใช้หรือไม่', [
    { text: 'ยกเลิก', style: 'cancel', onPress: () => pressed.push('cancel') },
    { text: 'ตกลง', onPress: () => pressed.push('ok') },
  ]);
  expect(window.confirm).toHaveBeenCalledWith('การแจ้งเตือน\n\nคุณต้องการออกจากแอพนี้ใช้หรือไม่');
  expect(pressed).toEqual([expected]);
});

test('one button shows window.alert and then runs it', () => {
  jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();
  systemAlert.show('title', '', [{ text: 'ตกลง', onPress }]);
  // An empty message leaves the title alone, without the blank line that otherwise joins the two.
  expect(window.alert).toHaveBeenCalledWith('title');
  expect(onPress).toHaveBeenCalled();
});
