export interface FailureLimit {
  /** Seconds until `key` may try again, or 0 when it may now. */
  blockedFor(key: string): number;
  fail(key: string): void;
  succeed(key: string): void;
}

/**
 * Failed attempts per key (an account name) within a window; the key is refused once it holds `max`, until
 * the window that began with its first failure ends. Keys are counted whether or not the account exists, so
 * the answer tells nothing about which names are real.
 */
export function createFailureLimit(max: number, windowMs: number, now = Date.now): FailureLimit {
  const entries = new Map<string, { failures: number; until: number }>();
  let nextSweep = now() + windowMs;
  const live = (key: string) => {
    const entry = entries.get(key);
    if (entry && entry.until <= now()) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };
  const sweep = () => {
    if (now() < nextSweep) return;
    nextSweep = now() + windowMs;
    for (const [key, entry] of entries) if (entry.until <= now()) entries.delete(key);
  };
  return {
    blockedFor(key) {
      const entry = live(key);
      return entry && entry.failures >= max ? Math.max(1, Math.ceil((entry.until - now()) / 1000)) : 0;
    },
    fail(key) {
      sweep();
      const entry = live(key);
      if (entry) entry.failures += 1;
      else entries.set(key, { failures: 1, until: now() + windowMs });
    },
    succeed(key) {
      entries.delete(key);
    },
  };
}
