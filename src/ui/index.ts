/**
 * The UI parts that the screens share: the colour tokens, the text styles by weight, icons, the
 * dialogs, the text and password fields, and the screen frame.
 */
export { colors } from './colors';
export { font } from './text';
export { card, CARD_RADIUS } from './surface';
export { DecorativeIcon, decorativeIcon, Icon, ResultIcon, type IconName } from './icons';
export { BandDialog, Dialog } from './Dialog';
export { BUTTON_HEIGHT, Button, type ButtonProps } from './Button';
export {
  FIELD_HEIGHT,
  FieldLabel,
  PasswordField,
  TextField,
  type PasswordFieldProps,
  type TextFieldProps,
} from './fields';
export { FieldValue, useFieldValue } from './fieldValue';
export { FieldsScroll, ScreenFrame, StatusStrip } from './ScreenFrame';
export { ScreenBehindDialogs } from './ScreenBehindDialogs';
export { OFFLINE_TEXT, OfflineNotice, useOffline } from './OfflineNotice';
