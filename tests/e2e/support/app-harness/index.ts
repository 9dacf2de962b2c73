// The test-only harness page: built once per run, and served on the app server's origin by routing its
// paths in the browser context, so it shares the app's IndexedDB preferences and OPFS database.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { buildOnce } from '../../../support/scratch';
import type { HarnessItem } from './main';

export type { HarnessItem } from './main';

const here = import.meta.dirname;
const root = resolve(here, '..', '..', '..', '..');
export const HARNESS_BASE = '/__e2e_harness__/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Builds the page once per process, and gives the folder it went to. */
const buildHarness = buildOnce('app-harness', (outDir) => ({
  configFile: false,
  root: here,
  base: HARNESS_BASE,
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
}));

/** The app's own built database worker in dist/, which the harness starts on the app's origin. */
function appWorkerUrl(): string {
  const assets = join(root, 'dist', 'assets');
  const file = existsSync(assets)
    ? readdirSync(assets).find((name) => /^database\.worker.*\.js$/.test(name))
    : undefined;
  if (!file) throw new Error('dist/ has no database worker; build the client first.');
  return `/assets/${file}`;
}

export interface StoredContents {
  readonly orders: number;
  readonly locations: number;
  readonly materials: number;
  readonly items: number;
  readonly materialIds: { readonly min: number; readonly max: number };
}

export interface AppHarness {
  /** Stores a session and tenant as the login screen does (the app page may stay open). */
  logIn(username: string, password: string, tenantIndex?: number): Promise<string>;
  /** Stores one counted item (close the app's page first: the database has one owner). */
  storeItem(serviceOrder: number, synchronized: boolean): Promise<number>;
  /** Stores unsent counted items, in this order (close the app's page first). */
  storeItems(items: readonly HarnessItem[]): Promise<void>;
  /** Stores one location of the order, as the location tree screen does. */
  storeLocation(serviceOrder: number): Promise<void>;
  /** How many rows each table holds, and the ids of the stored materials. */
  contents(): Promise<StoredContents>;
  /** The stored counted items, oldest first (close the app's page first). */
  items(): Promise<{ readCode: string; quantity: string; synchronized: boolean }[]>;
  close(): Promise<void>;
}

/** Opens the harness page on `origin` in the app's browser context. */
export async function openHarness(context: BrowserContext, origin: string): Promise<AppHarness> {
  const outDir = await buildHarness();
  await context.route(`${origin}${HARNESS_BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length) || 'index.html';
    const file = resolve(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  const page: Page = await context.newPage();
  await page.goto(`${origin}${HARNESS_BASE}index.html`);
  await page.waitForFunction(() => document.title === 'app harness ready');
  const workerUrl = appWorkerUrl();
  return {
    logIn: (username, password, tenantIndex = 0) =>
      page.evaluate(([u, p, t]) => window.harness.logIn(u, p, t), [username, password, tenantIndex] as const),
    storeItem: (serviceOrder, synchronized) =>
      page.evaluate(([w, o, s]) => window.harness.storeItem(w, o, s), [
        workerUrl,
        serviceOrder,
        synchronized,
      ] as const),
    storeItems: (items) =>
      page.evaluate(([w, i]) => window.harness.storeItems(w, i), [workerUrl, items] as const),
    storeLocation: (serviceOrder) =>
      page.evaluate(([w, o]) => window.harness.storeLocation(w, o), [workerUrl, serviceOrder] as const),
    contents: () => page.evaluate((w) => window.harness.contents(w), workerUrl),
    items: () => page.evaluate((w) => window.harness.items(w), workerUrl),
    close: () => page.close(),
  };
}
