/**
 * The app's text field and password field, each with its label above it. The label is also the
 * field's accessible name and, unless another is given, its placeholder.
 *
 * Two looks: "outlined" is the UI kit's outlined field (the forms of the registration, the binding,
 * the password change and the personal information); "box" is a plain field in a white rounded box
 * with an optional picture at its start (the sign-in and password reset screens).
 *
 * The password field hides its text and ends with an eye control that shows or hides it ("eye" while
 * shown, "eye-off" while hidden), named "แสดง…" / "ซ่อน…" after what it shows. Icons at a field's
 * start are pictures only: never focusable, hidden from screen readers.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput as PlainInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { colors } from './colors';
import { useFieldWrites, type FieldValue } from './fieldValue';
import { DecorativeIcon, decorativeIcon, type IconName } from './icons';
import { font } from './text';

/** Every field, of either look, is this tall (a select among the fields too). */
export const FIELD_HEIGHT = 48;

export type FieldLabelProps = {
  label: string;
  /** Small red words after the label, on its line. */
  note?: string;
  /** The kit's "titleSmall" text, or its plain body text. */
  variant?: 'titleSmall' | 'plain';
  /** Margins and weight of the label on its screen (bold unless a weight is given). */
  style?: StyleProp<TextStyle>;
};

/** The label above a field (or above a select that sits among the fields). */
export function FieldLabel({ label, note, variant = 'titleSmall', style }: FieldLabelProps) {
  return (
    <Text variant={variant === 'plain' ? undefined : variant} style={[styles.label, style]}>
      {label}
      {note !== undefined && <Text style={styles.note}>{' ' + note}</Text>}
    </Text>
  );
}

type InputProps = Pick<
  TextInputProps,
  | 'value'
  | 'defaultValue'
  | 'onChangeText'
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
>;

export type TextFieldProps = InputProps & {
  /** Shown above the field; the field's accessible name. */
  label: string;
  /** The placeholder; the label when not given, none when null. */
  placeholder?: string | null;
  note?: FieldLabelProps['note'];
  labelVariant?: FieldLabelProps['variant'];
  labelStyle?: FieldLabelProps['style'];
  /** Small red lines under the field. */
  hints?: readonly string[];
  look?: 'outlined' | 'box';
  /** The outlined field's compact height. */
  dense?: boolean;
  /** A picture at the start of the field. */
  icon?: IconName;
  /**
   * The field's text held outside the screen (./fieldValue.ts), instead of `value` and
   * `onChangeText`: the input keeps what is typed itself, so a key re-renders nothing.
   */
  field?: FieldValue;
  disabled?: boolean;
  /** Around the label, the field and its hints. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type PasswordFieldProps = Omit<TextFieldProps, 'keyboardType' | 'maxLength' | 'autoComplete'> & {
  /** "new-password" where a password is chosen, "current-password" where one is given. */
  autoComplete: 'new-password' | 'current-password';
  /** What the eye control shows or hides, in its name ("แสดง" + it); the label when not given. */
  toggleName?: string;
  /** Whether the text shows, when the screen holds it (with onShownChange); else the field does. */
  shown?: boolean;
  onShownChange?: (shown: boolean) => void;
};

type EyeProps = { shown: boolean; name: string; onPress: () => void; testID?: string };

/**
 * The kit's field adornment that shows or hides the password. A function, not a component: the kit
 * draws an adornment only when the element's type is its own TextInput.Icon
 * (react-native-paper/src/components/TextInput/Adornment/TextInputAdornment.tsx).
 */
function outlinedEye({ shown, name, onPress, testID }: EyeProps) {
  return (
    <TextInput.Icon
      icon={decorativeIcon(shown ? 'eye' : 'eye-off')}
      accessibilityRole="button"
      accessibilityLabel={(shown ? 'ซ่อน' : 'แสดง') + name}
      onPress={onPress}
      testID={testID}
      // The kit's icon button is 40 points: 44, centred on the same place.
      style={styles.outlinedEye}
    />
  );
}

/** The box field's control that shows or hides the password. */
function BoxEye({ shown, name, onPress, testID }: EyeProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={(shown ? 'ซ่อน' : 'แสดง') + name}
      testID={testID}
      style={styles.boxEye}
    >
      <DecorativeIcon name={shown ? 'eye' : 'eye-off'} size={22} color={colors.boxEye} />
    </Pressable>
  );
}

type FieldInputProps = Omit<
  TextFieldProps,
  'label' | 'note' | 'labelVariant' | 'labelStyle' | 'hints' | 'style'
> & {
  name: string;
  secureTextEntry?: boolean;
  eye?: EyeProps;
};

