import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, type AppPage } from './support';
import { setUpJourneys } from './support/journey';
import { logIn, serverOrderNames, waitForListedOrders } from './support/journeys';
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
  it('offline when the download screen is opened: the reason and a retry, which waits for the network and then goes on', async () => {
    const { page, context } = await firstVisit();
    // The connection goes the moment the next screen's code is asked for, after the choice is stored.
    const chunk = `${journey.server.origin}${builtFile(/^charge-view-.*\.js$/)}`;
    await context.route(chunk, async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await logIn(page, account());
    await failedScreen(page).waitFor();
    expect(await failedScreen(page).textContent()).toContain(english.code_load_offline);

    // Still offline: the page stays, with its reason, and is not reloaded into nothing.
    await mark(page);
    await retryButton(page).click();
    await expect.poll(() => retryButton(page).isEnabled()).toBe(true);
    expect(await failedScreen(page).textContent()).toContain(english.code_load_offline);
    expect(await marked(page)).toBe(true);

    await context.unroute(chunk);
    await context.setOffline(false);
    await retryButton(page).click();
    expect(await waitForListedOrders(page)).toEqual(expected);
  });

  it('offline at the tenant tap: the choice fails with a message, the dialog stays, and a later tap goes on', async () => {
    const { page, context } = await firstVisit();
    await logIn(page, account(), () => context.setOffline(true));
    await snackBar(page).filter({ hasText: english.default_error }).waitFor();
    expect(page.url()).toMatch(/\/login$/);

    await context.setOffline(false);
    await tenantRows(page).first().click();
    expect(await waitForListedOrders(page)).toEqual(expected);
  });

  it('a screen whose style sheet was cut off is loaded again in place by the retry', async () => {
    const app = await firstVisit();
    await cutOff(app, /^charge-view-.*\.css$/, 1);
    const { page } = app;
    await logIn(page, account());
    await failedScreen(page).waitFor();
    expect(await failedScreen(page).textContent()).toContain(english.code_load_unreachable);

    await mark(page);
    await retryButton(page).click();
    expect(await waitForListedOrders(page)).toEqual(expected);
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
