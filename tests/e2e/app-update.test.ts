/*
 * Plays through an update of the installed web app: one version is visited and stored for offline
 * use, a second is published, and the running page finds it. The shared helper brings a page to
 * the point where the update is offered, and each test then answers the offer differently. A
 * variable on the window tells whether the document was reloaded, while an element of the new
 * version tells which version is showing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { demoAccounts } from './support';
import { setUpJourneys } from './support/journey';
import { logInAndOpen, waitForListedOrders } from './support/journeys';
import { texts } from './support/login';
import {
  checkForNewVersion,
  hasWaitingVersion,
  NEW_VERSION_MARK,
  serveNewVersion,
  waitForOfflineCopy,
} from './support/offline';

const english = texts('en-US');
// A server of its own per test: each publishes a new version.
const journey = setUpJourneys({ serverPerTest: true });

const offer = (page: Page) => page.getByRole('status', { name: english.update_available });
/**
 * A window variable lives as long as its document, so it is gone after a reload.
 */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
const marked = (page: Page) => page.evaluate(() => (window as unknown as { mark?: number }).mark === 1);

/** Home after one visit; then a new version is published and found while the app runs. */
async function newVersionFound(): Promise<Page> {
  const app = await journey.open();
  const { page } = app;
  await logInAndOpen(app, journey.server, demoAccounts(journey.server)[0]!);
  await waitForListedOrders(page);
  // The first version has to be stored completely before the next is published, so that the new
  // one arrives as an update to it.
  await waitForOfflineCopy(page);
  await mark(page);
  const next = await serveNewVersion(journey.server);
  // From here on, everything that reads the journey's server gets the one with the new version.
  journey.server = next.server;
  // Once the new server has closed.
  onTestFinished(next.remove);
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
    // Declining closes the offer only; the version stays in waiting.
    expect(await hasWaitingVersion(page)).toBe(true);

    // A plain reload does not by itself activate a waiting service worker, so the checks below
    // need the app to take it while starting.
    await page.reload();
    await page.locator(NEW_VERSION_MARK).waitFor({ state: 'attached' });
    expect(await hasWaitingVersion(page)).toBe(false);
    await waitForListedOrders(page);
  });
});