/** A field that can be read but not changed: dark text on the light grey, in a frame that still shows. */
const READ_ONLY_THEME = {
  colors: { surfaceDisabled: colors.readOnlyOutline, onSurfaceDisabled: colors.text },
};

function OutlinedInput({ name, placeholder, icon, eye, dense, ...input }: FieldInputProps) {
  return (
    <TextInput
      mode="outlined"
      dense={dense}
      placeholder={placeholder ?? undefined}
      accessibilityLabel={name}
      style={[styles.outlined, input.disabled === true && styles.readOnly]}
      theme={input.disabled === true ? READ_ONLY_THEME : undefined}
      left={
        icon === undefined ? undefined : (
          // Disabled only to keep it out of the focus order; it keeps the field icons' colour.
          <TextInput.Icon
            icon={decorativeIcon(icon, colors.fieldIcon)}
            style={styles.outlinedEye}
            disabled
            aria-hidden
            accessible={false}
            focusable={false}
          />
        )
      }
      right={eye ? outlinedEye(eye) : undefined}
      {...input}
    />
  );
}

function BoxInput({ name, placeholder, icon, eye, disabled, dense: _dense, ...input }: FieldInputProps) {
  return (
    <View style={styles.box}>
      {icon !== undefined && <DecorativeIcon name={icon} size={22} color={colors.primary} />}
      <PlainInput
        accessibilityLabel={name}
        placeholder={placeholder ?? undefined}
        editable={disabled === true ? false : undefined}
        style={styles.boxInput}
        {...input}
      />
      {eye && <BoxEye {...eye} />}
    </View>
  );
}

function Field({
  label,
  note,
  labelVariant,
  labelStyle,
  hints,
  style,
  look = 'outlined',
  placeholder,
  inputKey,
  ...input
}: Omit<FieldInputProps, 'name'> &
  Pick<TextFieldProps, 'label' | 'note' | 'labelVariant' | 'labelStyle' | 'hints' | 'style'> & {
    inputKey?: number;
  }) {
  const Input = look === 'box' ? BoxInput : OutlinedInput;
  return (
    <View style={style}>
      <FieldLabel label={label} note={note} variant={labelVariant} style={labelStyle} />
      <Input
        key={inputKey}
        name={label}
        placeholder={placeholder === undefined ? label : placeholder}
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

type BoundInput = Pick<TextFieldProps, 'defaultValue' | 'onChangeText'> & { inputKey: number };

/**
 * The input as the uncontrolled holder of `field`'s text: it starts from the text, reports each
 * change to it, and is drawn afresh (a new input, the written text in it) only when the screen
 * writes the field.
 */
function Bound({ field, draw }: { field: FieldValue; draw: (input: BoundInput) => ReactNode }) {
  const writes = useFieldWrites(field);
  return draw({ inputKey: writes, defaultValue: field.get(), onChangeText: field.typed });
}

export function TextField({ field, ...props }: TextFieldProps) {
  if (!field) return <Field {...props} />;
  return <Bound field={field} draw={(input) => <Field {...props} {...input} />} />;
}

export function PasswordField({ field, ...props }: PasswordFieldProps) {
  if (!field) return <UnboundPasswordField {...props} />;
  return <Bound field={field} draw={(input) => <UnboundPasswordField {...props} {...input} />} />;
}

function UnboundPasswordField({
  toggleName,
  testID,
  shown: held,
  onShownChange,
  ...props
}: PasswordFieldProps & { inputKey?: number }) {
  const [own, setOwn] = useState(false);
  const shown = held ?? own;
  return (
    <Field
      {...props}
      testID={testID}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      eye={{
        shown,
        name: toggleName ?? props.label,
        onPress: () => (onShownChange ? onShownChange(!shown) : setOwn(!shown)),
        testID: testID === undefined ? undefined : `${testID}-eye`,
      }}
    />
  );
}

const styles = StyleSheet.create({
  label: { ...font.bold, marginBottom: 4 },
  note: { ...font.regular, fontSize: 11, color: colors.failure },
  hint: { fontSize: 11, color: colors.failure },
  outlined: { backgroundColor: colors.white, minHeight: FIELD_HEIGHT },
  readOnly: { backgroundColor: colors.lightGrey },
  outlinedEye: { margin: 0, width: 44, height: 44 },
  // The eye is a 44-point target at the end of the field.
  boxEye: { width: 44, height: 44, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.boxBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    minHeight: FIELD_HEIGHT,
  },
  boxInput: {
    flex: 1,
    minWidth: 0,
    minHeight: FIELD_HEIGHT,
    fontSize: 16,
    ...font.regular,
    color: colors.text,
  },
});
