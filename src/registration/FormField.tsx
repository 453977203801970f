/**
 * The text fields of the registration and binding forms: a bold label (with an optional small red
 * note) above an outlined field whose placeholder is the label unless given. The password field hides
 * its text and has an eye icon that shows or hides it ("eye" while shown, "eye-off" while hidden).
 */
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { colors, decorativeIcon, font } from '@/app/ui';

type FieldProps = {
  label: string;
  note?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoCapitalize?: 'none';
  testID?: string;
};

function Label({ label, note }: { label: string; note?: string }) {
  return (
    <Text style={styles.label}>
      {label}
      {note !== undefined && <Text style={styles.note}>{' ' + note}</Text>}
    </Text>
  );
}

export function LabeledField({ label, note, placeholder, testID, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Label label={label} note={note} />
      <TextInput
        mode="outlined"
        dense
        placeholder={placeholder ?? label}
        accessibilityLabel={label}
        testID={testID}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

type PasswordFieldProps = Omit<FieldProps, 'keyboardType' | 'maxLength'> & {
  /** "new-password" where a password is chosen, "current-password" where one is given. */
  autoComplete: 'new-password' | 'current-password';
  /** A lock icon on the left of the field. */
  lock?: boolean;
  /** Small red lines under the field. */
  hints?: readonly string[];
};

export function PasswordField({
  label,
  note,
  placeholder,
  testID,
  lock,
  hints,
  autoComplete,
  ...input
}: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <Label label={label} note={note} />
      <TextInput
        mode="outlined"
        dense
        placeholder={placeholder ?? label}
        accessibilityLabel={label}
        testID={testID}
        style={styles.input}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        left={
          // A picture only: not focusable, hidden from screen readers (the field carries the name).
          lock ? (
            <TextInput.Icon
              icon={decorativeIcon('lock', colors.fieldIcon)}
              disabled
              aria-hidden
              accessible={false}
              focusable={false}
            />
          ) : undefined
        }
        right={
          <TextInput.Icon
            icon={decorativeIcon(shown ? 'eye' : 'eye-off')}
            accessibilityRole="button"
            accessibilityLabel={shown ? 'ซ่อนรหัสผ่าน' : 'แสดงรหัสผ่าน'}
            onPress={() => setShown((value) => !value)}
            testID={testID ? `${testID}-eye` : undefined}
          />
        }
        {...input}
      />
      {hints?.map((hint) => (
        <Text key={hint} style={styles.hint}>
          {hint}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { ...font.bold, marginBottom: 4 },
  note: { ...font.regular, fontSize: 11, color: colors.failure },
  input: { backgroundColor: 'white' },
  hint: { fontSize: 11, color: colors.failure },
});
