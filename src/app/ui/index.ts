/** The UI parts that the screens share: the colour tokens and the text styles by weight. */
export { colors } from './colors';
export { font } from './text';
