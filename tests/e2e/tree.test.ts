/*
 * Opens orders from the home list and walks their location trees by branch, by search and offline,
 * comparing the visible rows with the demo data. The helpers carry a page from home to a tree, on
 * to the counting screen and back, and each waits for its screen before it returns. The offline
 * tests also read the server's request log, to show that the rows came from the device.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StringExtension } from '../../src/app/extensions';
import { demoOrders, FIRST_ORDER_ID } from '../../server/src/seed/demo-data';
import { setUpJourneys } from './support/journey';
import { seen, waitForHome } from './support/journeys';

const journey = setUpJourneys();

/**
 * Demo orders are numbered in list order from FIRST_ORDER_ID, so the entry at index 2 has the id
 * FIRST_ORDER_ID + 2. A name that is not in the list gives index -1, and so the id just below the
 * first.
 */
const orderId = (name: string) => FIRST_ORDER_ID + demoOrders.findIndex((o) => o.name === name);
const DEEP = 'Torre Norte — dez níveis';
const LARGE = 'CD Cajamar — 10 mil posições';
const WAREHOUSE = 'Inventário geral — todos os campos';

async function openOrder(page: Page, name: string): Promise<void> {
  await page
    .locator('[data-testid="service-orders"] ion-item', { hasText: StringExtension.capitalize(name) })
    .click();
  await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
  // An order ends in either a tree or the empty notice. Waiting for whichever comes lets the same
  // helper open orders without locations, and lets callers read the rows straight away.
  await page.locator('[role="tree"], [data-testid="no-content"]').first().waitFor();
}

/**
 * An exact match, because names contain one another: 'Galpão C' is also the start of 'Galpão C ·
 * Rua 03'.
 */
const item = (page: Page, name: string) => page.getByRole('treeitem', { name, exact: true });
/**
 * Reads the rows present at this moment without waiting, so callers poll it where the tree may
 * still be changing.
 */
const rowNames = (page: Page) => page.getByRole('treeitem').allTextContents();

async function loggedIn(): Promise<Page> {
  const app = await journey.openHome();
  return app.page;
}

/** Waits for the counting screen and gives the location it counts in, as its title bar names it. */
async function countingAt(page: Page): Promise<string | null> {
  await page.waitForURL((url) => url.pathname === '/inventory');
  // The counting form's page: the tree's stays in the document beneath it.
  const title = page
    .locator('.ion-page', { has: page.locator('form.inventory') })
    .locator('ion-title .screen-title__main');
  await title.waitFor();
  return title.textContent();
}

/** Back from the counting screen to the tree. */
async function backToTree(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForHome(page);
}

