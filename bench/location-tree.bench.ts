/**
 * The location tree of the 10 000-location order, with the CPU slowed four times in Chromium:
 * - its download, store and tree building through the app's own path (tree use case, repository, provider,
 *   axios client, worker store on OPFS), beside the store's raw batch upsert of the same rows;
 * - on the tree screen, from the tap on the order until its first tree is drawn, and the longest
 *   main-thread task meanwhile, beside the same for an order of 12 locations;
 * - the search: from a keystroke until its result is drawn, p95, beside a plain input that only echoes
 *   the text (the frame the browser needs anyway).
 *
 *   npx tsx bench/location-tree.bench.ts      (prints and records into bench/results.json)
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { StringExtension } from '../src/app/extensions';
import { demoOrders, FIRST_ORDER_ID } from '../server/src/seed/demo-data';
import { login, multiUser, tenantUid } from '../server/src/testing/api';
import { startTestServer } from '../server/src/testing/test-server';
import type { TreeMeasurement } from '../tests/download-harness/main';
import { animationsSettled, openApp, startAppServer, type AppPage } from '../tests/e2e/support';
import { openHarness } from '../tests/e2e/support/app-harness';
import { buildDownloadHarness, onHarness } from './download-harness';
import { entry, reportAlone, type Entry } from './results';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
const LARGE = 'CD Cajamar — 10 mil posições';
const SMALL = 'Ordem sem configuração';
const orderId = (name: string) => FIRST_ORDER_ID + demoOrders.findIndex((o) => o.name === name);

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const p95 = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
};
const longest = (m: { longestTask: number; widestGap: number }): number =>
  Math.max(m.longestTask, m.widestGap);

/** Download, store and build against the raw store import, each in a fresh profile. */
async function storeFigures() {
  const folder = await buildDownloadHarness();
  const server = await startTestServer({ clientDir: folder, port: Number(process.env.BENCH_PORT ?? 0) });
  try {
    const password = server.demoAccounts[0]?.password ?? '';
    const token = await login(server.origin, multiUser.username, password);
    const session = `${JSON.stringify(token)}, ${JSON.stringify(tenantUid(multiUser.tenants[0] ?? 0))}`;
    const order = orderId(LARGE);
    const downloads: TreeMeasurement[] = [];
    const raws: TreeMeasurement[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of round % 2 === 0 ? ['raw', 'download'] : ['download', 'raw']) {
        const m = await onHarness(server.origin, async (page) => {
          if (kind === 'raw') await page.evaluate(`window.download.prepareRawTree(${session}, ${order})`);
          await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          return page.evaluate<TreeMeasurement>(
            kind === 'raw'
              ? 'window.download.importRawTree()'
              : `window.download.downloadTree(${session}, ${order})`,
          );
        });
        console.log(
          `  round ${round + 1} ${kind}: ${m.ms.toFixed(0)} ms, ${m.stored} stored, ${m.shown} in the tree,` +
            ` longest task ${longest(m).toFixed(0)} ms`,
        );
        (kind === 'raw' ? raws : downloads).push(m);
      }
    }
    if (downloads.some((m) => m.shown < 10_000 || m.stored !== raws[0]?.stored)) {
      throw new Error('The tree download stored or showed fewer locations than the order has.');
    }
    return { downloads, raws };
  } finally {
    await server.close();
  }
}

// Plain script text: functions built by the test runner's transform would reach the page without the
// helpers they call.
const treeProbe = (firstRow: string) => `((firstRow) => {
  const probe = { tasks: [], widestGap: 0, tappedAt: null, drawnAt: null, running: true };
  window.treeProbe = probe;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.tasks.push(e.duration)))
    .observe({ type: 'longtask' });
  const ping = new MessageChannel();
  let last = performance.now();
  ping.port1.onmessage = () => {
    const now = performance.now();
    probe.widestGap = Math.max(probe.widestGap, now - last);
    last = now;
    if (probe.running) setTimeout(() => ping.port2.postMessage(null), 0);
  };
  ping.port2.postMessage(null);
  document.addEventListener('click', (event) => { probe.tappedAt ??= event.timeStamp; }, true);
  const seen = new MutationObserver(() => {
    // The tree's own first row: the page left behind may still be in the document.
    const row = document.querySelector('.ion-page:not(.ion-page-hidden) [role="treeitem"]');
    if (probe.tappedAt === null || row?.textContent !== firstRow) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => { probe.drawnAt = performance.now(); };
      after.port2.postMessage(null);
    });
  });
  seen.observe(document.body, { subtree: true, childList: true, characterData: true });
})(${JSON.stringify(firstRow)})`;

