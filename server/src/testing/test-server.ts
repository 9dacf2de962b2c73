// Starts the reference server for tests: a fresh data folder, the fault switch on, a cheap password hash.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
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

function portRange(): [number, number] | undefined {
  const match = /^(\d+)-(\d+)$/.exec(process.env.TEST_PORT_RANGE ?? '');
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A free port: from TEST_PORT_RANGE ("9200-9249") when set, else one the system picks. */
async function freePort(): Promise<number> {
  const range = portRange();
  if (!range) return 0;
  // Start at a random place so that parallel test files rarely race for the same port.
  const size = range[1] - range[0] + 1;
  const offset = Math.floor(Math.random() * size);
  for (let i = 0; i < size; i++) {
    const port = range[0] + ((offset + i) % size);
    if (await isFree(port)) return port;
  }
  throw new Error(`No free port in TEST_PORT_RANGE ${range[0]}-${range[1]}.`);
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
  let server: RunningServer | undefined;
  for (let attempt = 0; !server; attempt++) {
    try {
      server = await startServer({ ...settings, port: overrides.port ?? (await freePort()) }, { logStream });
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
