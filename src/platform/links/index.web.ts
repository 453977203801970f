import type { Links } from './types';

/** A new browser tab; "noopener" keeps the opened page from reaching back into the app's page. */
export const links: Links = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
};
