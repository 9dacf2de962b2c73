/*
 * Drives two journeys in which counted items wait on the device and are sent later: in one the
 * browser loses its network, in the other the server stops during a run. Each journey checks the
 * marks on screen first and then the rows on the server, so a mark that says sent is held against
 * what was really stored. The second journey puts the restarted server into `journey.server`, and
 * its later checks read from there.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './support';
import { openHarness } from './support/app-harness';
import {
  countingPlace,
  countKept,
  itemMarks as marks,
  materialCode,
  openItemsToSync,
  openOrder,
  openShelf,
  ORDER,
  rowsOnServer,
  unsentLine,
} from './support/items';
import { setUpJourneys } from './support/journey';
import { waitForHome } from './support/journeys';
import { texts } from './support/login';
import { stopServer } from './support/offline';

// A server of its own per test: one journey stops and restarts it.
const journey = setUpJourneys({ serverPerTest: true });
const english = texts('en-US');

describe('sending counted items in Chromium against the reference server', () => {
  it('keeps three items counted offline, refuses the logout, and sends them on its own once back online', async () => {
    const { server } = journey;
    const material = materialCode(server);
    const app = await journey.openHome();
    const { page } = app;
    await openOrder(page);
    await openShelf(page);

    await app.context.setOffline(true);
    for (const read of ['OFF-1', 'OFF-2', 'OFF-3']) await countKept(page, read, material);
    // Pages beneath the current one can stay in the document with a Back button of their own, and
    // a click on a locator with several matches throws; the last match is the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
    await expect.poll(() => unsentLine(page).locator('.unsent-items__count').textContent()).toBe('Unsent: 3');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await waitForHome(page);
    await expect.poll(() => unsentLine(page).locator('.unsent-items__count').textContent()).toBe('Unsent: 3');

    await page.getByRole('button', { name: english.open_menu }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('ion-menu ion-item', { hasText: english.logout }).click();
    const refusal = page.locator('ion-modal.custom-dialog.show-modal');
    await expect.poll(() => refusal.textContent()).toContain('Counted items not sent yet: 3.');
    await refusal.getByRole('button', { name: english.ok }).click();
    await refusal.waitFor({ state: 'detached' });
    // The dialog is gone but the menu that led to it is still open, and it has to close before the
    // order list beneath can be clicked.
    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await openOrder(page);
    await openItemsToSync(page);
    await expect.poll(() => marks(page)).toEqual(['unsent', 'unsent', 'unsent']);
    // No sync button is pressed after this line, so the marks can change only because the
    // connection is back.
    await app.context.setOffline(false);
    await expect.poll(() => marks(page), { timeout: 15_000 }).toEqual(['sent', 'sent', 'sent']);
    expect(rowsOnServer(server, 'OFF-')).toEqual(['OFF-1:1', 'OFF-2:1', 'OFF-3:1']);
  });

  it('leaves the rest unsent when the server stops during a run, and the next run sends each once', async () => {
    const { server } = journey;
    const account = demoAccounts(server)[0]!;
    const where = countingPlace(server, ORDER);
    const app = await journey.openHome(account);
    // The database has one owner: the app's page is closed while the harness stores the items.
    await app.page.close();
    const harness = await openHarness(app.context, server.origin);
    // The index gives the items the seconds 0, 1 and 2. The check after the restart expects CUT-1
    // alone on the server, so it relies on CUT-1 being posted first.
    await harness.storeItems(
      ['CUT-1', 'CUT-2', 'CUT-3'].map((readCode, seconds) => ({
        readCode,
        seconds,
        ...where,
        serviceOrder: where.order,
      })),
    );
    await harness.close();

    // The first upload goes through; the second is held on its way until the server has stopped. Any later
    // one (the background retry's) waits until the screen has shown what the broken run left unsent.
    let uploads = 0;
    // A promise runs its executor at once, so `held` and `shown` are assigned before the route
    // handler can use them.
    let held!: (route: Route) => void;
    const second = new Promise<Route>((resolve) => (held = resolve));
    let shown!: () => void;
    const unsentShown = new Promise<void>((resolve) => (shown = resolve));
    await app.context.route(`${server.origin}/api/item`, async (route) => {
      uploads += 1;
      // Neither continued nor aborted here, the request stays pending in the page while the test
      // gets hold of its route.
      if (uploads === 2) return held(route);
      if (uploads > 2) await unsentShown;
      // The page may have given up on a held upload by then.
      await route.continue().catch(() => undefined);
    });
    const page = await app.context.newPage();
    await page.goto(server.origin + '/');
    const cut = await second;
    // Stopped while the second post is still held, the server never receives CUT-2; the abort then
    // gives the page the refused connection of a server that is gone.
    const restart = await stopServer(server);
    await cut.abort('connectionrefused');
    journey.server = await restart();
    expect(rowsOnServer(journey.server, 'CUT-')).toEqual(['CUT-1:1']);

    await waitForHome(page);
    await openOrder(page);
    await openItemsToSync(page);
    await expect.poll(() => marks(page)).toEqual(['sent', 'unsent', 'unsent']);
    // Released before the click: the posts of the next run wait on this promise, and without it
    // the marks would stay unsent until the poll gives up.
    shown();
    await page.locator('ion-button.items-to-sync__sync').click();
    await expect.poll(() => marks(page), { timeout: 15_000 }).toEqual(['sent', 'sent', 'sent']);
    expect(rowsOnServer(journey.server, 'CUT-')).toEqual(['CUT-1:1', 'CUT-2:1', 'CUT-3:1']);
  });
});
