/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the build's service worker. `onReady` is called when a new version has installed and waits;
 * the function it gets tells that version to take over, and the page reloads once it has.
 */
export function registerServiceWorker(onReady: (apply: () => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const update = registerSW({
      onNeedRefresh: () => onReady(() => void update(true)),
      onRegisteredSW: () => resolve(),
      onRegisterError: (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    });
  });
}
