import { resolve } from 'node:path';
import { buildIfNeeded } from '../../../scripts/build-if-needed';
import type { DemoAccount } from '../../../server/src/seed/seed';
import type { ServerSettings } from '../../../server/src/settings';
import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../../../server/src/testing/test-server';

export type { FaultRule, FaultSwitch } from '../../../server/src/faults';
export type { TestServer } from '../../../server/src/testing/test-server';

const root = resolve(import.meta.dirname, '..', '..', '..');
let built = false;

/**
 * The reference server with the built client on one origin, a fresh temporary data folder and the fault
 * switch on. The client is built once per run, and only when its sources are newer than dist/.
 */
export async function startAppServer(
  overrides: Partial<ServerSettings> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  if (!built) {
    buildIfNeeded(root);
    built = true;
  }
  return startTestServer({ clientDir: resolve(root, 'dist'), ...overrides }, options);
}

/** The demo accounts of a running server, the several-tenant one first. */
export function demoAccounts(server: TestServer): readonly DemoAccount[] {
  return server.demoAccounts;
}
