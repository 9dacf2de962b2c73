/**
 * The master-list download: 200 000 materials from the reference server through the app's own path in
 * Chromium (axios client over XHR, interceptor, home provider, parse and store in the database worker on
 * OPFS), from the request until the stored rows are counted. Baseline: the store's raw import of the same
 * bytes, fetched beforehand, measured in the same run. Also the longest main-thread task during each.
 *
 *   npx tsx bench/master-list-download.bench.ts      (prints and records into bench/results.json)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { login, singleUser, tenantUid } from '../server/src/testing/api';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import type { Measurement } from '../tests/download-harness/main';
import { buildHarness } from '../tests/store-harness/serve';
import { launchBareChromium } from './bare-chromium';
import { entry, reportAlone, type Entry } from './results';

const ROWS = 200_000;
const ROUNDS = 3;
const HARNESS = resolve('tests/download-harness');

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

type Kind = 'download' | 'raw';

/**
 * One measurement in a fresh profile kept on disk (a throwaway context keeps its origin-private files in
 * memory, which is much slower and not what a device does), so that both start from an empty table. The
 * browser runs without a network inspector (see bare-chromium.ts).
 */
async function measure(kind: Kind, server: TestServer, token: string, tenant: string): Promise<Measurement> {
  const profile = mkdtempSync(join(tmpdir(), 'download-bench-profile-'));
  const browser = await launchBareChromium(profile).catch((error: unknown) => {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  });
  try {
    const { page } = browser;
    await page.goto(`${server.origin}/`);
    await page.waitForTitle('download harness ready');
    await page.evaluate('window.download.open()');
    const session = `${JSON.stringify(token)}, ${JSON.stringify(tenant)}`;
    let result: Measurement;
    if (kind === 'download') {
      result = await page.evaluate<Measurement>(`window.download.download(${session})`);
    } else {
      await page.evaluate(`window.download.prepareRaw(${session})`);
      result = await page.evaluate<Measurement>('window.download.importRaw()');
    }
    if (result.stored !== ROWS || result.counted !== ROWS) {
      throw new Error(`The ${kind} stored ${result.stored} and counted ${result.counted} materials.`);
    }
    return result;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const longest = (m: Measurement): number => Math.max(m.longestTask, m.widestGap);

export async function run(): Promise<Entry[]> {
  const folder = await buildHarness(HARNESS, resolve('node_modules/.cache/download-harness-bench'));
  const server = await startTestServer({
    clientDir: folder,
    materialsCount: ROWS,
    port: Number(process.env.BENCH_PORT ?? 0),
  });
  try {
    const token = await login(server.origin, singleUser.username, server.demoAccounts[1]?.password ?? '');
    const tenant = tenantUid(singleUser.tenants[0] ?? 0);
    const downloads: Measurement[] = [];
    const raws: Measurement[] = [];
    // The machine is shared: medians of a few rounds, the two kinds interleaved and their order swapped.
    for (let round = 0; round < ROUNDS; round++) {
      const order: Kind[] = round % 2 === 0 ? ['raw', 'download'] : ['download', 'raw'];
      for (const kind of order) {
        const m = await measure(kind, server, token, tenant);
        (kind === 'raw' ? raws : downloads).push(m);
        console.log(
          `  round ${round + 1} ${kind}: ${m.ms.toFixed(0)} ms` +
            (m.receivedAt === null ? '' : ` (last byte at ${m.receivedAt.toFixed(0)} ms)`) +
            `, longest task ${m.longestTask.toFixed(0)} ms, widest gap ${m.widestGap.toFixed(0)} ms,` +
            ` frame gap ${m.widestFrameGap.toFixed(0)} ms, ${m.reports} progress reports`,
        );
      }
    }
    const download = median(downloads.map((m) => m.ms));
    const raw = median(raws.map((m) => m.ms));
    const received = median(downloads.map((m) => m.receivedAt ?? Number.NaN));
    const megabytes = (downloads[0]?.bytes ?? 0) / 1024 / 1024;
    return [
      entry({
        name: `master list: download and store ${ROWS} materials, Chromium`,
        value: download,
        unit: 'ms',
        baseline: raw,
        target: 'at most 1.5x the raw import of the same rows',
        holds: (_v, ratio) => (ratio === null ? null : ratio <= 1.5),
      }),
      entry({
        name: `master list: size of the ${ROWS}-row download`,
        value: megabytes,
        unit: 'MB',
        baseline: null,
        target: 'reference',
        holds: () => null,
      }),
      entry({
        name: `master list: last byte received during the ${ROWS}-row download, Chromium`,
        value: received,
        unit: 'ms',
        baseline: download,
        target: 'reference (share of the whole download)',
        holds: () => null,
      }),
      entry({
        name: `master list: longest main-thread task during the ${ROWS}-row download, Chromium`,
        value: Math.max(...downloads.map(longest)),
        unit: 'ms',
        baseline: Math.max(...raws.map(longest)),
        target: 50,
      }),
      entry({
        name: `master list: widest frame gap during the ${ROWS}-row download, Chromium`,
        value: Math.max(...downloads.map((m) => m.widestFrameGap)),
        unit: 'ms',
        baseline: Math.max(...raws.map((m) => m.widestFrameGap)),
        target: 'reference (baseline: the raw import)',
        holds: () => null,
      }),
    ];
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