describe('location tree in Chromium against the reference server', () => {
  it('walks ten levels down and counts in the deepest location', async () => {
    const page = await loggedIn();
    await openOrder(page, DEEP);
    // The title shows the capitalized form, in which the N of 'Norte' becomes small.
    expect(await page.locator('ion-title').first().textContent()).toBe('Torre norte — dez níveis');

    await item(page, 'Torre Norte').click();
    // Each click opens a branch and so brings up the row for the next turn; the click waits for
    // that row to appear. With the root before the loop and level 10 after it, that makes ten
    // levels.
    for (let level = 2; level <= 9; level++) await item(page, `Nível ${level} · Ala A`).click();
    await item(page, 'Nível 10 · Ala B').click();

    expect(await countingAt(page)).toBe('Nível 10 · Ala B');
  });

  it('finds one location among 10 000 by search and counts in it', async () => {
    const page = await loggedIn();
    await openOrder(page, LARGE);
    // The tree starts with its root alone, so the rows found below come from the search and not
    // from branches already open.
    expect(await rowNames(page)).toEqual(['CD Cajamar']);

    await page.getByRole('textbox', { name: 'Search' }).fill('c03-07-6');
    // Matches keep their ancestors above them: four parents and the slots C03-07-61 to C03-07-67,
    // eleven rows in all, found although the text was typed in small letters.
    await expect
      .poll(() => rowNames(page))
      .toEqual([
        'CD Cajamar',
        'Galpão C',
        'Galpão C · Rua 03',
        'Galpão C · Rua 03 · Módulo 07',
        ...[1, 2, 3, 4, 5, 6, 7].map((slot) => `C03-07-6${slot}`),
      ]);
    await item(page, 'C03-07-64').click();
    expect(await countingAt(page)).toBe('C03-07-64');
  });

  it('shows the stored tree offline, siblings in id order instead of the server’s', async () => {
    const page = await loggedIn();
    await openOrder(page, WAREHOUSE);
    await item(page, 'Matriz São Paulo').click();
    const online = await rowNames(page);
    expect(online).toEqual(['Matriz São Paulo', 'Prédio C', 'Prédio B', 'Prédio A']);
    await back(page);

    await page.context().setOffline(true);
    // Emptied after the network is cut and before the order is opened, so the log read at the end
    // covers just the offline visit.
    journey.server.faults.clearRequests();
    await openOrder(page, WAREHOUSE);
    await item(page, 'Matriz São Paulo').click();
    expect(await rowNames(page)).toEqual(['Matriz São Paulo', 'Prédio A', 'Prédio B', 'Prédio C']);
    expect(journey.server.faults.requests()).toEqual([]);
  });

  it('comes back from counting as it was left: the opened branches, and the search with its result', async () => {
    const page = await loggedIn();
    await openOrder(page, DEEP);
    await item(page, 'Torre Norte').click();
    for (let level = 2; level <= 4; level++) await item(page, `Nível ${level} · Ala A`).click();
    // Taken before the click that leaves the tree, as the state to compare with on return.
    const opened = await rowNames(page);
    await item(page, 'Nível 5 · Ala B').click();
    expect(await countingAt(page)).toBe('Nível 5 · Ala B');
    await backToTree(page);
    await expect.poll(() => rowNames(page)).toEqual(opened);
    await back(page);

    await openOrder(page, LARGE);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('c03-07-6');
    // Waits for the four parents and seven slots before the list is saved; read too early, it
    // could hold the rows from before the search.
    await expect.poll(async () => (await rowNames(page)).length).toBe(11);
    const found = await rowNames(page);
    await item(page, 'C03-07-64').click();
    expect(await countingAt(page)).toBe('C03-07-64');
    await backToTree(page);
    await expect.poll(() => rowNames(page)).toEqual(found);
    expect(await field.inputValue()).toBe('c03-07-6');
    await expect.poll(() => item(page, 'C03-07-64').isVisible()).toBe(true);
  });

  it('opens every downloaded order offline with its whole tree, locations shared between orders too', async () => {
    const page = await loggedIn();
    // Cut right after the login, before any order has been opened: whatever the trees show must
    // have come with the download.
    await page.context().setOffline(true);
    journey.server.faults.clearRequests();
    const docks = Array.from(
      { length: 12 },
      (_, i) => `Docas de recebimento · Doca ${String(i + 1).padStart(2, '0')}`,
    );
    // Siblings in stored order, A to C, where the server's own answer lists them C to A.
    const warehouse = ['Matriz São Paulo', 'Prédio A', 'Prédio B', 'Prédio C'];
    // Each entry holds the order, the row to open first and the rows then expected. The docks are
    // roots themselves, so null leaves out the click.
    for (const [order, opened, rows] of [
      [WAREHOUSE, 'Matriz São Paulo', warehouse],
      ['Contagem rápida', 'Matriz São Paulo', warehouse],
      ['Só status', null, docks],
      ['Ordem sem configuração', null, docks],
    ] as const) {
      await openOrder(page, order);
      if (opened) await item(page, opened).click();
      expect(await rowNames(page), order).toEqual(rows);
      await back(page);
    }
    expect(journey.server.faults.requests()).toEqual([]);
  });

  it.each([
    ['an order without locations', { status: 200, body: [] }],
    ['a failing download', { status: 500 }],
  ])('shows "no_content" for %s, without a snack bar', async (_, fault) => {
    const path = `/api/hierarchy-organizational/entity/get-all-in-service_order/${orderId(DEEP)}/`;
    // From the login on: the download stores no copy of the order's locations either.
    journey.server.faults.set({ path, ...fault });
    const page = await loggedIn();
    // The login may have shown snack bars of its own; slicing from this count leaves those that
    // came after the order was opened.
    const before = (await seen(page)).snackBars.length;
    await openOrder(page, DEEP);
    await expect.poll(() => page.getByTestId('no-content').textContent()).toBe('Nothing to show');
    expect((await seen(page)).snackBars.slice(before)).toEqual([]);
  });
});
