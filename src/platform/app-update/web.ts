import type { AppUpdateFacility } from './contract';

/** How long a waiting version may take to take over before the page goes on with the running one. */
export const TAKE_OVER_WAIT_MS = 3000;

/** Resolves when the page has nothing else to do: the first screen comes before the offline copy. */
const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 500);
  });

export interface WebAppUpdateOptions {
  readonly container?: ServiceWorkerContainer | undefined;
  readonly reload?: () => void;
  /** Only a production build has a service worker to register. */
  readonly enabled?: boolean;
  readonly register?: (onWaiting: () => void) => Promise<void>;
}

/**
 * The service worker keeps the offline copy. A new version installs beside the running one and waits: it is
 * offered while the program runs and taken at the next start, and never replaces the page by itself.
 */
export function createWebAppUpdateFacility({
  container = globalThis.navigator?.serviceWorker,
  reload = () => window.location.reload(),
  enabled = import.meta.env.PROD,
  register = (onWaiting) => import('./web-registration').then((m) => m.registerServiceWorker(onWaiting)),
}: WebAppUpdateOptions = {}): AppUpdateFacility {
  /** Tells the waiting version to take over and reloads the page into it once it has. */
  const takeOver = async (): Promise<boolean> => {
    const waiting = container && (await container.getRegistration())?.waiting;
    if (!container || !waiting) return false;
    const tookOver = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS);
      container.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
    if (tookOver) reload();
    return tookOver;
  };

  return {
    takeWaitingVersion: () => (enabled && container?.controller ? takeOver() : Promise.resolve(false)),
    async watch(onReady) {
      if (!enabled || !container) return;
      await idle();
      // A switch that fails leaves the running version, which the next start replaces.
      await register(() => onReady(() => void takeOver().catch(() => false)));
    },
  };
}
