/*
 * Checks in real Chromium that stored rows survive a reload and that only one page at a time owns
 * the database. The first two tests call the store directly through a harness page, and the last
 * opens the built app in two tabs. Both sites are served once for all tests, from separate ports,
 * and a single browser is shared. Each test opens its own context, so it starts with empty
 * storage, while pages within that context share theirs.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/find-chromium';
import { buildIfNeeded } from '../../scripts/build-if-needed';
import { texts } from './support/login';
import { buildStoreHarness, serveFolder, type StaticServer } from '../store-harness/serve';
import { listenPort } from '../support/ports';

const material = (id: number) => ({ id, materialCode: `M-${id}`, unit: 'PC', description: `Material ${id}` });

let browser: Browser;
let harness: StaticServer;
let app: StaticServer;

async function harnessPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harness.url);
  // The harness sets this title once it is ready; calls on window.store must wait for it.
  await page.waitForFunction(() => document.title === 'store harness ready');
  return page;
}

beforeAll(async () => {
  // The harness and the client are built side by side, but only the harness build yields a folder
  // to serve; the client is expected in dist.
  const [folder] = await Promise.all([buildStoreHarness(), Promise.resolve(buildIfNeeded())]);
  harness = await serveFolder(folder, await listenPort());
  expect(existsSync(resolve('dist/index.html'))).toBe(true);
  app = await serveFolder('dist', await listenPort());
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
});

afterAll(async () => {
  // Optional calls, because a setup that failed halfway leaves some of these unset, and the rest
  // must still be closed.
  await browser?.close();
  await harness?.close();
  await app?.close();
});

describe('the store in Chromium', () => {
  it('keeps its rows on the origin-private file system across a page reload', async () => {
    const context = await browser.newContext();
    const page = await harnessPage(context);
    expect(await page.evaluate((rows) => window.store.writeMaterials(rows), [material(1), material(2)])).toBe(
      2,
    );
    await page.reload();
    // The reload made a new document, so readiness has to be awaited again before the store is
    // read.
    await page.waitForFunction(() => document.title === 'store harness ready');
    const rows = (await page.evaluate(() => window.store.readMaterials())) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    // The answer counts the rows of this call, not the table: 1 here, though two rows were already
    // stored.
    expect(await page.evaluate((rows) => window.store.writeMaterials(rows), [material(3)])).toBe(1);
    await context.close();
  });

  it("refuses a second owner without touching the first one's data", async () => {
    const context = await browser.newContext();
    const first = await harnessPage(context);
    expect(await first.evaluate(() => window.store.claim())).toBe(true);
    expect(await first.evaluate((rows) => window.store.writeMaterials(rows), [material(1)])).toBe(1);
    // Opened in the same context on purpose: in another one it would have separate storage and
    // nothing to compete for.
    const second = await harnessPage(context);
    expect(await second.evaluate(() => window.store.claim())).toBe(false);
    // Even a page that ignored the claim gets a clear failure, not a hang, and deletes nothing.
    const opened = (await second.evaluate(() => window.store.open())) as {
      failed?: boolean;
      isError?: boolean;
    };
    expect(opened).toMatchObject({ failed: true, isError: true });
    // Writing again after the refused open shows that the first page still holds a working
    // database; the read below then finds both its old row and the new one.
    expect(await first.evaluate((rows) => window.store.writeMaterials(rows), [material(2)])).toBe(1);
    const rows = (await first.evaluate(() => window.store.readMaterials())) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    await context.close();
  });

  it("tells the app's second tab at once that it is open elsewhere, and offers it the app once the first has gone", async () => {
    const context = await browser.newContext({ locale: 'pt-BR' });
    const t = texts('pt-BR');
    const first = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation so that errors during startup are caught too. Only the
    // first tab is watched.
    first.on('pageerror', (error) => errors.push(error.message));
    await first.goto(app.url);
    // The first tab must have drawn something before the second opens, so that it is the one
    // already running.
    await first.waitForSelector('#root *');
    const second = await context.newPage();
    // The second page's clock runs as usual until it is jumped past the few seconds a reload may need.
    await second.clock.install();
    await second.goto(app.url);
    const alert = second.getByRole('alert');
    await expect.poll(() => alert.textContent()).toBe(t.app_already_open);
    // Nothing of the program itself was loaded for it.
    const scripts = await second.evaluate(() =>
      performance.getEntriesByType('resource').filter((r) => /start-app.*\.js$/.test(r.name)),
    );
    expect(scripts).toEqual([]);
    expect(await first.getByRole('alert').count()).toBe(0);
    expect(await first.locator('#root *').count()).toBeGreaterThan(0);

    await second.clock.fastForward('00:05');
    await first.close();
    const open = second.getByRole('button', { name: t.app_open_here });
    await open.waitFor();
    // The locator is looked up afresh on each use, so this reads the alert's present text, not the
    // one checked earlier.
    expect(await alert.locator('p').textContent()).toBe(t.app_closed_elsewhere);
    await open.click();
    // Being in the document is enough here; the logo need not be visible.
    await second.getByTestId('splash-logo').waitFor({ state: 'attached' });
    expect(await second.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
