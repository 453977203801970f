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
  /** The tab bar's background. */
  tabBar: '#EEF1F1',
  /** A failure: the cross-in-circle icon, red notes and red buttons. */
  failure: '#D32F2F',
  /** A success: the tick-in-circle icon. */
  success: '#2E7D32',
  /** Icons inside a text field (the UI kit's own colour for them). */
  fieldIcon: '#49454F',
  /** Body text on a light card. */
  text: '#1F2933',
  white: '#FFFFFF',
} as const;
