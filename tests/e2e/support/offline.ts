// Steps of the offline journeys: the app's offline copy, what it holds, the server going away and back, and
// a new version of the app.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { writeCompressedCopies } from '../../../scripts/compressed-copies-plugin';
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

/** The mark a new version's page carries. */
export const NEW_VERSION_MARK = 'meta[name="app-version"][content="next"]';

/**
 * Serves a new version of the app on the same address: the build with a page that carries
 * `NEW_VERSION_MARK`, and a service worker that lists that page's new revision. Gives the new server and
 * the function that removes the copy (after the server has closed).
 */
export async function serveNewVersion(
  server: TestServer,
): Promise<{ server: TestServer; remove: () => void }> {
  const folder = mkdtempSync(join(tmpdir(), 'stock-counter-next-'));
  cpSync(resolve('dist'), folder, { recursive: true });
  const page = readFileSync(join(folder, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><meta name="app-version" content="next" />',
  );
  writeFileSync(join(folder, 'index.html'), page);
  const revision = createHash('md5').update(page).digest('hex');
  const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
  const updated = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  if (updated === worker) throw new Error('The service worker lists no revision of index.html.');
  writeFileSync(join(folder, 'sw.js'), updated);
  // The build's compressed copies of the two would still be the old version's, and go out first.
  await writeCompressedCopies(folder, ['index.html', 'sw.js']);
  const { port, dataDir } = server;
  await server.close({ keepData: true });
  const next = await startAppServer({ port, dataDir, clientDir: folder });
  return { server: next, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Asks the browser to look for a new version now, as it does by itself at a navigation. */
export const checkForNewVersion = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });

export const hasWaitingVersion = (page: Page): Promise<boolean> =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
