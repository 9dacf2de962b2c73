/**
 * Pictures of the download screen (both texts, with their progress), the order list, the side menu and
 * the two dialogs, at 390 and 1024 px, in the three languages, taken from the built client against the
 * reference server into screenshots/ (git-ignored). Ports come from TEST_PORT_RANGE when it is set.
 *
 *   npm run screenshots:orders
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { demoAccounts, openApp, startAppServer } from '../tests/e2e/support';
import { openHarness } from '../tests/e2e/support/app-harness';
import { OUT, LOCALES, SIZES } from './screenshot-looks';

const ORDERS = '/api/service-order/';
/** Slow enough that the bytes of a large master list are seen arriving. */
const DOWNLOAD_BYTES_PER_SECOND = 4_000_000;

const settle = (page: Page) => page.waitForTimeout(450);

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // A large master list, so that both stages of its progress stay on the screen for a while.
  const server = await startAppServer({ materialsCount: 200_000 });
  const account = demoAccounts(server)[0]!;
  try {
    for (const locale of LOCALES) {
      const app = await openApp(server, { width: 390, height: 844, locale });
      const { context } = app;
      // One unsent item, so that the logout guard has something to refuse for; the app's page lets go of
      // the database first.
      await app.page.goto('about:blank');
      const harness = await openHarness(context, server.origin);
      await harness.logIn(account.username, account.password);
      await harness.storeItem(1, false);
      await harness.close();
      const page = app.page;
      const cdp = await context.newCDPSession(page);
      for (const size of SIZES) {
        const shot = async (name: string) => {
          await page.screenshot({ path: resolve(OUT, `${locale}-${size.width}-${name}.png`) });
          console.log(`${locale} ${size.width} ${name}`);
        };
        await page.setViewportSize(size);
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: DOWNLOAD_BYTES_PER_SECOND,
          uploadThroughput: -1,
        });
        server.faults.set({ path: ORDERS, delayHeadersMs: 2500, times: 1 });
        await page.goto(server.origin + '/');

        const progress = page.getByTestId('charge-progress');
        await expectText(progress, /MB/);
        await shot('1-download-materials-received');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        await expectText(progress, /\d \/ \d/);
        await page.waitForTimeout(300);
        await shot('2-download-materials-stored');
        await page.getByTestId('charge-status').filter({ hasNot: progress }).waitFor();
        await settle(page);
        await shot('3-download-service-orders');

        await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
        await page.getByTestId('service-orders').waitFor();
        await settle(page);
        await shot('4-home-list');

        await page.locator('ion-menu-button').click();
        await page.locator('ion-menu.show-menu').waitFor();
        await page.getByTestId('account-picture').waitFor();
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="account-picture"]')).every(
            (img) => img.complete,
          ),
        );
        await settle(page);
        await shot('5-side-menu');

        await page.locator('ion-menu ion-item').nth(1).click();
        const dialog = page.locator('ion-modal.custom-dialog.show-modal');
        await dialog.waitFor();
        await settle(page);
        await shot('6-dialog-cannot-logout');
        await dialog.locator('ion-button.home__dialog-no').click();
        await dialog.waitFor({ state: 'detached' });
        await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
        await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

        await page.evaluate(() => history.back());
        await dialog.waitFor();
        await settle(page);
        await shot('7-dialog-close-app');
        await dialog.locator('ion-button.home__dialog-no').click();
        await dialog.waitFor({ state: 'detached' });
      }
      await app.close();
    }
  } finally {
    await server.close();
  }
}

async function expectText(locator: ReturnType<Page['locator']>, pattern: RegExp): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const text = await locator.textContent({ timeout: 30_000 }).catch(() => null);
    if (text && pattern.test(text)) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`No text matching ${String(pattern)} appeared`);
}

await main();
