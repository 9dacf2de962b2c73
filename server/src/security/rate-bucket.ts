export interface RateBucket {
  /** Takes one request of `key`: 0 when it may go on, else the seconds until it may. */
  take(key: string | number): number;
}

/**
 * A bucket of `burst` requests per key that refills at `perMinute`: a long run at once passes, and so does a
 * steady pace below the refill, but a flood empties the bucket and then gets the refill's pace only.
 */
export function createRateBucket(burst: number, perMinute: number, now: () => number = Date.now): RateBucket {
  const perMs = perMinute / 60_000;
  const buckets = new Map<string | number, { tokens: number; at: number }>();
  const fullAfterMs = burst / perMs;
  let nextSweep = now() + fullAfterMs;

  return {
    take(key) {
      const at = now();
      // Buckets that have refilled completely hold nothing worth keeping.
      if (at >= nextSweep) {
        for (const [k, b] of buckets) if (at - b.at >= fullAfterMs) buckets.delete(k);
        nextSweep = at + fullAfterMs;
      }
      const bucket = buckets.get(key) ?? { tokens: burst, at };
      bucket.tokens = Math.min(burst, bucket.tokens + Math.max(0, at - bucket.at) * perMs);
      bucket.at = at;
      buckets.set(key, bucket);
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000));
    },
  };
}
