/**
 * The reference server under load: how long a service-order list request takes while five 200 000-row
 * master-list downloads stream at once, beside the same request with nothing else running. The server runs
 * in its own process; the downloads are read as fast as this process can take them.
 *
 *   npx tsx bench/server-load.bench.ts      (prints and records into bench/results.json)
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { entry, reportAlone, type Entry } from './results';
import { startServerProcess } from './server-process';

const ROWS = 200_000;
const DOWNLOADS = 5;
const SAMPLES = 60;
const ORDERS = '/api/service-order/?limit=1000';
const MATERIALS = '/api/stock-inventory/master-list/csv-download/';

const p95 = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
};

export async function run(): Promise<Entry[]> {
  const server = await startServerProcess({ SERVER_MATERIALS_COUNT: String(ROWS) });
  try {
    const single = server.logins[1]!;
    const login = await fetch(`${server.origin}/api/jwt/obtain-token/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(single),
    });
    const { token, user } = (await login.json()) as {
      token: string;
      user: { tenants_allowed: { uid: string }[] };
    };
    const headers = { authorization: `Bearer ${token}`, 'x-tenant': user.tenants_allowed[0]!.uid };

    const orders = async (): Promise<number> => {
      const started = performance.now();
      const response = await fetch(server.origin + ORDERS, { headers });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`The order list answered ${response.status}.`);
      return performance.now() - started;
    };
    const download = async (): Promise<{ ms: number; bytes: number }> => {
      const started = performance.now();
      const response = await fetch(server.origin + MATERIALS, { headers });
      if (response.status !== 200 || !response.body) throw new Error(`The list answered ${response.status}.`);
      let bytes = 0;
      const reader = response.body.getReader();
      for (let part = await reader.read(); !part.done; part = await reader.read())
        bytes += part.value.byteLength;
      return { ms: performance.now() - started, bytes };
    };
    const sequence = async (count: number): Promise<number[]> => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) times.push(await orders());
      return times;
    };

    await sequence(10);
    await download();
    const alone = await sequence(SAMPLES);
    const single1 = await download();

    // Five downloads always in flight: each one that ends is started again until the samples are taken.
    let running = true;
    let finished = 0;
    const loops = Array.from({ length: DOWNLOADS }, async () => {
      while (running) {
        await download();
        finished += 1;
      }
    });
    // Let the five get going before the first sample.
    await new Promise((done) => setTimeout(done, 300));
    const beside = await sequence(SAMPLES);
    running = false;
    await Promise.all(loops);
    console.log(
      `  orders alone p95 ${p95(alone).toFixed(1)} ms, beside ${DOWNLOADS} downloads p95 ` +
        `${p95(beside).toFixed(1)} ms (max ${Math.max(...beside).toFixed(0)} ms); ` +
        `one download alone ${single1.ms.toFixed(0)} ms for ${(single1.bytes / 1024 / 1024).toFixed(1)} MB; ` +
        `${finished} downloads finished during the samples`,
    );
    return [
      entry({
        name: `server: order list p95 beside ${DOWNLOADS} concurrent ${ROWS}-row master-list downloads`,
        value: p95(beside),
        unit: 'ms',
        baseline: p95(alone),
        target: 100,
      }),
      entry({
        name: `server: one ${ROWS}-row master-list download alone`,
        value: single1.ms,
        unit: 'ms',
        baseline: null,
        target: 'reference',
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
