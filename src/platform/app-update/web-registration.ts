/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the build's service worker once the page has loaded. `onWaiting` is called when a new version
 * has installed and waits to take over (the switch itself is the caller's).
 */
export function registerServiceWorker(onWaiting: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    registerSW({
      onNeedRefresh: onWaiting,
      onRegisteredSW: () => resolve(),
      onRegisterError: (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    });
  });
}
