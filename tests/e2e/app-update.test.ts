import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts, startAppServer, type AppPage, type TestServer } from './support';
import { logInAndOpen, openWatchedApp, pageErrors, waitForListedOrders } from './support/journeys';
import { texts } from './support/login';
import {
  checkForNewVersion,
  hasWaitingVersion,
  NEW_VERSION_MARK,
  serveNewVersion,
  waitForOfflineCopy,
} from './support/offline';

const english = texts('en-US');
let server: TestServer;
let app: AppPage | undefined;
let removeCopy: (() => void) | undefined;

beforeEach(async () => {
  server = await startAppServer();
});
afterEach(async () => {
  if (app) expect(pageErrors(app)).toEqual([]);
  await app?.close();
  app = undefined;
  await server.close();
  removeCopy?.();
  removeCopy = undefined;
});

const offer = (page: Page) => page.getByRole('status', { name: english.update_available });
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
const marked = (page: Page) => page.evaluate(() => (window as unknown as { mark?: number }).mark === 1);

/** Home after one visit; then a new version is published and found while the app runs. */
async function newVersionFound(): Promise<Page> {
  app = await openWatchedApp(server);
  const { page } = app;
  await logInAndOpen(app, server, demoAccounts(server)[0]!);
  await waitForListedOrders(page);
  await waitForOfflineCopy(page);
  await mark(page);
  const next = await serveNewVersion(server);
  server = next.server;
  removeCopy = next.remove;
  await checkForNewVersion(page);
  await offer(page).waitFor();
  return page;
}

describe('a new version of the installed web app', () => {
  it('is offered in a snack bar and never taken by itself; "Update now" reloads into it', async () => {
    const page = await newVersionFound();
    // The running page stays as it is, the new version waits.
    expect(await marked(page)).toBe(true);
    expect(await hasWaitingVersion(page)).toBe(true);
    expect(await page.locator(NEW_VERSION_MARK).count()).toBe(0);

    await offer(page).getByRole('button', { name: english.update_now }).click();
    await page.locator(NEW_VERSION_MARK).waitFor({ state: 'attached' });
    expect(await marked(page)).toBe(false);
    expect(await hasWaitingVersion(page)).toBe(false);
    await waitForListedOrders(page);
  });

  it('left for later, is taken at the next start', async () => {
    const page = await newVersionFound();
    await offer(page).getByRole('button', { name: english.update_later }).click();
    await offer(page).waitFor({ state: 'detached' });
    expect(await hasWaitingVersion(page)).toBe(true);

    await page.reload();
    await page.locator(NEW_VERSION_MARK).waitFor({ state: 'attached' });
    expect(await hasWaitingVersion(page)).toBe(false);
    await waitForListedOrders(page);
  });
});
