// Starts the reference server for tests: a fresh data folder, the fault switch on, a cheap password hash.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { listenPort } from '../../../tests/support/ports';
import type { FaultSwitch } from '../faults';
import { startServer, type RunningServer } from '../server';
import { defaultSettings, type ServerSettings } from '../settings';

export interface TestServer extends RunningServer {
  readonly faults: FaultSwitch;
  readonly dataDir: string;
  /** Every log line written so far, as text. */
  logText(): string;
  /** Moves the clock the server's tokens and sessions go by this far ahead of the system's. */
  advanceClock(ms: number): void;
  /** Stops the server; removes the data folder unless `keepData`. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

const off = (): never => {
  throw new Error('This test server runs without the fault switch.');
};
const switchedOff: FaultSwitch = { set: off, clear: off, rules: off, requests: off, clearRequests: off };

export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'stock-counter-server-'));
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const settings: ServerSettings = {
    ...defaultSettings,
    scryptLogN: 10,
    materialsCount: 300,
    loginRateMax: 1000,
    faults: true,
    ...overrides,
    dataDir,
  };
  let ahead = 0;
  const now = () => Date.now() + ahead;
  let server: RunningServer | undefined;
  for (let attempt = 0; !server; attempt++) {
    try {
      server = await startServer(
        { ...settings, port: overrides.port ?? (await listenPort()) },
        { logStream, now },
      );
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 5) throw error;
    }
  }
  const running = server;
  return {
    ...running,
    faults: running.faults ?? switchedOff,
    dataDir,
    logText: () => lines.join(''),
    advanceClock(ms) {
      ahead += ms;
    },
    async close({ keepData = false } = {}) {
      await running.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
