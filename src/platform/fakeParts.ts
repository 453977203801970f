/** Parts the in-memory fakes share: failures a test arms, and a text store that really stores. */

/** Failures a test arms for a fake's calls: each is thrown once, by the next call it names. */
export function armedFailures<Call extends string>() {
  const failures = new Map<Call, Error>();
  return {
    arm(call: Call, error: Error): void {
      failures.set(call, error);
    },
    /** Throws the failure armed for this call, once. */
    check(call: Call): void {
      const error = failures.get(call);
      if (error) {
        failures.delete(call);
        throw error;
      }
    },
    clear(): void {
      failures.clear();
    },
  };
}

/**
 * Text under keys, in memory, for the storage fakes. A test can make the next call fail, or the next
 * call of one operation ("getItem", "setItem", "removeItem", ...).
 */
export function memoryStore(failureText: string) {
  const data = new Map<string, string>();
  let failNext: Error | null = null;
  /** Only a call of this operation fails; null: whichever call comes next. */
  let failOnly: string | null = null;

  function check(operation: string): void {
    if (failNext && (failOnly === null || failOnly === operation)) {
      const error = failNext;
      failNext = null;
      failOnly = null;
      throw error;
    }
  }

  return {
    check,
    async getItem(key: string): Promise<string | null> {
      check('getItem');
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      check('setItem');
      data.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      check('removeItem');
      data.delete(key);
    },
    /** Removes the keys without a check of its own (the caller checks its operation). */
    removeAll(keys: readonly string[]): void {
      for (const key of keys) data.delete(key);
    },
    /** What a test drives. */
    controls: {
      /** Everything stored, as a plain object. */
      dump(): Record<string, string> {
        return Object.fromEntries(data);
      },
      seed(values: Record<string, string>): void {
        for (const [key, value] of Object.entries(values)) data.set(key, value);
      },
      /** The next call fails; with `operation`, the next call of it. */
      failNextCall(error: Error = new Error(failureText), operation: string | null = null): void {
        failNext = error;
        failOnly = operation;
      },
      reset(): void {
        data.clear();
        failNext = null;
        failOnly = null;
      },
    },
  };
}
