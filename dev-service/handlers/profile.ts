/**
 * The profile update: the action "updateUserProfile", which answers with the updated record
 * ("data": one record, not a list). The profile engineer adds the handler here.
 */
import type { Feature } from './types';

export const profile: Feature = {
  name: 'profile',
  actions: {},
};
