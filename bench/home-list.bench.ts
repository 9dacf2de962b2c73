/**
 * The home screen's order list with 1000 orders at 390 px under 4x CPU throttling: frame times while a
 * touch-like scroll gesture runs from top to bottom and back, and the longest main-thread task meanwhile;
 * for information, the longest task of a refresh (download, store, draw). The baseline is the same gesture
 * over 1000 plain rows (no framework) of the same height in the same Chromium.
 *
 *   npx tsx bench/home-list.bench.ts      (prints and records into bench/results.json)
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, startAppServer, type AppPage } from '../tests/e2e/support';
import { openHarness } from '../tests/e2e/support/app-harness';
import { entry, reportAlone, type Entry } from './results';

const ORDERS = 1000;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;

interface ScrollFigures {
  readonly frames: number;
  readonly p95FrameMs: number;
  readonly longestFrameMs: number;
  /** Frames that took longer than one and a half budgets: at least one frame was dropped. */
  readonly droppedFrames: number;
  readonly longestTaskMs: number;
}

// Plain script text: functions built by the test runner's transform would reach the page with helpers it lacks.
const PROBE = `(() => {
  const probe = { deltas: [], tasks: [], running: true };
  window.probe = probe;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.tasks.push(e.duration)))
    .observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    probe.deltas.push(now - last);
    last = now;
    if (probe.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Starts the frame and long-task probe in the page. */
export async function startProbe(page: Page): Promise<void> {
  await page.evaluate(PROBE);
}

export async function stopProbe(page: Page): Promise<ScrollFigures> {
  const { deltas, tasks } = await page.evaluate(() => {
    const probe = (window as unknown as { probe: { deltas: number[]; tasks: number[]; running: boolean } })
      .probe;
    probe.running = false;
    return { deltas: probe.deltas.slice(1), tasks: probe.tasks };
  });
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: deltas.length,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longestFrameMs: sorted[sorted.length - 1] ?? 0,
    droppedFrames: deltas.filter((d) => d > FRAME_BUDGET_MS * 1.5).length,
    longestTaskMs: Math.max(0, ...tasks),
  };
}

/** A finger-like scroll over the element's centre: down by `distance`, then back up. */
export async function scrollGesture(
  cdp: CDPSession,
  page: Page,
  selector: string,
  distance: number,
): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  for (const yDistance of [-distance, distance]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      ...at,
      yDistance,
      speed: 3000,
      gestureSourceType: 'touch',
      preventFling: true,
    });
  }
}

/** 1000 plain rows of the list's row height in a scrolling box: the same gesture without any framework. */
async function plainListBaseline(page: Page, cdp: CDPSession, rowHeight: number) {
  await page.evaluate(
    ([count, height]) => {
      const box = document.createElement('div');
      box.id = 'plain-list';
      Object.assign(box.style, {
        position: 'fixed',
        inset: '0',
        overflowY: 'auto',
        background: '#fff',
        zIndex: '99999',
      });
      for (let i = 0; i < count; i++) {
        const row = document.createElement('div');
        Object.assign(row.style, {
          height: `${height}px`,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          borderBottom: '1px solid #ccc',
        });
        row.textContent = `Service order ${i + 1}`;
        box.appendChild(row);
      }
      document.body.appendChild(box);
    },
    [ORDERS, rowHeight] as const,
  );
  const distance = await page.evaluate(() => {
    const box = document.getElementById('plain-list') as HTMLElement;
    return box.scrollHeight - box.clientHeight;
  });
  await startProbe(page);
  await scrollGesture(cdp, page, '#plain-list', distance);
  const figures = { distance, ...(await stopProbe(page)) };
  await page.evaluate(() => document.getElementById('plain-list')?.remove());
  return figures;
}

async function openHomeWithOrders(): Promise<{ app: AppPage; close: () => Promise<void> }> {
  const server = await startAppServer();
  const app = await openApp(server, { width: 390, height: 844 });
  // The server's orders, multiplied to 1000 by rewriting its answer.
  await app.context.route(`${server.origin}/api/service-order/**`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { results: Record<string, unknown>[] };
    const template = body.results[0] ?? {};
    const results = Array.from({ length: ORDERS }, (_, i) => ({
      ...template,
      id: 100_000 + i,
      name: `ORDEM DE SERVIÇO ${i + 1} — CONTAGEM GERAL`,
    }));
    await route.fulfill({ response: answer, json: { count: ORDERS, next: null, previous: null, results } });
  });
  const harness = await openHarness(app.context, server.origin);
  await harness.logIn('bruno.lima', 'bruno-demo-pass');
  await harness.close();
  await app.page.goto(server.origin + '/');
  await app.page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  return {
    app,
    close: async () => {
      await app.close();
      await server.close();
    },
  };
}

export async function run(): Promise<Entry[]> {
  const { app, close } = await openHomeWithOrders();
  try {
    const { page } = app;
    await page.locator('.service-orders ion-item').nth(0).waitFor();
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // A refresh: the orders downloaded and stored again, the loading state, then the list drawn anew.
    await startProbe(page);
    // A plain selector: a query by role runs an accessibility walk of the page inside the measurement.
    await page.locator('ion-button[aria-label="Refresh"]').click();
    await page.locator('[data-testid=wave-dots]').waitFor({ state: 'detached' });
    await page.locator('.service-orders ion-item').nth(0).waitFor();
    await page.waitForTimeout(1500);
    const refresh = await stopProbe(page);

    const rowHeight = await page.evaluate(
      () => document.querySelector('.service-orders ion-item')?.getBoundingClientRect().height ?? 48,
    );
    // The scrolling element is in the content's shadow root; the gesture goes to the content itself.
    const distance = await page.evaluate(async () => {
      const content = document.querySelector('#home-main ion-content') as HTMLIonContentElement;
      const element = await content.getScrollElement();
      return element.scrollHeight - element.clientHeight;
    });
    await startProbe(page);
    await scrollGesture(cdp, page, '#home-main ion-content', distance);
    const scroll = { distance, ...(await stopProbe(page)) };
    const baseline = await plainListBaseline(page, cdp, rowHeight);
    console.log(JSON.stringify({ rowHeight, refresh, scroll, baseline }));

    return [
      entry({
        name: `home list: p95 frame time scrolling ${ORDERS} orders at 390 px, 4x CPU`,
        value: scroll.p95FrameMs,
        unit: 'ms',
        baseline: baseline.p95FrameMs,
        target: `at most ${Math.round(FRAME_BUDGET_MS * 1.5)} ms (no dropped frames)`,
        holds: (v) => v <= FRAME_BUDGET_MS * 1.5,
      }),
      // A share, not a count: the gesture's start and end drop a frame or two even on the plain list.
      entry({
        name: `home list: share of dropped frames scrolling ${ORDERS} orders, 4x CPU`,
        value: (100 * scroll.droppedFrames) / Math.max(1, scroll.frames),
        unit: '%',
        baseline: (100 * baseline.droppedFrames) / Math.max(1, baseline.frames),
        target: 'at most 1 %',
        holds: (v) => v <= 1,
      }),
      entry({
        name: `home list: longest main-thread task while scrolling ${ORDERS} orders, 4x CPU`,
        value: scroll.longestTaskMs,
        unit: 'ms',
        baseline: baseline.longestTaskMs,
        target: 50,
      }),
      entry({
        name: `home list: longest main-thread task of a refresh with ${ORDERS} orders (download, store, draw), 4x CPU`,
        value: refresh.longestTaskMs,
        unit: 'ms',
        baseline: null,
        target: 'none (for information)',
        holds: () => null,
      }),
    ];
  } finally {
    await close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
