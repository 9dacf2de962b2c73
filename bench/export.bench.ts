/**
 * Exporting an order's 10 000 items as CSV and as JSON in Chromium at 4x CPU slowdown: the time from the
 * menu's handler to the file being ready to offer (read from the store in the worker, the text built,
 * written to the origin-private file system), beside the floor of the same rows read and dumped with
 * JSON.stringify into the same file facility (the baseline). Also the longest main-thread stall, which
 * must stay short: the text is built in the database worker.
 *
 *   npx tsx bench/export.bench.ts      (prints and records into bench/results.json)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/find-chromium';
import { buildHarness, serveFolder } from '../tests/store-harness/serve';
import { entry, reportAlone, type Entry } from './results';

const ITEMS = 10_000;
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1000;
/** The text is built in the database worker: the interface thread only receives it and hands it on. */
const LONGEST_TASK_MS = 50;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

interface Round {
  ms: number;
  size: number;
  longestTask: number;
  widestGap: number;
}

export async function run(): Promise<Entry[]> {
  const folder = await buildHarness(
    fileURLToPath(new URL('../tests/export-harness/', import.meta.url)),
    resolve('node_modules/.cache/export-harness-bench'),
  );
  const server = await serveFolder(folder, 0);
  // A real profile on disk, so that the origin-private files are written as on a device.
  const profile = mkdtempSync(join(tmpdir(), 'export-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'export harness ready');
    const stored = await page.evaluate((count) => window.exportHarness.seed(count), ITEMS);
    if (stored !== ITEMS) throw new Error(`The store holds ${stored} items.`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const rounds: Record<'exportCsv' | 'exportJson', Round[]> = { exportCsv: [], exportJson: [] };
    const raw: number[] = [];
    // One warm-up of each (the first statement compiles, the first write creates the file), then rounds
    // interleaved with the baseline, as the machine is shared.
    for (let round = -1; round < ROUNDS; round++) {
      const dump = await page.evaluate(() => window.exportHarness.rawDump());
      for (const value of ['exportCsv', 'exportJson'] as const) {
        const result = await page.evaluate((v) => window.exportHarness.exportOnce(v), value);
        if (result.outcome.kind !== 'offered') throw new Error(`${value}: ${JSON.stringify(result.outcome)}`);
        if (round >= 0) rounds[value].push(result);
      }
      if (round >= 0) raw.push(dump);
    }
    const baseline = median(raw);
    const figures: Entry[] = [];
    for (const [value, label] of [
      ['exportCsv', 'CSV'],
      ['exportJson', 'JSON'],
    ] as const) {
      const all = rounds[value];
      figures.push(
        entry({
          name: `export: ${label} of ${ITEMS} items to the file, ${CPU_SLOWDOWN}x CPU slowdown`,
          value: median(all.map((r) => r.ms)),
          unit: 'ms',
          baseline,
          target: TARGET_MS,
        }),
        entry({
          name: `export: ${label} of ${ITEMS} items, longest main-thread task`,
          value: Math.max(...all.map((r) => Math.max(r.longestTask, r.widestGap))),
          unit: 'ms',
          baseline: null,
          target: LONGEST_TASK_MS,
        }),
        entry({
          name: `export: ${label} file size for ${ITEMS} items`,
          value: (all[0]?.size ?? 0) / 1024,
          unit: 'KiB',
          baseline: null,
          target: 'reference',
        }),
      );
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
