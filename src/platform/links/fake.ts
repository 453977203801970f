import type { Links } from './types';

/** Records the addresses the app opened; a test can make the next opening fail. */
const opened: string[] = [];
let failNext: Error | null = null;

export const links: Links = {
  async openURL(url) {
    if (failNext) {
      const error = failNext;
      failNext = null;
      throw error;
    }
    opened.push(url);
  },
};

export const fakeLinks = {
  /** Addresses opened, in order (a failed opening is not recorded). */
  get opened(): readonly string[] {
    return opened;
  },
  failNext(error: Error = new Error('cannot open the link')): void {
    failNext = error;
  },
  reset(): void {
    opened.length = 0;
    failNext = null;
  },
};
