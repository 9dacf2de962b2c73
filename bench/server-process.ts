import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

export interface ServerProcess {
  readonly origin: string;
  readonly child: ChildProcess;
  /** Demo logins as the server printed them, the several-tenant one first. */
  readonly logins: readonly { username: string; password: string }[];
  close(): Promise<void>;
}

/**
 * The reference server in a process of its own, so that a bench's requests do not share its event loop.
 * A fresh data folder, the cheap test hash, and the given environment on top.
 */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/src/main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SERVER_DATA_DIR: dataDir,
      SERVER_SCRYPT_LOG_N: '10',
      SERVER_LOGIN_RATE_MAX: '100000',
      SERVER_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const logins: { username: string; password: string }[] = [];
    const origin = await new Promise<string>((done, fail) => {
      let found: string | undefined;
      // Read to the end, so that later lines never fill the pipe and block the server.
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const local = /^Local: (\S+?)\/?$/.exec(line);
        const demo = /^Demo login: (\S+) \/ (.+)$/.exec(line);
        if (local) found = local[1];
        if (demo) logins.push({ username: demo[1]!, password: demo[2]! });
        if (found && logins.length === 2) done(found);
      });
      child.once('exit', () => fail(new Error('The server process ended before it printed its address.')));
    });
    return { origin, child, logins, close };
  } catch (error) {
    await close();
    throw error;
  }
}
