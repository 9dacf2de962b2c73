import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/find-chromium';
import { entry, type Entry } from './results';
import { serveStatic } from './static-server';

/**
 * The first screen: how much JavaScript (gzipped) the splash needs before its logo is painted, and how long
 * from navigation to that paint in headless Chromium with the CPU slowed four times; and how long a second
 * tab of the app takes to paint its "already open" message while the first one runs. Baselines from the same
 * run: the gzipped JavaScript of the whole build, and the paint of the same logo on a page without scripts.
 */

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const DIST = resolve('dist');
const REFERENCE_PATH = '/__bench/logo-only.html';
const REFERENCE_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<title>logo</title></head><body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center">
<img src="/assets/images/logo_colorful.PNG" height="160" alt=""></body></html>`;

const gzipped = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

function allScripts(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = join(folder, item.name);
    if (item.isDirectory()) return allScripts(path);
    return item.name.endsWith('.js') ? [path] : [];
  });
}

interface Paint {
  /** Milliseconds from navigation start to the logo's paint. */
  readonly paintedAt: number;
  /** Paths of the scripts fully loaded by then. */
  readonly scripts: readonly string[];
}

/**
 * Opens `url` in a fresh profile at 4x CPU slowdown and waits for the paint of `selector`; as a second tab
 * with `afterTab`, once that page, opened first in the same profile, shows `afterTab.ready`.
 */
async function measure(
  browser: Browser,
  url: string,
  selector: string,
  afterTab?: { readonly url: string; readonly ready: string },
): Promise<Paint> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
  try {
    if (afterTab) {
      const first = await context.newPage();
      await first.goto(afterTab.url);
      await first.locator(afterTab.ready).first().waitFor({ state: 'attached' });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      (target) =>
        new Promise<Paint>((resolvePaint, reject) => {
          const timer = setTimeout(() => reject(new Error(`${target} was not painted within 20 s`)), 20_000);
          new PerformanceObserver((list) => {
            for (const paint of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
              if (!paint.element?.matches(target)) continue;
              clearTimeout(timer);
              const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .filter((r) => r.responseEnd <= paint.startTime && new URL(r.name).pathname.endsWith('.js'))
                .map((r) => new URL(r.name).pathname);
              resolvePaint({ paintedAt: paint.startTime, scripts });
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
      selector,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Entry[]> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('No build in dist/: run `npm run build` first.');
  const server = await serveStatic(DIST, { [REFERENCE_PATH]: { type: 'text/html', body: REFERENCE_PAGE } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    // One unmeasured visit of each page, so the first measured one does not pay for the browser's warm-up.
    await measure(browser, `${server.origin}/`, '[data-testid="splash-logo"]');
    await measure(browser, `${server.origin}${REFERENCE_PATH}`, 'img');
    const app: Paint[] = [];
    const reference: Paint[] = [];
    const secondTab: Paint[] = [];
    const firstTab = { url: `${server.origin}/`, ready: '[data-testid="splash-logo"]' };
    for (let i = 0; i < RUNS; i++) {
      app.push(await measure(browser, `${server.origin}/`, '[data-testid="splash-logo"]'));
      reference.push(await measure(browser, `${server.origin}${REFERENCE_PATH}`, 'img'));
      secondTab.push(await measure(browser, `${server.origin}/`, '[role="alert"] p', firstTab));
    }
    const needed = new Set(app.flatMap((paint) => paint.scripts));
    const kilobytes = (paths: Iterable<string>) =>
      [...paths].reduce((sum, path) => sum + gzipped(readFileSync(path)), 0) / 1024;
    return [
      entry({
        name: 'first_screen_js_gzip',
        value: kilobytes([...needed].map((path) => join(DIST, path))),
        unit: 'KB',
        baseline: kilobytes(allScripts(DIST)),
        target: 250,
      }),
      entry({
        name: 'splash_logo_paint_4x_cpu',
        value: median(app.map((paint) => paint.paintedAt)),
        unit: 'ms',
        baseline: median(reference.map((paint) => paint.paintedAt)),
        target: 1000,
      }),
      entry({
        name: 'second_tab_message_paint_4x_cpu',
        value: median(secondTab.map((paint) => paint.paintedAt)),
        unit: 'ms',
        baseline: median(reference.map((paint) => paint.paintedAt)),
        target: 300,
      }),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
