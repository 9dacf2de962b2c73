import type { ClaimSingleInstance } from './contract';

export const SINGLE_INSTANCE_LOCK = 'stock-counter-owner';
/** A reloaded page can start before the browser has released the previous page's lock. */
export const CLAIM_WAIT_MS = 3000;

export function webSingleInstance(
  locks: LockManager | undefined = globalThis.navigator?.locks,
  waitMs = CLAIM_WAIT_MS,
): ClaimSingleInstance {
  return () => {
    // Without Web Locks there is no way to tell; the database's own handles still refuse a second owner.
    if (typeof locks?.request !== 'function') return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), waitMs);
      locks
        .request(SINGLE_INSTANCE_LOCK, { signal: controller.signal }, () => {
          clearTimeout(timer);
          resolve(true);
          // Held until the page goes away.
          return new Promise<never>(() => undefined);
        })
        .catch(() => resolve(false));
    });
  };
}
