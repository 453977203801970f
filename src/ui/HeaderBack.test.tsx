/*
 * Renders the back row with the default label and with a given one, checking that the title is a
 * header and one press on the chevron runs the action exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderBack } from './HeaderBack';

test.each([
  ['its own name', {}, 'ย้อนกลับ'],
  ['a name given', { backLabel: 'กลับหน้าแรก' }, 'กลับหน้าแรก'],
])('the back row with %s: chevron runs the action, title beside it', (_case, props, name) => {
  const back = jest.fn();
  render(<HeaderBack navigation={back} bodyText="เปลี่ยนรหัสผ่าน" {...props} />);
  expect(screen.getByRole('header', { name: 'เปลี่ยนรหัสผ่าน' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(back).toHaveBeenCalledTimes(1);
});
