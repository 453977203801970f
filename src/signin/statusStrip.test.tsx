/*
 * Opens the reset and chooser screens on top of the sign-in screen, then checks the strip colour
 * of all three at once.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/app/navigation';
import { renderWithApp } from '@/test/renderWithApp';

test('the sign-in, reset and chooser screens draw the strip under the status bar in the app blue', async () => {
  await renderWithApp();
  await act(() => navigationRef.navigate('ForgetPassword'));
  await screen.findByText('ขอรหัสผ่านใหม่ ?');
  await act(() => navigationRef.navigate('MultiAccount', { accounts: [] }));
  await screen.findByText('กรุณาเลือกบัญชีสำหรับเข้าใช้งานของคุณ');

  // The two covered screens stay mounted but hidden, so without this option fewer than three
  // strips would be found.
  const strips = screen.getAllByTestId('status-strip', { includeHiddenElements: true });
  expect(strips).toHaveLength(3);
  for (const strip of strips) {
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ backgroundColor: '#04417E' });
  }
});
