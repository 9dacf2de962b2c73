/**
 * The master-list download: 200 000 materials from the reference server through the app's own path in
 * Chromium (axios client over XHR, interceptor, home provider, parse and store in the database worker on
 * OPFS), from the request until the stored rows are counted. Baseline: the store's raw import of the same
 * bytes, fetched beforehand, measured in the same run. Also the longest main-thread task during each, and
 * how long a lookup by code waits while a refresh of a stored list downloads (at full speed, and with a
 * network that stalls), beside the same lookup on the idle store.
 *
 *   npx tsx bench/master-list-download.bench.ts      (prints and records into bench/results.json)
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { login, singleUser, tenantUid } from '../server/src/testing/api';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import type { LookupWaits, Measurement } from '../tests/download-harness/main';
import { buildDownloadHarness, onHarness } from './download-harness';
import { entry, reportAlone, type Entry } from './results';

const ROWS = 200_000;
const ROUNDS = 3;
const MASTER_LIST = '/api/stock-inventory/master-list/csv-download/';
/** A network that stops for this long after the list's first bytes. */
const STALL_MS = 2000;
/** A lookup or a save waits at most the store step (aim: 500 ms). */
const LOOKUP_WAIT_TARGET_MS = 1500;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

type Kind = 'download' | 'raw';

/**
 * A refresh over a stored list, with a lookup by code going out every 50 ms meanwhile: the longest and
 * the usual wait of a lookup, beside the wait of the same lookups on the idle store. `stallMs` holds the
 * list's body back that long after its first bytes, as a network that stalls does.
 */
export async function measureRefresh(
  server: TestServer,
  token: string,
  tenant: string,
  stallMs = 0,
): Promise<{ refresh: LookupWaits; idleWait: number }> {
  return onHarness(server.origin, async (page) => {
    const session = `${JSON.stringify(token)}, ${JSON.stringify(tenant)}`;
    await page.evaluate<Measurement>(`window.download.download(${session})`);
    const idle = await page.evaluate<number>('window.download.idleLookupWait()');
    if (stallMs > 0) server.faults.set({ path: MASTER_LIST, stallBodyMs: stallMs, times: 1 });
    const refresh = await page.evaluate<LookupWaits>(`window.download.downloadWithLookups(${session})`);
    if (refresh.stored !== ROWS) throw new Error(`The refresh stored ${refresh.stored} materials.`);
    return { refresh, idleWait: idle };
  });
}

async function measure(kind: Kind, server: TestServer, token: string, tenant: string): Promise<Measurement> {
  return onHarness(server.origin, async (page) => {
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
  });
}

const longest = (m: Measurement): number => Math.max(m.longestTask, m.widestGap);

export async function run(): Promise<Entry[]> {
  const folder = await buildDownloadHarness();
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
    const refreshes: { refresh: LookupWaits; idleWait: number }[] = [];
    const stalled: LookupWaits[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const plain = await measureRefresh(server, token, tenant);
      const held = await measureRefresh(server, token, tenant, STALL_MS);
      refreshes.push(plain);
      stalled.push(held.refresh);
      for (const [kind, m] of [
        ['refresh', plain.refresh],
        [`refresh stalled ${STALL_MS} ms`, held.refresh],
      ] as const) {
        console.log(
          `  round ${round + 1} ${kind}: ${m.ms.toFixed(0)} ms, ${m.lookups} lookups, longest wait` +
            ` ${m.longestWait.toFixed(0)} ms, median ${m.medianWait.toFixed(0)} ms` +
            ` (idle ${plain.idleWait.toFixed(0)} ms)`,
        );
      }
    }
    const idleWait = median(refreshes.map((r) => r.idleWait));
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
        name: `master list: longest wait of a lookup by code during a ${ROWS}-row refresh, Chromium`,
        value: Math.max(...refreshes.map((r) => r.refresh.longestWait)),
        unit: 'ms',
        baseline: idleWait,
        target: LOOKUP_WAIT_TARGET_MS,
      }),
      entry({
        name: `master list: longest wait of a lookup by code during a ${ROWS}-row refresh whose download stalls ${STALL_MS / 1000} s, Chromium`,
        value: Math.max(...stalled.map((m) => m.longestWait)),
        unit: 'ms',
        baseline: idleWait,
        target: LOOKUP_WAIT_TARGET_MS,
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
