import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { ionicSplitPlugin } from '../scripts/ionic-split-plugin';
import { chromiumArgs, findChromium } from '../scripts/find-chromium';
import { REFERENCE_PAGE, REFERENCE_PATH } from './reference-page';
import { entry, type Entry } from './results';
import { serveStatic } from './static-server';

/**
 * The first screen in headless Chromium with the CPU slowed four times: how long from navigation to the
 * paint of the splash logo that the page draws by itself, and to the program's own splash screen drawn in
 * its place, with how much JavaScript (gzipped) that needed (the scripts asked for before it was drawn); and
 * how long a second tab of the app takes to paint its "already open" message while the first one runs.
 * Baselines from the same run: a minimal page of the toolkit drawing the same splash with the same parts
 * (the toolkit's app and content, react-router's router), built the same way, and the paint of the same
 * splash on a page without scripts.
 */

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const DIST = resolve('dist');
const PAGE_SPLASH_LOGO = '[data-testid="page-splash-logo"]';
const PROGRAM_SPLASH_LOGO = '[data-testid="splash-logo"]';

const gzipped = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;
const REFERENCE_APP = resolve('node_modules/.cache/first-screen-reference');

const REFERENCE_MAIN = `import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BrowserRouter>
      <Routes>
        <Route path="*" element={<div className="ion-page"><IonContent><img alt="" src="/assets/images/logo_colorful.PNG" width={160} height={160} /></IonContent></div>} />
      </Routes>
    </BrowserRouter>
  </IonApp>,
);
`;

/** The gzipped JavaScript of a minimal toolkit page that draws the splash's parts, built as the app is. */
async function referenceAppKilobytes(): Promise<number> {
  rmSync(REFERENCE_APP, { recursive: true, force: true });
  mkdirSync(REFERENCE_APP, { recursive: true });
  writeFileSync(join(REFERENCE_APP, 'main.tsx'), REFERENCE_MAIN);
  writeFileSync(
    join(REFERENCE_APP, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  const outDir = join(REFERENCE_APP, 'dist');
  await build({
    root: REFERENCE_APP,
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), ionicSplitPlugin()],
    build: { outDir, target: 'es2022', emptyOutDir: true },
  });
  return allScripts(outDir).reduce((sum, path) => sum + gzipped(readFileSync(path)), 0) / 1024;
}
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
  /** Milliseconds from navigation start to the first paint measured. */
  readonly paintedAt: number;
  /** Milliseconds from navigation start to the program's splash drawn, when asked for. */
  readonly drawnAt?: number;
  /** Paths of the scripts fully loaded by the last of these. */
  readonly scripts: readonly string[];
}

