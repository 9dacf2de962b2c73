import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, type AppPage } from './support';
import { setUpJourneys } from './support/journey';
import { logIn, serverOrderNames, waitForHome, waitForListedOrders } from './support/journeys';
import { snackBar, tenantRows, texts } from './support/login';

const journey = setUpJourneys();
let expected: string[];
const english = texts('en-US');

beforeAll(async () => {
  expected = await serverOrderNames(journey.server, account());
});

const account = () => demoAccounts(journey.server)[0]!;
const builtFile = (pattern: RegExp): string =>
  `/assets/${readdirSync(resolve('dist/assets')).find((name) => pattern.test(name))}`;

/** A first visit: no service worker has kept a copy yet, so every file comes from the network. */
const firstVisit = () => journey.open({ serviceWorkers: 'block' });

/** Cuts the connection of every request for a built file until the returned function is called. */
async function cutOff(visit: AppPage, file: RegExp, times?: number): Promise<() => Promise<void>> {
  const url = `${journey.server.origin}${builtFile(file)}`;
  await visit.context.route(url, (route) => route.abort('connectionreset'), times ? { times } : {});
  return () => visit.context.unroute(url);
}

const failedScreen = (page: Page) => page.getByRole('alert').filter({ hasText: english.code_load_failed });
const retryButton = (page: Page) => page.getByRole('button', { name: english.retry });

/** Marks the document, so a test can tell a retry in place from a reload. */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
const marked = (page: Page) => page.evaluate(() => (window as unknown as { mark?: number }).mark === 1);

describe('code that does not arrive, in Chromium against the reference server', () => {
  it('the download screen whose code did not arrive during the splash: the reason and a retry, which waits for the network and then goes on', async () => {
    const { page, context } = await firstVisit();
    // The next screens' code is asked for while the splash shows; the download screen's does not come.
    const chunk = `${journey.server.origin}${builtFile(/^charge-view-.*\.js$/)}`;
    let asked = false;
    await context.route(chunk, async (route) => {
      asked = true;
      await route.abort('connectionreset');
    });
    await page.reload();
    await expect.poll(() => asked).toBe(true);
    await logIn(page, account());
    await failedScreen(page).waitFor();
    expect(await failedScreen(page).textContent()).toContain(english.code_load_unreachable);

    // Offline: the page stays, with its reason, and is not reloaded into nothing.
    await context.setOffline(true);
    await mark(page);
    await retryButton(page).click();
    await expect.poll(() => failedScreen(page).textContent()).toContain(english.code_load_offline);
    await expect.poll(() => retryButton(page).isEnabled()).toBe(true);
    expect(await marked(page)).toBe(true);

    await context.unroute(chunk);
    await context.setOffline(false);
    await retryButton(page).click();
    expect(await waitForListedOrders(page)).toEqual(expected);
  });

  it('offline at the tenant tap of a first visit: the next screens and the database came during the splash, so the choice goes on to home', async () => {
    const { page, context } = await firstVisit();
    await logIn(page, account(), () => context.setOffline(true));
    await waitForHome(page);
    expect(page.url()).toMatch(/\/home$/);
  });

  it('a screen whose style sheet was cut off during the splash is loaded again when it is opened', async () => {
    const app = await firstVisit();
    await cutOff(app, /^charge-view-.*\.css$/, 1);
    const { page } = app;
    await page.reload();
    await mark(page);
    await logIn(page, account());
    expect(await waitForListedOrders(page)).toEqual(expected);
    expect(await failedScreen(page).count()).toBe(0);
    expect(await marked(page)).toBe(true);
  });

  it.each([
    ['the database worker', /^database\.worker-.*\.js$/],
    ['its WebAssembly', /^sqlite3-.*\.wasm$/],
  ])(
    '%s cut off on the first visit: the tenant tap fails, and the database starts once it arrives',
    async (_, file) => {
      const app = await firstVisit();
      const restore = await cutOff(app, file);
      const { page } = app;
      // Choosing the tenant is the first thing that needs the database (whose data it holds is checked).
      await logIn(page, account());
      await snackBar(page).filter({ hasText: english.default_error }).waitFor();

      await restore();
      await tenantRows(page).first().click();
      expect(await waitForListedOrders(page)).toEqual(expected);
    },
  );
});
