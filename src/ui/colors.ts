/**
 * The app's colours, one name each. Plain values with no UI kit, so the splash can read them at start.
 */
export const colors = {
  /** The app's dark blue: status bar, header bar, the strips above the screens, headings, links. */
  primary: '#04417E',
  /** The two lighter blues of the gradient button, after the primary blue. */
  gradientMiddle: '#1C6FC4',
  gradientEnd: '#3E9BE8',
  /** The selected tab's icon and label. */
  tabActive: '#345E9C',
  /** The light grey of the tab bar's background and of read-only fields. */
  lightGrey: '#EEF1F1',
  /** The names of the verification gate's two buttons, quoted in its text. */
  quotedAction: '#1565C0',
  /** The border of the personal information's choice lists (the UI kit's outline colour). */
  outline: '#79747E',
  /** A failure: the cross-in-circle icon, red notes and red buttons (4.5:1 on white and on the light grey). */
  failure: '#C62828',
  /** The bell with new messages, and the inbox row's delete action. */
  alert: '#E53935',
  /** A success: the tick-in-circle icon. */
  success: '#2E7D32',
  /** Icons inside a text field (the UI kit's own colour for them). */
  fieldIcon: '#49454F',
  /** The border of the sign-in screens' boxed fields, and their eye control. */
  boxBorder: '#C7CDD4',
  boxEye: '#4F5560',
  /** Body text on a light card. */
  text: '#1F2933',
  /** Quieter text: an unselected tab's label and icon, a disabled button's label (4.5:1 on the light grey). */
  muted: '#4F5560',
  /** The frame of a field or choice list that can be read but not changed (3:1 on white). */
  readOnlyOutline: '#8C9196',
  white: '#FFFFFF',
  /** A picture drawn quietly on the app's blue (the empty inbox's bell). */
  onPrimaryFaint: 'rgba(255, 255, 255, 0.8)',
} as const;
