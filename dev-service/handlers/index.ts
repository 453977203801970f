/** Every feature module of the stand-in service; the server dispatches through this list. */
import { pushFeature } from '../push';
import { biometrics } from './biometrics';
import { fonts } from './fonts';
import { line } from './line';
import { notifications } from './notifications';
import { portal } from './portal';
import { profile } from './profile';
import { registration } from './registration';
import { signin } from './signin';
import type { Feature } from './types';

export const features: readonly Feature[] = [
  signin,
  biometrics,
  registration,
  line,
  notifications,
  pushFeature,
  profile,
  portal,
  fonts,
];
