/*
 * Drives the app in Chromium through home's order list: the downloads after login, refreshing,
 * failing downloads, logging out and leaving by the browser's back. The order names are read from
 * the server once, before the tests, and are the expected list wherever the list is checked.
 * Faults set before home opens shape the server's answers, and its request log, cleared at a
 * chosen moment, shows that offline steps sent nothing. Tests that need counted items write them
 * to the device's stores while the app's page is closed, and go on with the page that step gives
 * back.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled, demoAccounts } from './support';
import { expectListedOrders, setUpJourneys } from './support/journey';
import { logIn, seen, serverOrderNames, storeWhileClosed, waitForHome } from './support/journeys';
import { texts } from './support/login';

const MATERIALS = '/api/stock-inventory/master-list/csv-download/';
const ORDERS = '/api/service-order/';

const journey = setUpJourneys();
let expected: string[];

beforeAll(async () => {
  // `account` is a const declared further down; that works because this callback runs only after
  // the whole module has been evaluated.
  expected = await serverOrderNames(journey.server, account());
});

/**
 * A function rather than a value, so that the server is asked for its accounts when a hook or test
 * runs, not while the module loads.
 */
const account = () => demoAccounts(journey.server)[0]!;

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.locator('ion-menu.show-menu').waitFor();
}

describe('orders in Chromium against the reference server', () => {
  it('after login shows the master-list text, then the orders text, then lists the orders capitalised', async () => {
    // Each step held a little, so that both texts are on the screen long enough to be seen.
    journey.server.faults.set({ path: MATERIALS, delayHeadersMs: 600, times: 1 });
    journey.server.faults.set({ path: ORDERS, delayHeadersMs: 600, times: 1 });
    const app = await journey.openHome();

    // The comparison is exact, so a missing, repeated or swapped text fails. The third text gets
    // no delay of its own.
    expect((await seen(app.page)).texts).toEqual([
      'Downloading the material list…',
      'Downloading the service orders…',
      'Downloading the locations of the orders…',
    ]);
    // Keeps the list check from passing on next to nothing: three names or fewer fail here.
    expect(expected.length).toBeGreaterThan(3);
    await expectListedOrders(app.page, expected);
    expect((await seen(app.page)).snackBars).toEqual([]);
  });

  it('refreshes offline without a snack bar or a request, listing the stored orders again', async () => {
    const app = await journey.openHome();
    // Drops the requests of login and the first downloads, so the empty log expected at the end
    // speaks only for the refresh.
    journey.server.faults.clearRequests();
    await app.context.setOffline(true);

    await app.page.getByRole('button', { name: 'Refresh' }).click();
    // The names are the same before and after a refresh, so the list is read only once the loading
    // dots are out of the page.
    await app.page.locator('[data-testid="wave-dots"]').waitFor({ state: 'detached' });
    await expectListedOrders(app.page, expected);
    // A snack bar of the refresh would have come before anything the menu shows after it.
    await openMenu(app.page);
    await expect.poll(() => app.page.getByTestId('account-name').textContent()).toBe(account().username);
    expect((await seen(app.page)).snackBars).toEqual([]);
    expect(journey.server.faults.requests()).toEqual([]);
  });

  it('shows one snack bar when the master list fails on the server, and still stores and lists the orders', async () => {
    journey.server.faults.set({ path: MATERIALS, status: 500, times: 1 });
    const app = await journey.openHome();

    await expectListedOrders(app.page, expected);
    // Both steps ended before home opened: their snack bars, if any, were asked for by then.
    await expect
      .poll(async () => (await seen(app.page)).snackBars)
      .toEqual(['The server is having problems. Please try again later.']);
  });

  it('says the server cannot be reached when it drops the connections of an online device, and still opens home', async () => {
    // Every time: the browser tries a GET again by itself when its connection closes before an answer.
    journey.server.faults.set({ path: MATERIALS, drop: 'before-headers' });
    journey.server.faults.set({ path: ORDERS, drop: 'before-headers' });
    const app = await journey.openHome();

    // Snack bars queue: the second comes when the first has gone.
    const message = texts().server_unreachable_error;
    await expect
      .poll(async () => (await seen(app.page)).snackBars, { timeout: 15_000 })
      .toEqual([message, message]);
    // If both texts were equal, the check above could not tell an unreachable server from a device
    // without internet.
    expect(message).not.toBe(texts().no_internet_error);
  });

  it('refuses to log out while a counted item is unsent, and keeps the session', async () => {
    const app = await journey.openHome();
    const page = await storeWhileClosed(app, journey.server, async (harness) => {
      // One item is stored as sent and one as unsent, so the dialog must say 1; a guard that
      // counted every stored item would say 2.
      await harness.storeItem(1, true);
      await harness.storeItem(2, false);
    });

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click();
    const dialog = page.locator('ion-modal.custom-dialog.show-modal');
    await expect
      .poll(() => dialog.textContent())
      .toContain('Counted items not sent yet: 1. Send them before logging out.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home');

    // The session survived: a new start goes through the download to home again, not to login.
    await page.goto(journey.server.origin + '/');
    await waitForHome(page);
    await page.close();
  });

  it('logs out to the login screen with every item sent, and lists the stored orders after logging in offline', async () => {
    const app = await journey.openHome();
    // The only stored item is already sent, so nothing holds the logout back.
    const page = await storeWhileClosed(app, journey.server, (harness) => harness.storeItem(1, true));

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });

    // The login itself needs the server; the device goes offline while the tenant dialog is open.
    await logIn(page, account(), async () => {
      await app.context.setOffline(true);
      // Cleared after the network is cut: the requests made so far drop out, and any that still
      // reached the server later would fail the empty check at the end.
      journey.server.faults.clearRequests();
    });
    await waitForHome(page);
    await expectListedOrders(page, expected);
    expect((await seen(page)).snackBars).toEqual([]);
    expect(journey.server.faults.requests()).toEqual([]);
    await page.close();
  });

  it("asks on the browser's back at home: no keeps the screen, yes leaves the app's entries", async () => {
    const app = await journey.open({ watched: true });
    const { page } = app;
    // Gives the browser's back an entry outside the app to land on, recognised by its title at the
    // end.
    await page.goto('data:text/html,<title>before the app</title>');
    await page.goto(journey.server.origin + '/');
    await logIn(page, account());
    await waitForHome(page);
    const dialog = page.locator('ion-modal.custom-dialog.show-modal');

    // Back from an opened order returns to home without asking: home asks only while it is on top.
    await page.locator('[data-testid="service-orders"] ion-item').first().click();
    await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
    await page.evaluate(() => history.back());
    await waitForHome(page);
    await animationsSettled(page);
    // `count()` reads the page at once without retrying, which is why home and its animations are
    // waited for first.
    expect(await dialog.count()).toBe(0);

    await page.evaluate(() => history.back());
    await expect.poll(() => dialog.textContent()).toContain('Do you want to close the app?');
    expect(new URL(page.url()).pathname).toBe('/home');
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home');
    await expectListedOrders(page, expected);

    // Going back a second time also shows that answering No left home able to ask again.
    await page.evaluate(() => history.back());
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Yes must go back past the app's own entries: stopping at an earlier screen of the app would
    // keep the server's address in the URL and fail the match.
    await expect.poll(() => page.url()).toMatch(/^data:/);
    expect(await page.title()).toBe('before the app');
  });
});
