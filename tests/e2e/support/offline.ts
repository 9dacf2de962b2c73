// Steps of the offline journeys: the app's offline copy, what it holds, and the server going away and back.
import type { Page } from 'playwright-core';
import { startAppServer, type TestServer } from './server';

/** Waits until the service worker is active and runs this page, so the offline copy is complete. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every address held in the page's caches, as paths, by cache; the precache's revision marks dropped. */
export function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        return url.pathname + url.search;
      });
    }
    return held;
  });
}

/**
 * Stops the server (keeping its data) and gives the function that starts it again on the same address, so
 * the page's origin, and with it its offline copy and stored data, stays the same.
 */
export async function stopServer(server: TestServer): Promise<() => Promise<TestServer>> {
  const { port, dataDir } = server;
  await server.close({ keepData: true });
  return () => startAppServer({ port, dataDir });
}
