import type { AppBadge } from './types';

/** In-memory app badge for tests. */
let count = 0;
let failNext: Error | null = null;
const sets: number[] = [];

function check(): void {
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
}

export const appBadge: AppBadge = {
  async getBadgeCount() {
    check();
    return count;
  },
  async setBadgeCount(value) {
    check();
    sets.push(value);
    count = value;
  },
};

export const fakeBadge = {
  /** The current badge count; a test may set it. */
  get count(): number {
    return count;
  },
  set count(value: number) {
    count = value;
  },
  /** Every value passed to setBadgeCount, in order. */
  get sets(): readonly number[] {
    return sets;
  },
  /** The next getBadgeCount or setBadgeCount rejects. */
  failNext(error: Error = new Error('badge failure')): void {
    failNext = error;
  },
  reset(): void {
    count = 0;
    failNext = null;
    sets.length = 0;
  },
};
