/** The UI parts that the screens share: the colour tokens, the text styles by weight, icons. */
export { colors } from './colors';
export { font } from './text';
export { DecorativeIcon, decorativeIcon } from './icons';
export { Dialog } from './Dialog';
