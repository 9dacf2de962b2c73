import { Workbox } from 'workbox-window';

/**
 * Registers the build's service worker ("sw.js", written by the build's offline-shell plugin) once the page
 * has loaded. `onWaiting` is called when a new version has installed and waits to take over (the switch
 * itself is the caller's); also for one that was already waiting from an earlier run.
 */
export async function registerServiceWorker(onWaiting: () => void): Promise<void> {
  const worker = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  worker.addEventListener('waiting', onWaiting);
  await worker.register();
}
