import { Linking } from 'react-native';

import type { Links } from './types';

/** The system opens the address in the browser or in the app that claims it. */
export const links: Links = {
  async openURL(url) {
    await Linking.openURL(url);
  },
};
