import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeaderBack } from './HeaderBack';

test.each([
  ['no margins given', {}, { marginBottom: 16, marginTop: 16, marginLeft: 8 }],
  ['mt 2, mb 1, ml 0', { mt: 2, mb: 1, ml: 0 }, { marginBottom: 4, marginTop: 8, marginLeft: 0 }],
])('the back row with %s: chevron runs the action, title beside it', (_case, margins, expected) => {
  const back = jest.fn();
  render(<HeaderBack navigation={back} bodyText="เปลี่ยนรหัสผ่าน" {...margins} />);
  expect(screen.getByRole('header', { name: 'เปลี่ยนรหัสผ่าน' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'ย้อนกลับ' }));
  expect(back).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(screen.getByTestId('header-back').props.style)).toMatchObject(expected);
});
