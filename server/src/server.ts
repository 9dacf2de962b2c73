import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { openDatabase, type ServerDatabase } from './database';
import type { FaultSwitch } from './faults';
import { seedDemoData, type DemoAccount } from './seed/seed';
import { hashPassword } from './security/passwords';
import { loadOrCreateSecret } from './security/secret';
import { createTokenService } from './security/tokens';
import type { ServerSettings } from './settings';

export interface RunningServer {
  /** "http://host:port", without a trailing slash. */
  readonly origin: string;
  readonly port: number;
  /** Demo accounts, the several-tenant one first. */
  readonly demoAccounts: readonly DemoAccount[];
  /** Present only when the settings turned the fault switch on. */
  readonly faults?: FaultSwitch;
  readonly app: FastifyInstance;
  readonly db: ServerDatabase;
  close(): Promise<void>;
}

export interface StartOptions {
  readonly logStream?: NodeJS.WritableStream;
  /** The server's clock, in ms since the epoch; the system's when absent. */
  readonly now?: () => number;
  /** The fault switch, for tests: never read from the environment. */
  readonly faults?: boolean;
}

/** Prepares the data folder, seeds it on first start, and listens. */
export async function startServer(
  settings: ServerSettings,
  options: StartOptions = {},
): Promise<RunningServer> {
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const db = openDatabase(settings.dataDir);
  try {
    const demoAccounts = await seedDemoData(db, settings);
    const now = options.now ?? Date.now;
    const tokens = createTokenService(
      loadOrCreateSecret(settings.dataDir, settings.jwtSecret),
      settings.tokenTtlSeconds,
      now,
    );
    const dummyHash = await hashPassword('not a password of anyone', settings.scryptLogN);
    const { app, faults } = await buildApp(settings, {
      db,
      tokens,
      dummyHash,
      now,
      faults: options.faults === true,
      ...(options.logStream ? { logStream: options.logStream } : {}),
    });
    await app.listen({
      host: settings.host,
      port: settings.port,
      listenTextResolver: (address) => `listening on ${address}`,
    });
    const { port } = app.server.address() as AddressInfo;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return {
      origin: `http://${host}:${port}`,
      port,
      demoAccounts,
      ...(faults ? { faults } : {}),
      app,
      db,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
