/**
 * A key typed in the sign-in form re-renders its field alone: the screen (and with it the panel
 * that holds the form, counted here) is not rendered again, and still sends what was typed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { renderWithApp } from '@/test/renderWithApp';
import { standIn, startStandIn } from '@/test/standIn';

const mockPanelRenders = { count: 0 };
jest.mock('./SignInPanel', () => {
  const actual = jest.requireActual<typeof import('./SignInPanel')>('./SignInPanel');
  return {
    ...actual,
    SignInPanel: (props: Parameters<typeof actual.SignInPanel>[0]) => {
      mockPanelRenders.count += 1;
      return actual.SignInPanel(props);
    },
  };
});

startStandIn();

test('typing into either field renders the panel no more; the press sends the typed texts', async () => {
  standIn.answer('userLogin', () => HttpResponse.json({ code: 401 }));
  await renderWithApp();
  const rendered = mockPanelRenders.count;
  expect(rendered).toBeGreaterThan(0);

  for (const text of ['s', 'so', 'som@example.com'])
    fireEvent.changeText(screen.getByTestId('sign-in-email'), text);
  for (const text of ['S', 'Se', 'Secret$1'])
    fireEvent.changeText(screen.getByTestId('sign-in-password'), text);
  expect(mockPanelRenders.count).toBe(rendered);
  expect(screen.getByTestId('sign-in-email')).toHaveDisplayValue('som@example.com');
  expect(screen.getByTestId('sign-in-password')).toHaveDisplayValue('Secret$1');

  fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
  expect(await screen.findByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toBeOnTheScreen();
  const body = standIn.requests()[0]?.body as { data: Record<string, unknown> };
  expect(body.data).toMatchObject({ userEmail: 'som@example.com', password: 'Secret$1' });
  // The form came back after the busy indicator with the texts typed (behind the dialog).
  expect(screen.getByTestId('sign-in-email', { includeHiddenElements: true })).toHaveDisplayValue(
    'som@example.com',
  );
});
