import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoAccounts, type AppPage } from './support';
import {
  countKept,
  itemMarks,
  materialCode,
  openItemsToSync,
  openOrder,
  openShelf,
  rowsOnServer,
  unsentLine,
} from './support/items';
import { setUpJourneys } from './support/journey';
import {
  logIn,
  logInAndOpen,
  seen,
  serverOrderNames,
  waitForHome,
  waitForListedOrders,
} from './support/journeys';
import { cachedPaths, stopServer, waitForOfflineCopy } from './support/offline';

const ORDERS = '/api/service-order/';

// A server of its own per test: the offline journeys stop and restart it.
const journey = setUpJourneys({ serverPerTest: true });

const account = () => demoAccounts(journey.server)[0]!;

/** What the device loses: the server stops, or the network goes. Each gives the step that brings it back. */
const cuts = {
  'the server stopped': async (): Promise<() => Promise<void>> => {
    const restart = await stopServer(journey.server);
    return async () => {
      journey.server = await restart();
    };
  },
  // Every request fails at the network; Chromium's page still reads navigator.onLine as true after the reload.
  'the network cut off': async (app: AppPage): Promise<() => Promise<void>> => {
    await app.context.setOffline(true);
    return () => app.context.setOffline(false);
  },
};

describe('the installed web app in Chromium against the reference server', () => {
  it('precaches every file the online journey loads, the three translations and the icons', async () => {
    // The journey without a service worker, so that every file it needs is fetched and seen.
    const first = await journey.open({ serviceWorkers: 'block' });
    const loaded = new Set<string>();
    first.context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== journey.server.origin || url.pathname.startsWith('/api/')) return;
      loaded.add(request.isNavigationRequest() ? '/index.html' : url.pathname);
    });
    await first.page.goto(journey.server.origin + '/');
    await logIn(first.page, account());
    await waitForListedOrders(first.page);
    // The splash logo, in the size drawn at this screen's pixel density.
    expect([...loaded].some((path) => /^\/assets\/images\/logo_colorful(?:_\d+)?\.PNG$/.test(path))).toBe(
      true,
    );
    expect([...loaded].some((path) => path.endsWith('.wasm'))).toBe(true);

    // One visit of a fresh profile with the service worker.
    const app = await journey.open();
    await waitForOfflineCopy(app.page);
    const caches = await cachedPaths(app.page);
    const precache = Object.entries(caches).find(([name]) => name.includes('precache'))?.[1] ?? [];
    const manifest = JSON.parse(readFileSync(resolve('dist/manifest.webmanifest'), 'utf8')) as {
      icons: { src: string }[];
    };
    const wanted = [
      ...loaded,
      '/manifest.webmanifest',
      ...['en-US', 'pt-BR', 'es-ES'].map((locale) => `/assets/translations/${locale}.json`),
      ...manifest.icons.map((icon) => `/${icon.src}`),
    ];
    expect(wanted.filter((path) => !precache.includes(path))).toEqual([]);
    // The server's content policy lets the worker, the manifest and its icons in.
    expect(app.problems.filter((problem) => problem.includes('Refused'))).toEqual([]);
  });

  it.each(Object.keys(cuts) as (keyof typeof cuts)[])(
    'after one visit, with %s, a reload opens home with the stored orders, and they download again once it is back',
    async (cut) => {
      const expected = await serverOrderNames(journey.server, account());
      const app = await journey.open({ watched: true });
      const { page } = app;
      await logInAndOpen(app, journey.server, account());
      expect(await waitForListedOrders(page)).toEqual(expected);
      await waitForOfflineCopy(page);
      // The order's tree is stored when it is first opened.
      await openOrder(page);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForHome(page);

      const material = materialCode(journey.server);
      const restore = await cuts[cut](app);
      await page.reload();
      expect(await waitForListedOrders(page)).toEqual(expected);
      // The server's answers are never kept: nothing under /api is cached, and asking for one fails.
      expect(
        Object.values(await cachedPaths(page))
          .flat()
          .filter((path) => path.includes('/api')),
      ).toEqual([]);
      expect(await page.evaluate((path) => fetch(path).then(String, () => 'failed'), ORDERS)).toBe('failed');

      // Counting goes on over the stored tree and list; the item waits on the device.
      await openOrder(page);
      await openShelf(page);
      await countKept(page, 'OFFLINE-START', material);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
      await expect
        .poll(() => unsentLine(page).locator('.unsent-items__count').textContent())
        .toBe('Unsent: 1');
      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForHome(page);
      const { snackBars } = await seen(page);

      await restore();
      journey.server.faults.clearRequests();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect.poll(() => journey.server.faults.requests().map((r) => r.path)).toContain(ORDERS);
      await page.locator('[data-testid="wave-dots"]').waitFor({ state: 'detached' });
      expect(await waitForListedOrders(page)).toEqual(expected);
      expect((await seen(page)).snackBars).toEqual(snackBars);

      // The item goes once the server can be reached: on its own, or at the latest at a tap on Sync.
      await openOrder(page);
      await openItemsToSync(page);
      await page.locator('ion-button.items-to-sync__sync').click();
      await expect.poll(() => itemMarks(page), { timeout: 15_000 }).toEqual(['sent']);
      expect(rowsOnServer(journey.server, 'OFFLINE-START')).toEqual(['OFFLINE-START:1']);
    },
  );
});
