/**
 * Every icon the app draws, by the icon font it comes from. Only these glyphs ship: the fonts under
 * src/images/icons/ and the code points in ./iconGlyphs.ts are made from this list by
 * `npm run generate:icons` (scripts/generate-icon-fonts.ts), and a test fails while they are not.
 * A name belongs to one font only.
 */
export const ICON_NAMES = {
  /** Material Design Icons (the set known as MaterialCommunityIcons). */
  material: [
    'account-circle',
    'account-edit',
    'check-circle-outline',
    'checkbox-blank-outline',
    'checkbox-marked',
    'chevron-left',
    'chevron-right',
    'close',
    'close-circle-outline',
    'email-outline',
    'eye',
    'eye-off',
    'file-search',
    'home',
    'line-scan',
    'lock',
    'lock-outline',
  ],
  /** Font Awesome 5 Free, regular style (the style those icons were drawn in by default). */
  fontAwesomeRegular: ['bell', 'newspaper', 'user-circle'],
  /** Font Awesome 5 Free, solid style (icons without a regular form). */
  fontAwesomeSolid: ['book-open', 'power-off'],
} as const;

export type IconFont = keyof typeof ICON_NAMES;
export type IconName = (typeof ICON_NAMES)[IconFont][number];
