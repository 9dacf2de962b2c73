import type { AppUpdateFacility } from './contract';

/** How long start-up waits for a waiting version to take over before it goes on with the running one. */
export const TAKE_OVER_WAIT_MS = 3000;

export interface WebAppUpdateOptions {
  readonly container?: ServiceWorkerContainer | undefined;
  readonly reload?: () => void;
  /** Only a production build has a service worker to register. */
  readonly enabled?: boolean;
  readonly register?: (onReady: (apply: () => void) => void) => Promise<void>;
}

/**
 * The service worker keeps the offline copy. A new version installs beside the running one and waits: it is
 * offered while the program runs and taken at the next start, and never replaces the page by itself.
 */
export function createWebAppUpdateFacility({
  container = globalThis.navigator?.serviceWorker,
  reload = () => window.location.reload(),
  enabled = import.meta.env.PROD,
  register = (onReady) => import('./web-registration').then((m) => m.registerServiceWorker(onReady)),
}: WebAppUpdateOptions = {}): AppUpdateFacility {
  return {
    async takeWaitingVersion() {
      if (!enabled || !container?.controller) return false;
      const waiting = (await container.getRegistration())?.waiting;
      if (!waiting) return false;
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
    },
    async watch(onReady) {
      if (!enabled || !container) return;
      await register(onReady);
    },
  };
}
