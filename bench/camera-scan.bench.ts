/**
 * Camera scanning: time from a barcode coming into the fake camera's view to the code in the field, p95,
 * over an EAN-13 and a Code 128, each shown after a blank stretch so that the scanner is already reading
 * when the code appears. The moment "in view" is the presentation time of the first video frame that holds
 * the code (a marker in the frame's corner says which frames do). The baseline is the same reader on the
 * page's own thread, straight on the camera, without the scanner around it, in the same Chromium.
 * Chromium on Linux has no Barcode Detection API, so this measures the bundled reader.
 *
 *   npx tsx bench/camera-scan.bench.ts      (prints and records into bench/results.json)
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchWithFakeCamera } from '../tests/scanner-harness/browser';
import { CODE_128, EAN_13, type FakeCode } from '../tests/scanner-harness/fake-camera';
import { serveScannerHarness } from '../tests/scanner-harness/serve';
import { entry, reportAlone, type Entry } from './results';

const SAMPLES_PER_CODE = 15;
const VIDEO = { blankSeconds: 1.5, codeSeconds: 1.5 };

const p95 = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
};

/** One scan through the camera button: in view to the field's change action, or null when not measurable. */
async function scannerSample(page: Page): Promise<number | null> {
  await page.evaluate(() => window.scannerHarness.reset());
  await page.getByRole('button', { name: 'Scan Read code with the camera' }).click();
  await page.waitForFunction(() => window.scannerHarness.changes.length > 0, null, { timeout: 30_000 });
  const { seen, at } = await page.evaluate(() => ({
    seen: [...window.scannerHarness.inView],
    at: window.scannerHarness.changes[0]?.at ?? Number.NaN,
  }));
  await page.getByRole('dialog', { name: 'Scan a code' }).waitFor({ state: 'detached' });
  const inView = seen.filter((time) => time <= at).at(-1);
  return inView === undefined ? null : at - inView;
}

async function rawSample(page: Page): Promise<number | null> {
  const { inView, read } = await page.evaluate(() => window.scannerHarness.rawScan());
  return inView === null ? null : read - inView;
}

async function measure(code: FakeCode) {
  const harness = await serveScannerHarness();
  const camera = await launchWithFakeCamera(harness, code, VIDEO);
  try {
    const page = await camera.openPage();
    // The first opening loads the reader; it is not part of the figure.
    await scannerSample(page);
    await rawSample(page);
    const scanner: number[] = [];
    const raw: number[] = [];
    let missed = 0;
    for (let i = 0; i < SAMPLES_PER_CODE; i++) {
      const app = await scannerSample(page);
      const bare = await rawSample(page);
      if (app === null || bare === null) missed++;
      if (app !== null) scanner.push(app);
      if (bare !== null) raw.push(bare);
    }
    return { scanner, raw, missed };
  } finally {
    await camera.close();
    await harness.close();
  }
}

export async function run(): Promise<Entry[]> {
  const scanner: number[] = [];
  const raw: number[] = [];
  for (const code of [EAN_13, CODE_128]) {
    const figures = await measure(code);
    console.log(`${code.bcid}: ${JSON.stringify(figures)}`);
    scanner.push(...figures.scanner);
    raw.push(...figures.raw);
  }
  return [
    entry({
      name: 'camera scan: barcode in view to code in the field, p95 (EAN-13 and Code 128, fake camera)',
      value: p95(scanner),
      unit: 'ms',
      baseline: p95(raw),
      target: 500,
    }),
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
