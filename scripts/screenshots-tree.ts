/**
 * Pictures of the location tree: a ten-level tree opened to its bottom, a search result in the 10 000
 * locations, and a tree with nameless locations; the download screen storing the orders' locations; an
 * order whose locations could not be stored, on its home row and opened offline. At 390 and 1024 px, in
 * the three languages, light and dark, from the built client against the reference server into
 * screenshots/ (git-ignored).
 *
 *   npm run screenshots:tree
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { StringExtension } from '../src/app/extensions';
import { demoOrders, FIRST_ORDER_ID } from '../server/src/seed/demo-data';
import { demoAccounts, openApp, startAppServer } from '../tests/e2e/support';
import { openHarness } from '../tests/e2e/support/app-harness';
import { OUT, LOCALES, SIZES, SCHEMES } from './screenshot-looks';

const settle = (page: Page) => page.waitForTimeout(450);
const locationsPath = (name: string) =>
  `/api/hierarchy-organizational/entity/get-all-in-service_order/${FIRST_ORDER_ID + demoOrders.findIndex((o) => o.name === name)}/`;
/** The order whose locations the download fails to store, and the one the download screen is held at. */
const MISSING = 'Só status';
const HELD = 'Ordem sem configuração';
const item = (page: Page, name: string) => page.getByRole('treeitem', { name, exact: true });

/**
 * Expects the order list to be on the screen, and returns once the tree element is there; its rows
 * may still be arriving, which the later clicks wait for by themselves.
 */
async function openOrder(page: Page, name: string): Promise<void> {
  await page
    .locator('[data-testid="service-orders"] ion-item', { hasText: StringExtension.capitalize(name) })
    .click();
  await page.getByRole('tree').waitFor();
}

/**
 * Relies on the first toolbar button being the one that leaves the tree. Waiting for the list lets
 * the next openOrder find its row.
 */
async function back(page: Page): Promise<void> {
  await page.locator('ion-toolbar ion-button').first().click();
  await page.getByTestId('service-orders').waitFor();
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startAppServer();
  const account = demoAccounts(server)[0]!;
  try {
    for (const locale of LOCALES) {
      for (const colorScheme of SCHEMES) {
        const app = await openApp(server, { width: 390, height: 844, locale });
        const { page, context } = app;
        await page.emulateMedia({ colorScheme });
        const harness = await openHarness(context, server.origin);
        await harness.logIn(account.username, account.password);
        await harness.close();
        for (const size of SIZES) {
          const shot = async (name: string, target: Page = page) => {
            const file = `${locale}-${size.width}-${colorScheme}-tree-${name}.png`;
            // Over the title, so that no row or button shows the pointer's hover.
            await target.mouse.move(size.width / 2, 28);
            await target.screenshot({ path: resolve(OUT, file) });
            console.log(file);
          };
          await page.setViewportSize(size);
          await page.goto(server.origin + '/');
          await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
          await page.getByTestId('service-orders').waitFor();

          await openOrder(page, 'Torre Norte — dez níveis');
          await item(page, 'Torre Norte').click();
          for (let level = 2; level <= 9; level++) await item(page, `Nível ${level} · Ala A`).click();
          await settle(page);
          await shot('1-deep');
          await back(page);

          await openOrder(page, 'CD Cajamar — 10 mil posições');
          await page.getByRole('textbox').fill('c03-07-6');
          await item(page, 'C03-07-67').waitFor();
          await settle(page);
          await shot('2-search');
          await back(page);

          await openOrder(page, 'Loja Centro — cadastro irregular');
          await item(page, 'Loja Centro').click();
          await item(page, 'Estoque "fundos"').click();
          await settle(page);
          await shot('3-nameless');

          // A device that never had one order's locations: the download held at another order's, home,
          // and the order opened offline.
          const fresh = await openApp(server, { ...size, locale });
          await fresh.page.emulateMedia({ colorScheme });
          const freshHarness = await openHarness(fresh.context, server.origin);
          await freshHarness.logIn(account.username, account.password);
          await freshHarness.close();
          server.faults.set({ path: locationsPath(HELD), delayHeadersMs: 2500, times: 1 });
          server.faults.set({ path: locationsPath(MISSING), status: 500 });
          try {
            const other = fresh.page;
            await other.goto(server.origin + '/');
            // The third order's: "… 3 of 16" in every language.
            await other.getByTestId('charge-progress').getByText(/ 3 /).waitFor({ timeout: 60_000 });
            await settle(other);
            await shot('4-download-locations', other);
            await other.waitForURL((url) => url.pathname === '/home', { timeout: 60_000 });
            await other.getByRole('status').first().waitFor();
            await settle(other);
            await shot('5-home-missing', other);
            await fresh.context.setOffline(true);
            await other.locator('[data-testid="service-orders"] ion-item', { hasText: MISSING }).click();
            await other.getByTestId('no-content').waitFor();
            await settle(other);
            await shot('6-offline-missing', other);
          } finally {
            server.faults.clear();
            await fresh.close();
          }
        }
        await app.close();
      }
    }
  } finally {
    await server.close();
  }
}

await main();
