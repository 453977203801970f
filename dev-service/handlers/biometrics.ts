/**
 * Biometric sign-in and the account security actions: "loginBioAuth", "updateBioAuth" and
 * "changePassword". The biometrics engineer adds the handlers here.
 */
import type { Feature } from './types';

export const biometrics: Feature = {
  name: 'biometrics',
  actions: {},
};
