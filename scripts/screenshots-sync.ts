/**
 * Pictures of what is left to send, wherever it shows: the unsent count and the offline mark on home, the
 * tree and the counting screen, the items to sync with their totals, every unsent item, and the refused
 * logout with its run, at 390 and 1024 px, in the three languages, from the built client against the
 * reference server into screenshots/ (git-ignored). Ports come from TEST_PORT_RANGE when it is set.
 *
 *   npm run screenshots:sync
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { animationsSettled, demoAccounts, openApp, startAppServer } from '../tests/e2e/support';
import { openHarness } from '../tests/e2e/support/app-harness';
import { countingPlace, ORDER } from '../tests/e2e/support/items';
import { DEMO_SHELF, openDemoTree, waitForHome } from '../tests/e2e/support/journeys';
import { texts } from '../tests/e2e/support/login';
import { OUT, LOCALES, SIZES } from './screenshot-looks';

const ITEM = '/api/item';

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startAppServer();
  const account = demoAccounts(server)[0]!;
  // Two orders of the first tenant sharing the demo hierarchy: three items in one, one in the other.
  const where = countingPlace(server, ORDER);
  const other = server.db
    .prepare(`SELECT id FROM service_orders WHERE tenant_id = 1 AND id <> ? ORDER BY id LIMIT 1`)
    .get(where.order) as { id: number };
  try {
    for (const locale of LOCALES) {
      const t = texts(locale);
      for (const size of SIZES) {
        // The server refuses items for now, so they stay unsent while the screens are taken.
        server.faults.set({ path: ITEM, status: 503 });
        const app = await openApp(server, { ...size, locale });
        const { page, context } = app;
        const shot = async (name: string) => {
          await animationsSettled(page);
          await page.screenshot({ path: resolve(OUT, `${locale}-${size.width}-sync-${name}.png`) });
          console.log(`${locale} ${size.width} ${name}`);
        };
        await page.goto('about:blank');
        const harness = await openHarness(context, server.origin);
        await harness.logIn(account.username, account.password);
        await harness.storeItems([
          ...['A-1', 'A-2', 'A-3'].map((readCode, seconds) => ({
            readCode: `${readCode}-${locale}-${size.width}`,
            seconds,
            ...where,
            serviceOrder: where.order,
          })),
          { readCode: `B-1-${locale}-${size.width}`, seconds: 9, ...where, serviceOrder: other.id },
        ]);
        await harness.close();
        await page.goto(server.origin + '/');
        await waitForHome(page);
        await openDemoTree(page, ORDER);
        await openShelf(page, t);
        await back(page, t, '/hierarchy_tree');
        await back(page, t, '/home');

        await context.setOffline(true);
        await shot('1-home-offline');
        await openRefusal(page, t);
        await shot('2-logout-refused');
        const dialog = page.locator('ion-modal.custom-dialog.show-modal');
        await dialog.getByRole('button', { name: t.sync_now }).click();
        await dialog.getByTestId('sending-ended').waitFor();
        await shot('3-logout-sync-offline');
        await dialog.getByRole('button', { name: t.ok }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
        await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

        await page.locator('button.unsent-items__open:visible').click();
        await page.waitForURL((url) => url.pathname === '/unsent_items');
        await page.locator('[role="listitem"]').first().waitFor();
        await shot('4-every-unsent-item');
        await back(page, t, '/home');

        await openDemoTree(page, ORDER);
        await shot('5-tree-offline');
        await openShelf(page, t);
        await shot('6-counting-offline');
        await page.locator('button.unsent-items__open:visible').click();
        await page.waitForURL((url) => url.pathname === '/items_to_sync');
        await page.locator('[role="listitem"]').first().waitFor();
        await shot('7-items-to-sync-offline');
        await back(page, t, '/inventory');
        await back(page, t, '/hierarchy_tree');
        await back(page, t, '/home');

        // Online again, the server still refusing: the refusal's own run then sends them all.
        await context.setOffline(false);
        await page.locator('[data-testid="offline-mark"]:visible').waitFor({ state: 'detached' });
        await openRefusal(page, t);
        server.faults.clear();
        await dialog.getByRole('button', { name: t.sync_now }).click();
        await dialog.getByRole('button', { name: t.logout }).waitFor();
        await shot('8-logout-all-sent');
        await app.close();
      }
    }
  } finally {
    await server.close();
  }
}

async function back(page: Page, t: Record<string, string>, to: string): Promise<void> {
  await page.getByRole('button', { name: t.back }).last().click();
  await page.waitForURL((url) => url.pathname === to);
}

async function openShelf(page: Page, t: Record<string, string>): Promise<void> {
  await page.getByRole('textbox', { name: t.search }).fill('b · corredor 2 · estante 3');
  await page.getByRole('treeitem', { name: DEMO_SHELF, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/inventory');
}

async function openRefusal(page: Page, t: Record<string, string>): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu ion-item', { hasText: t.logout }).click();
  await page.locator('ion-modal.custom-dialog.show-modal').getByTestId('logout-refusal').waitFor();
}

await main();
