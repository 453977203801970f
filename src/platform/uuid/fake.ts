import type { RandomUUID } from './types';

/** Deterministic UUIDs for tests: "00000000-0000-4000-8000-000000000001", "...0002", ... unless set. */
let queued: string[] = [];
let count = 0;
const generated: string[] = [];

export const randomUUID: RandomUUID = () => {
  count += 1;
  const uuid = queued.shift() ?? `00000000-0000-4000-8000-${String(count).padStart(12, '0')}`;
  generated.push(uuid);
  return uuid;
};

export const fakeUuid = {
  /** The next calls yield these, in order; then the numbered sequence goes on. */
  setNext(...uuids: string[]): void {
    queued = [...uuids];
  },
  /** Every UUID handed out, in order. */
  get generated(): readonly string[] {
    return generated;
  },
  reset(): void {
    queued = [];
    count = 0;
    generated.length = 0;
  },
};
