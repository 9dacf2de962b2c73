/**
 * The start after one visit with the reference server stopped: from the navigation to the home screen's
 * order list drawn, at 390 px under 4x CPU throttling, less the splash screen's fixed 2 s wait. The baseline
 * is the same start with the server running (the download then goes to the server).
 *
 *   npx tsx bench/offline-start.bench.ts      (prints and records into bench/results.json)
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { SPLASH_DELAY_MS } from '../src/presentation/splash/splash-view-model';
import { demoAccounts, openApp, startAppServer, type TestServer } from '../tests/e2e/support';
import { logIn, waitForListedOrders } from '../tests/e2e/support/journeys';
import { stopServer, waitForOfflineCopy } from '../tests/e2e/support/offline';
import { entry, reportAlone, type Entry } from './results';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

// Plain script text: notes when the first order row is on the screen (the frame after it was added).
const WATCH_HOME = `(() => {
  const seen = () => document.querySelector('[data-testid="service-orders"] ion-label');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.homeDrawnAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

/** Reloads the app and gives the milliseconds from the navigation to the order list drawn. */
async function startToHome(page: Page): Promise<number> {
  await page.reload();
  await waitForListedOrders(page);
  await page.waitForFunction(() => typeof (window as { homeDrawnAt?: number }).homeDrawnAt === 'number');
  return page.evaluate(() => (window as unknown as { homeDrawnAt: number }).homeDrawnAt);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function run(): Promise<Entry[]> {
  let server: TestServer = await startAppServer();
  const app = await openApp(server, { width: 390, height: 844 });
  try {
    const { page, context } = app;
    await logIn(page, demoAccounts(server)[0]!);
    await waitForListedOrders(page);
    await waitForOfflineCopy(page);
    await context.addInitScript(WATCH_HOME);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startToHome(page); // unmeasured: the first throttled start pays for warming up

    const online: number[] = [];
    const offline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      online.push(await startToHome(page));
      const restart = await stopServer(server);
      offline.push(await startToHome(page));
      server = await restart();
    }
    console.log(JSON.stringify({ online, offline }));
    return [
      entry({
        name: 'offline start: navigation to home drawn with the server stopped, 4x CPU, less the 2 s splash',
        value: median(offline) - SPLASH_DELAY_MS,
        unit: 'ms',
        baseline: median(online) - SPLASH_DELAY_MS,
        target: 1500,
      }),
      entry({
        name: 'offline start: navigation to home drawn with the server stopped, 4x CPU, splash included',
        value: median(offline),
        unit: 'ms',
        baseline: median(online),
        target: 'none (for information)',
        holds: () => null,
      }),
    ];
  } finally {
    await app.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