interface TreeOpening {
  readonly drawnMs: number;
  readonly longestTaskMs: number;
}

async function openHome(): Promise<{ app: AppPage; cdp: CDPSession; close: () => Promise<void> }> {
  const server = await startAppServer();
  const app = await openApp(server, { width: 390, height: 844 });
  const harness = await openHarness(app.context, server.origin);
  const account = server.demoAccounts[0]!;
  await harness.logIn(account.username, account.password);
  await harness.close();
  await app.page.goto(server.origin + '/');
  await app.page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await app.page.locator('.service-orders ion-item').first().waitFor();
  // A tap while the screen still slides in goes nowhere.
  await animationsSettled(app.page);
  const cdp = await app.context.newCDPSession(app.page);
  return {
    app,
    cdp,
    close: async () => {
      await app.close();
      await server.close();
    },
  };
}

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }
}

/** From the tap on the order to its first drawn tree, and the longest task until the screen settles. */
async function openTree(page: Page, cdp: CDPSession, order: string, firstRow: string): Promise<TreeOpening> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const row = page.locator('.service-orders ion-item', { hasText: StringExtension.capitalize(order) });
  const box = await row.boundingBox();
  if (!box) throw new Error(`The order ${order} is not on screen.`);
  await page.evaluate(treeProbe(firstRow));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A tap as the device sends it: a click through the test driver runs its own checks in the page,
  // inside the measurement.
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () => (window as never as { treeProbe: { drawnAt: number | null } }).treeProbe.drawnAt !== null,
    null,
    { timeout: 60_000 },
  );
  // The quiet master-list refresh and the last frames of the page transition come after the tree.
  await page.waitForTimeout(1500);
  const figures = await page.evaluate(() => {
    const probe = (
      window as never as {
        treeProbe: {
          tasks: number[];
          widestGap: number;
          tappedAt: number;
          drawnAt: number;
          running: boolean;
        };
      }
    ).treeProbe;
    probe.running = false;
    return probe;
  });
  return {
    drawnMs: figures.drawnAt - figures.tappedAt,
    longestTaskMs: Math.max(0, ...figures.tasks, figures.widestGap),
  };
}

// From a keydown to the frame that draws the tree's rows changed for it (when that frame starts, and
// once it is painted); \`echo\` times a plain input that only copies its text beside it instead.
const SEARCH_PROBE = `(() => {
  const probe = { samples: [], painted: [], pending: null };
  window.searchProbe = probe;
  document.addEventListener('keydown', (event) => { probe.pending = event.timeStamp; }, true);
  const done = () => {
    const started = probe.pending;
    if (started === null) return;
    probe.pending = null;
    requestAnimationFrame(() => {
      probe.samples.push(performance.now() - started);
      const after = new MessageChannel();
      after.port1.onmessage = () => probe.painted.push(performance.now() - started);
      after.port2.postMessage(null);
    });
  };
  // The rows, and the height of the box that holds them, which changes with their number.
  const target = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') ?? document.body;
  new MutationObserver(done).observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
  probe.echo = () => {
    const input = document.createElement('input');
    const out = document.createElement('output');
    Object.assign(input.style, { position: 'fixed', top: '0', left: '0', zIndex: '99999' });
    Object.assign(out.style, { position: 'fixed', top: '40px', left: '0', zIndex: '99999' });
    input.addEventListener('input', () => { out.textContent = input.value; });
    document.body.append(input, out);
    new MutationObserver(done).observe(out, { subtree: true, childList: true, characterData: true });
    input.focus();
  };
})()`;

/** Each query typed key by key and then taken back, so that every keystroke changes the drawn rows. */
const QUERIES = ['7-67', 'b03-0', 'rua 04', 'e02-10-7', 'c01-05'];

interface SearchProbe {
  /** Keydown to the start of the frame that draws the result, and to that frame painted. */
  samples: number[];
  painted: number[];
  echo(): void;
}
const probeOf = () => (window as unknown as { searchProbe: SearchProbe }).searchProbe;

async function typeAndMeasure(
  page: Page,
  keys: readonly string[],
): Promise<{ frame: number[]; painted: number[] }> {
  const count = () => page.evaluate(`(${probeOf.toString()})().samples.length`) as Promise<number>;
  for (const key of keys) {
    const before = await count();
    await page.keyboard.press(key);
    // A keystroke whose rows look the same as before gives no sample; the next one goes on after a while.
    const until = Date.now() + 1000;
    while ((await count()) === before && Date.now() < until) await page.waitForTimeout(10);
    await page.waitForTimeout(60);
  }
  const probe = (await page.evaluate(`(${probeOf.toString()})()`)) as SearchProbe;
  return { frame: probe.samples, painted: probe.painted };
}