/** The page's own splash logo: the largest paint of the page's start, so its largest contentful paint. */
const LOGO_PAINT = (target: string) =>
  new Promise<number>((resolvePaint, reject) => {
    const timer = setTimeout(() => reject(new Error(`${target} was not painted within 20 s`)), 20_000);
    new PerformanceObserver((list) => {
      for (const paint of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        if (!paint.element?.matches(target)) continue;
        clearTimeout(timer);
        resolvePaint(paint.startTime);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });

/**
 * What the program draws later paints smaller than that logo, so it is timed by the frame in which it is in
 * the document, loaded if it is a picture, and on a page the outlet shows. Plain script text: the names of
 * functions inside a page function would need a helper the page lacks.
 */
const drawn = (target: string) => `new Promise((resolve) => {
  const shown = (element) => {
    if (!element) return false;
    if (element instanceof HTMLImageElement && !element.complete) return false;
    return !element.closest('.ion-page')?.classList.contains('ion-page-invisible');
  };
  const tick = () => {
    if (shown(document.querySelector(${JSON.stringify(target)}))) {
      window.__shownAt = performance.now();
      requestAnimationFrame(() => resolve(performance.now()));
    } else requestAnimationFrame(tick);
  };
  tick();
})`;

/**
 * Opens `url` in a fresh profile at 4x CPU slowdown and times `paint` (the page's splash logo's paint) or
 * `drawn` (something the program draws), or both; as a second tab with `afterTab`, once that page, opened
 * first in the same profile, shows `afterTab.ready`.
 */
async function measure(
  browser: Browser,
  url: string,
  targets: { readonly paint?: string; readonly drawn?: string },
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
    const paintedAt = targets.paint ? await page.evaluate(LOGO_PAINT, targets.paint) : undefined;
    const drawnAt = targets.drawn ? await page.evaluate<number>(drawn(targets.drawn)) : undefined;
    // What the program asks for once its first screen is up (the next screens' code) is not needed for it.
    const shownAt =
      drawnAt === undefined
        ? undefined
        : await page.evaluate(() => (window as { __shownAt?: number }).__shownAt);
    const until = shownAt ?? paintedAt ?? 0;
    const scripts = await page.evaluate(
      (end) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime <= end && new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname),
      until,
    );
    return { paintedAt: paintedAt ?? until, ...(drawnAt === undefined ? {} : { drawnAt }), scripts };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Entry[]> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('No build in dist/: run `npm run build` first.');
  const server = await serveStatic(DIST, { [REFERENCE_PATH]: { type: 'text/html', body: REFERENCE_PAGE } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const app = () =>
    measure(browser, `${server.origin}/`, { paint: PAGE_SPLASH_LOGO, drawn: PROGRAM_SPLASH_LOGO });
  const reference = () => measure(browser, `${server.origin}${REFERENCE_PATH}`, { paint: PAGE_SPLASH_LOGO });
  try {
    // One unmeasured visit of each page, so the first measured one does not pay for the browser's warm-up.
    await app();
    await reference();
    const apps: Paint[] = [];
    const references: Paint[] = [];
    const secondTab: Paint[] = [];
    const afterTab = { url: `${server.origin}/`, ready: PROGRAM_SPLASH_LOGO };
    for (let i = 0; i < RUNS; i++) {
      apps.push(await app());
      references.push(await reference());
      secondTab.push(await measure(browser, `${server.origin}/`, { drawn: '[role="alert"] p' }, afterTab));
    }
    const needed = new Set(apps.flatMap((paint) => paint.scripts));
    const kilobytes = (paths: Iterable<string>) =>
      [...paths].reduce((sum, path) => sum + gzipped(readFileSync(path)), 0) / 1024;
    const referencePaint = median(references.map((paint) => paint.paintedAt));
    const firstScreen = kilobytes([...needed].map((path) => join(DIST, path)));
    const toolkitPage = await referenceAppKilobytes();
    return [
      entry({
        name: 'first_screen_js_gzip',
        value: firstScreen,
        unit: 'KB',
        baseline: kilobytes(allScripts(DIST)),
        target: 150,
      }),
      entry({
        name: 'first_screen_js_gzip_vs_minimal_toolkit_page',
        value: firstScreen,
        unit: 'KB',
        baseline: toolkitPage,
        target: 'at most 1.5 times a minimal toolkit page with the same parts',
        holds: (_, ratio) => (ratio === null ? null : ratio <= 1.5),
      }),
      entry({
        name: 'splash_logo_paint_4x_cpu',
        value: median(apps.map((paint) => paint.paintedAt)),
        unit: 'ms',
        baseline: referencePaint,
        target: 'at most 1.3 times the page without scripts',
        holds: (_, ratio) => (ratio === null ? null : ratio <= 1.3),
      }),
      entry({
        name: 'program_splash_drawn_4x_cpu',
        value: median(apps.map((paint) => paint.drawnAt ?? Number.NaN)),
        unit: 'ms',
        baseline: referencePaint,
        target: 'none (for information: the page splash shows until then)',
        holds: () => null,
      }),
      entry({
        name: 'second_tab_message_paint_4x_cpu',
        value: median(secondTab.map((paint) => paint.drawnAt ?? Number.NaN)),
        unit: 'ms',
        baseline: referencePaint,
        target: 300,
      }),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
