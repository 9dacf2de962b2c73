import type { ClaimSingleInstance, WatchSingleInstance } from './contract';

export const SINGLE_INSTANCE_LOCK = 'stock-counter-owner';
/** A reloaded page can start before the browser has released the previous page's lock. */
export const CLAIM_WAIT_MS = 3000;
/** How long the program's own start waits for the lock before it says the app is open elsewhere. */
export const CLAIM_GRACE_MS = 50;
/** How often a refused page looks whether the owner has gone. */
export const FREE_POLL_MS = 500;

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

/**
 * Looks at the held locks without queueing for one: a queued request would take the lock from the owner's
 * own reload, leaving the counter's working tab refused in favour of a tab in the background.
 */
export function webSingleInstanceWatch(
  locks: LockManager | undefined = globalThis.navigator?.locks,
  pollMs = FREE_POLL_MS,
): WatchSingleInstance {
  return (onFree) => {
    if (typeof locks?.query !== 'function') return () => undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async (): Promise<void> => {
      const { held = [] } = await locks.query().catch(() => ({ held: [] as LockInfo[] }));
      if (stopped) return;
      if (held.some((lock) => lock.name === SINGLE_INSTANCE_LOCK))
        timer = setTimeout(() => void look(), pollMs);
      else onFree();
    };
    void look();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  };
}
