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
  /** Stops the server; removes the data folder unless `keepData`. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

const off = (): never => {
  throw new Error('This test server runs without the fault switch.');
};
const switchedOff: FaultSwitch = { set: off, clear: off, rules: off, requests: off, clearRequests: off };

export interface TestServerOptions {
  /** The fault switch; on unless false. */
  readonly faults?: boolean;
  /** The server's clock, for tests that move time on instead of waiting. */
  readonly now?: () => number;
}

export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  { faults = true, now }: TestServerOptions = {},
): Promise<TestServer> {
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
    ...overrides,
    dataDir,
  };
  let server: RunningServer | undefined;
  for (let attempt = 0; !server; attempt++) {
    try {
      server = await startServer(
        { ...settings, port: overrides.port ?? (await listenPort()) },
        { logStream, faults, ...(now ? { now } : {}) },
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
    async close({ keepData = false } = {}) {
      await running.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
