import type { Permissions } from './types';

/** A browser page has none of these runtime permissions to ask for. */
export const permissions: Permissions = {
  async requestAndroid() {
    return 'unavailable';
  },
  async requestIos() {
    return 'unavailable';
  },
};
