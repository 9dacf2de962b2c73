import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/find-chromium';
import { buildIfNeeded } from '../../scripts/build-if-needed';
import { buildStoreHarness, serveFolder, type StaticServer } from '../store-harness/serve';

const HARNESS_PORT = 9101;
const APP_PORT = 9102;
const material = (id: number) => ({ id, materialCode: `M-${id}`, unit: 'PC', description: `Material ${id}` });

let browser: Browser;
let harness: StaticServer;
let app: StaticServer;

async function harnessPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harness.url);
  await page.waitForFunction(() => document.title === 'store harness ready');
  return page;
}

beforeAll(async () => {
  const [folder] = await Promise.all([buildStoreHarness(), Promise.resolve(buildIfNeeded())]);
  harness = await serveFolder(folder, HARNESS_PORT);
  expect(existsSync(resolve('dist/index.html'))).toBe(true);
  app = await serveFolder('dist', APP_PORT);
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
});

afterAll(async () => {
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
    await page.waitForFunction(() => document.title === 'store harness ready');
    const rows = (await page.evaluate(() => window.store.readMaterials())) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    expect(await page.evaluate((rows) => window.store.writeMaterials(rows), [material(3)])).toBe(1);
    await context.close();
  });

  it("refuses a second owner without touching the first one's data", async () => {
    const context = await browser.newContext();
    const first = await harnessPage(context);
    expect(await first.evaluate(() => window.store.claim())).toBe(true);
    expect(await first.evaluate((rows) => window.store.writeMaterials(rows), [material(1)])).toBe(1);
    const second = await harnessPage(context);
    expect(await second.evaluate(() => window.store.claim())).toBe(false);
    // Even a page that ignored the claim gets a clear failure, not a hang, and deletes nothing.
    const opened = (await second.evaluate(() => window.store.open())) as {
      failed?: boolean;
      isError?: boolean;
    };
    expect(opened).toMatchObject({ failed: true, isError: true });
    expect(await first.evaluate((rows) => window.store.writeMaterials(rows), [material(2)])).toBe(1);
    const rows = (await first.evaluate(() => window.store.readMaterials())) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    await context.close();
  });

  it("shows the app's second tab the translated message while the first keeps running", async () => {
    const context = await browser.newContext({ locale: 'pt-BR' });
    const first = await context.newPage();
    const errors: string[] = [];
    first.on('pageerror', (error) => errors.push(error.message));
    await first.goto(app.url);
    await first.waitForSelector('#root *');
    const second = await context.newPage();
    await second.goto(app.url);
    await expect
      .poll(() => second.locator('[role="alert"]').textContent(), { timeout: 10_000 })
      .toBe('O aplicativo já está aberto em outra aba. Feche esta aba e continue trabalhando na outra.');
    expect(await first.locator('[role="alert"]').count()).toBe(0);
    expect(await first.locator('#root *').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
