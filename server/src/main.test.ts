/*
 * Starts `main.ts` as a real child process with the fault variable set, reads its address from
 * standard output and shows that the fault route is absent. The child and its temporary data
 * directory are removed whatever the outcome.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { expect, it } from 'vitest';
import { listenPort } from '../../tests/support/ports';

it('run on its own, has no fault switch, whatever the environment asks', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'stock-counter-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(await listenPort()),
      SERVER_DATA_DIR: dataDir,
      SERVER_TEST_FAULTS: '1',
      SERVER_SCRYPT_LOG_N: '10',
      SERVER_MATERIALS_COUNT: '5',
      SERVER_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start means that an early exit is not missed by the wait in `finally`.
  const exited = new Promise((done) => child.once('exit', done));
  try {
    const origin = await new Promise<string>((done, fail) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        // Drops the trailing slash, so that paths can be appended to the origin.
        const local = /^Local: (\S+?)\/?$/.exec(line);
        if (local) done(local[1]!);
      });
      // Without this, a failed start would hang until the test's time-out.
      child.once('exit', () => fail(new Error('The server ended before it printed its address.')));
    });
    const rule = await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/item', status: 500 }),
    });
    expect(rule.status).toBe(404);
    // Shows that the server does answer its real routes, so the 404 concerns the fault path alone.
    expect((await fetch(`${origin}/api/service-order/`)).status).toBe(401);
  } finally {
    child.kill('SIGTERM');
    // The directory is deleted only after the child has ended and can no longer write to it.
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
