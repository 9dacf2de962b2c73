import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_SHELF, openDemoShelf, openDemoTree, seen } from './journeys';
import { texts } from './login';
import type { TestServer } from './server';

/** An order of the demo data with a shelf to count at, as the lists name them. */
export const ORDER = 'Contagem rápida';
export const SHELF = DEMO_SHELF;

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

export interface DemoMaterial {
  readonly id: number;
  readonly code: string;
  readonly description: string;
  readonly manufacturer: string;
  readonly part: string;
}

/** The first material of the first demo tenant, as the server holds it. */
export const firstMaterial = (server: TestServer): DemoMaterial =>
  server.db
    .prepare(
      `SELECT id, material_code AS code, description, manufacturer, part_number AS part
       FROM materials WHERE tenant_id = 1 ORDER BY id LIMIT 1`,
    )
    .get() as DemoMaterial;

/** Where items of a demo order are stored directly: its order, first location (by name) and first material. */
export interface CountingPlace {
  readonly order: number;
  readonly location: number;
  readonly position: string;
  readonly material: number;
}

/** The first location and material of the first demo tenant's order of that name, as the server holds them. */
export const countingPlace = (server: TestServer, orderName: string): CountingPlace =>
  server.db
    .prepare(
      `SELECT o.id AS "order", l.id AS location, l.name AS position, m.id AS material
       FROM service_orders o JOIN locations l ON l.hierarchy_id = o.hierarchy_id
       JOIN materials m ON m.tenant_id = o.tenant_id WHERE o.tenant_id = 1 AND o.name = ?
       ORDER BY l.id, m.id LIMIT 1`,
    )
    .get(orderName) as CountingPlace;

/** The code of a material of the first demo tenant. */
export const materialCode = (server: TestServer): string => firstMaterial(server).code;

/** From home: opens the order's location tree. */
export const openOrder = (page: Page): Promise<void> => openDemoTree(page, ORDER);

/** From the tree: opens counting at the shelf. */
export const openShelf = openDemoShelf;

/**
 * Counts one item at the open counting screen (the material dialog closed without filling), and waits for
 * the snack bar that `says` what became of it (others, queued by earlier screens, may come first) and for
 * the emptied form.
 */
export async function countItem(
  page: Page,
  read: string,
  material: string,
  { quantity = '2', says = texts('en-US').success_kept } = {},
): Promise<void> {
  await field(page, 'Read code').fill(read);
  await field(page, 'Material code').fill(material);
  const dialog = page.getByRole('alertdialog', { name: 'Material found' });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  await field(page, 'Loose units').fill(quantity);
  const before = (await seen(page)).snackBars.length;
  await page.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () => (await seen(page)).snackBars.slice(before), { timeout: 15_000 })
    .toContain(says);
  await waitForEmptiedForm(page);
}

/** Counts one item that is kept unsent (offline, or the server failing). */
export const countKept = (page: Page, read: string, material: string): Promise<void> =>
  countItem(page, read, material);

/** A stored item empties the form just after its snack bar, the read code taking the focus for the next. */
export async function waitForEmptiedForm(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const read = document.activeElement?.closest('ion-input');
        return read?.label === 'Read code' ? read.value : null;
      }),
    )
    .toBe('');
}

/** From the tree: opens the items to sync and waits for the list. */
export async function openItemsToSync(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Items to sync' }).click();
  await page.waitForURL((url) => url.pathname === '/items_to_sync');
  await page.locator('[role="listitem"]').first().waitFor();
}

/** The marks of the listed items, top to bottom: "sent", "unsent" or "refused". */
export const itemMarks = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('.items-to-sync__list [role="listitem"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-mark')));

/** The unsent-items line of the screen shown. */
export const unsentLine = (page: Page) => page.locator('[data-testid="unsent-items"]:visible').first();

/** The rows the server holds per read code starting with `prefix`, as "code:rows". */
export const rowsOnServer = (server: TestServer, prefix: string): string[] =>
  (
    server.db
      .prepare('SELECT read_code AS code, COUNT(*) AS n FROM items WHERE read_code LIKE ? GROUP BY read_code')
      .all(`${prefix}%`) as { code: string; n: number }[]
  ).map(({ code, n }) => `${code}:${n}`);