const keysOf = (query: string): string[] => [...query, ...[...query].map(() => 'Backspace')];

async function screenFigures() {
  const { app, cdp, close } = await openHome();
  try {
    const { page } = app;
    const small: TreeOpening[] = [];
    const large: TreeOpening[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, firstRow, list] of [
        [SMALL, 'Docas de recebimento · Doca 01', small],
        [LARGE, 'CD Cajamar', large],
      ] as const) {
        const opening = await openTree(page, cdp, name, firstRow);
        console.log(
          `  round ${round + 1} ${name}: drawn after ${opening.drawnMs.toFixed(0)} ms, longest task ${opening.longestTaskMs.toFixed(0)} ms`,
        );
        list.push(opening);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByRole('button', { name: 'Back' }).click();
        await page.locator('.service-orders ion-item').first().waitFor();
        await animationsSettled(page);
        await page.waitForTimeout(500);
      }
    }

    await page.locator('.service-orders ion-item', { hasText: StringExtension.capitalize(LARGE) }).click();
    await page.locator('[role="treeitem"]').first().waitFor();
    await page.getByRole('textbox', { name: 'Search' }).click();
    await page.waitForTimeout(1500);
    await page.evaluate(SEARCH_PROBE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const searches = await typeAndMeasure(page, QUERIES.flatMap(keysOf));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(
      `(() => { const probe = (${probeOf.toString()})(); probe.samples.splice(0); probe.painted.splice(0); probe.echo(); })()`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const echoes = await typeAndMeasure(page, QUERIES.flatMap(keysOf));
    const keystrokes = QUERIES.flatMap(keysOf).length;
    console.log(
      `  search: ${searches.frame.length} of ${keystrokes} keystrokes measured, echo: ${echoes.frame.length}`,
    );
    return { small, large, searches, echoes };
  } finally {
    await close();
  }
}

export async function run(): Promise<Entry[]> {
  const { downloads, raws } = await storeFigures();
  const { small, large, searches, echoes } = await screenFigures();
  return [
    entry({
      name: 'location tree: download, store and build the 10 000-location order, Chromium, 4x CPU',
      value: median(downloads.map((m) => m.ms)),
      unit: 'ms',
      baseline: median(raws.map((m) => m.ms)),
      target: 'at most 1.3x the raw import of the same rows',
      holds: (_v, ratio) => (ratio === null ? null : ratio <= 1.3),
    }),
    entry({
      name: 'location tree: longest main-thread task of the 10 000-location download, store and build, 4x CPU',
      value: Math.max(...downloads.map(longest)),
      unit: 'ms',
      baseline: Math.max(...raws.map(longest)),
      target: 50,
    }),
    entry({
      name: 'location tree: tap on the 10 000-location order to its first tree drawn, 4x CPU',
      value: median(large.map((o) => o.drawnMs)),
      unit: 'ms',
      baseline: median(small.map((o) => o.drawnMs)),
      target: 'reference (baseline: an order of 12 locations)',
      holds: () => null,
    }),
    entry({
      name: 'location tree: longest main-thread task opening the 10 000-location order, 4x CPU',
      value: Math.max(...large.map((o) => o.longestTaskMs)),
      unit: 'ms',
      baseline: Math.max(...small.map((o) => o.longestTaskMs)),
      target: 50,
    }),
    entry({
      name: 'location tree: search keystroke to the frame drawing its result in 10 000 locations, p95, 4x CPU',
      value: p95(searches.frame),
      unit: 'ms',
      baseline: p95(echoes.frame),
      target: 'at most 1.5x the echo input',
      holds: (_v, ratio) => (ratio === null ? null : ratio <= 1.5),
    }),
    entry({
      name: 'location tree: search keystroke to the frame drawing its result, median, 4x CPU',
      value: median(searches.frame),
      unit: 'ms',
      baseline: median(echoes.frame),
      target: 'reference (aim: p95 at most 8 ms)',
      holds: () => null,
    }),
    entry({
      name: 'location tree: search keystroke to its result painted in 10 000 locations, p95, 4x CPU',
      value: p95(searches.painted),
      unit: 'ms',
      baseline: p95(echoes.painted),
      target: 'reference (the frame above, painted)',
      holds: () => null,
    }),
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
