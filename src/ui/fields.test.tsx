/*
 * Exercises the text and password fields through what a person or a screen reader meets: the
 * label, the placeholder, whether typing is taken, and the eye control. Several cases run once per
 * look, so both looks have to behave alike. Text is supplied in two ways: as a plain value, or
 * through a FieldValue that stores what is typed and passes the screen's writes back to the input.
 * The eye's state is likewise tried both when the field keeps it and when the parent holds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FieldValue } from './fieldValue';
import { PasswordField, TextField } from './fields';

const looks = ['outlined', 'box'] as const;

describe('the text field', () => {
  test.each(looks)('(%s) is named by its label, shows it above and passes what is typed on', (look) => {
    const onChangeText = jest.fn();
    render(
      <PaperProvider>
        <TextField
          look={look}
          label="อีเมล"
          note="(ที่ลงทะเบียนไว้)"
          hints={['* ตัวพิมพ์เล็ก']}
          value=""
          onChangeText={onChangeText}
          keyboardType="email-address"
          maxLength={40}
          autoComplete="email"
          testID="email"
        />
      </PaperProvider>,
    );
    // The label has to lead to the input itself, the same element as the test ID, so that a screen
    // reader names the input and not a view around it.
    const field = screen.getByLabelText('อีเมล');
    expect(field).toBe(screen.getByTestId('email'));
    expect(field.props).toMatchObject({
      placeholder: 'อีเมล',
      keyboardType: 'email-address',
      maxLength: 40,
      autoComplete: 'email',
    });
    // A part of the text is enough here, so the label is found even if the note shares its text
    // element.
    expect(screen.getByText('อีเมล', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText(' (ที่ลงทะเบียนไว้)')).toBeOnTheScreen();
    expect(screen.getByText('* ตัวพิมพ์เล็ก')).toBeOnTheScreen();
    fireEvent.changeText(field, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });

  // Undefined and null differ: undefined falls back to the label, while null leaves the input with
  // no placeholder.
  test.each([
    ['its label when none is given', undefined, 'ชื่อ'],
    ['the one given', 'example@email.com', 'example@email.com'],
    ['none when null', null, undefined],
  ] as const)('has as placeholder %s', (_case, placeholder, shown) => {
    render(
      <PaperProvider>
        <TextField label="ชื่อ" placeholder={placeholder} value="" />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('ชื่อ').props.placeholder).toBe(shown);
  });

  test.each(looks)('(%s) takes no typing while disabled', (look) => {
    render(
      <PaperProvider>
        <TextField look={look} label="อีเมล" value="a@b.c" disabled />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('อีเมล').props.editable).toBe(false);
  });
});

describe('the password field', () => {
  test.each(looks)('(%s) hides the text until its eye control shows it, and hides it again', (look) => {
    render(
      <PaperProvider>
        <PasswordField
          look={look}
          label="รหัสผ่าน"
          value="Secret123"
          autoComplete="current-password"
          testID="pw"
        />
      </PaperProvider>,
    );
    const field = screen.getByTestId('pw');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'แสดงรหัสผ่าน' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    // Found by test ID this time (the field's own ID with "-eye" added), because the control's
    // name changes once the text is shown.
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'แสดงรหัสผ่าน' })).toBeOnTheScreen();
  });

  // The name is "แสดง" followed by the label, or by toggleName when there is one: "แสดง" +
  // "รหัสผ่านใหม่" in the first case, "แสดง" + "รหัสผ่าน" in the second.
  test.each([
    ['after its label', undefined, 'แสดงรหัสผ่านใหม่'],
    ['after the name it is given', 'รหัสผ่าน', 'แสดงรหัสผ่าน'],
  ] as const)('names its eye control %s', (_case, toggleName, name) => {
    render(
      <PaperProvider>
        <PasswordField label="รหัสผ่านใหม่" toggleName={toggleName} autoComplete="new-password" />
      </PaperProvider>,
    );
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  test.each(looks)('(%s) has a start icon that is a picture only: the eye is its one control', (look) => {
    render(
      <PaperProvider>
        <PasswordField look={look} icon="lock" label="รหัสผ่าน" autoComplete="new-password" />
      </PaperProvider>,
    );
    // The lock must not count as a button, or a screen reader would offer a control that does
    // nothing.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The two are the input, "รหัสผ่าน", and the eye, "แสดงรหัสผ่าน", whose name contains the
    // label. An icon that repeated the label would make a third.
    expect(screen.getAllByLabelText(/รหัสผ่าน/)).toHaveLength(2);
  });
});

test('a password field whose shown state the screen holds shows what the screen says', () => {
  const onShownChange = jest.fn();
  const { rerender } = render(
    <PaperProvider>
      <PasswordField
        label="รหัสผ่าน"
        autoComplete="current-password"
        testID="pw"
        shown={false}
        onShownChange={onShownChange}
      />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('pw-eye'));
  expect(onShownChange).toHaveBeenCalledWith(true);
  // The press only reports the state asked for. The prop is still false, so the text stays hidden
  // until the parent renders again with shown set.
  expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  rerender(
    <PaperProvider>
      <PasswordField
        label="รหัสผ่าน"
        autoComplete="current-password"
        testID="pw"
        shown
        onShownChange={onShownChange}
      />
    </PaperProvider>,
  );
  expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
  expect(screen.getByRole('button', { name: 'ซ่อนรหัสผ่าน' })).toBeOnTheScreen();
});

describe('a field bound to a field value', () => {
  test.each(looks)(
    '(%s) keeps what is typed in the input, reports it, and shows what the screen writes',
    (look) => {
      const email = new FieldValue('first@example.com');
      const password = new FieldValue();
      const changes = jest.fn();
      // This listener hears typed and written changes alike, unlike subscribeWrites, which hears
      // the screen's writes only.
      email.subscribe(changes);
      render(
        <PaperProvider>
          <TextField look={look} label="อีเมล" field={email} testID="email" />
          <PasswordField look={look} label="รหัสผ่าน" field={password} autoComplete="current-password" />
        </PaperProvider>,
      );
      expect(screen.getByTestId('email')).toHaveDisplayValue('first@example.com');
      fireEvent.changeText(screen.getByTestId('email'), 'som@example.com');
      fireEvent.changeText(screen.getByLabelText('รหัสผ่าน'), 'Secret$1');
      expect([email.get(), password.get()]).toEqual(['som@example.com', 'Secret$1']);
      // One typing makes one report; the initial text was set in the constructor and notifies
      // nobody.
      expect(changes).toHaveBeenCalledTimes(1);
      // Typing does not raise the write count, so the input is not drawn afresh and has to show
      // the typed text by itself.
      expect(screen.getByTestId('email')).toHaveDisplayValue('som@example.com');

      // Shown, the password keeps its text; written empty, both fields show nothing.
      fireEvent.press(screen.getByLabelText('แสดงรหัสผ่าน'));
      expect(screen.getByLabelText('รหัสผ่าน')).toHaveDisplayValue('Secret$1');
      // set calls its listeners at once, so act is needed for the fields to re-render before the
      // next checks.
      act(() => {
        email.set('');
        // This counts as a write because the value holds "Secret$1" by now. Had nothing been
        // typed, the text would equal the one written and set would return without telling the
        // field.
        password.set('');
      });
      expect(screen.getByTestId('email')).toHaveDisplayValue('');
      expect(screen.getByLabelText('รหัสผ่าน')).toHaveDisplayValue('');
      // Emptying the text leaves the eye's state alone: the password is still shown, so the
      // control still offers to hide it.
      expect(screen.getByLabelText('ซ่อนรหัสผ่าน')).toBeOnTheScreen();
      // After a write has drawn the input afresh, typing must still reach the same FieldValue.
      fireEvent.changeText(screen.getByTestId('email'), 'x');
      expect(email.get()).toBe('x');
    },
  );
});
