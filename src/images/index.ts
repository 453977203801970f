/** The app's own pictures, drawn for it (the .svg sources sit beside the exported .png files). */
import type { ImageSourcePropType } from 'react-native';

/** The splash: a deep blue field with a soft light and the shield watermark. */
export const splashBackground = require('./splash-background.png') as ImageSourcePropType;
/** The sign-in and registration screens' background. */
export const signInBackground = require('./signin-background.png') as ImageSourcePropType;
/** The settings, personal information, sign-in options and password change screens' background. */
export const settingsBackground = require('./settings-background.png') as ImageSourcePropType;
/** The app's logo: the shield with the tick, on white. 440 × 500. */
export const appLogo = require('./logo.png') as ImageSourcePropType;
