import type { AppBadge } from './types';

/** The web build keeps the count for the page's life and shows it as a "(N) " prefix of the page title. */
let count = 0;
const PREFIX = /^\(\d+\) /;

function showInTitle(): void {
  const title = document.title.replace(PREFIX, '');
  document.title = count > 0 ? `(${count}) ${title}` : title;
}

export const appBadge: AppBadge = {
  async getBadgeCount() {
    return count;
  },
  async setBadgeCount(value) {
    count = Math.max(0, Math.floor(value));
    showInTitle();
  },
};
