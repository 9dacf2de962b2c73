// The set-up every journey file shares: its reference server, the apps its tests open, and the check that
// no page of theirs threw an uncaught error.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { DemoAccount } from '../../../server/src/seed/seed';
import type { ServerSettings } from '../../../server/src/settings';
import { openApp, type AppPage, type OpenOptions } from './browser';
import { listedOrders, logInAndOpen, waitForHome, watchPages } from './journeys';
import { startAppServer, type TestServer } from './server';

export interface JourneyOptions {
  /** Server settings beside the test defaults. */
  readonly settings?: Partial<ServerSettings>;
  /** A server for each test, for journeys that stop it or change what it serves; one per file otherwise. */
  readonly serverPerTest?: boolean;
  /** The server's clock, for journeys that move time on instead of waiting; the system's when absent. */
  readonly now?: () => number;
}

export interface OpenAppOptions extends Partial<OpenOptions> {
  /** Records the download screen's texts and the snack bars from its next document on (see `seen`). */
  readonly watched?: boolean;
}

export interface Journey {
  /** The server the journeys run against; a test that restarts it puts the new one here. */
  server: TestServer;
  /**
   * The app in a fresh profile, 390 wide unless told otherwise. It is closed after the test, which fails
   * when one of its pages threw an uncaught error.
   */
  open(options?: OpenAppOptions): Promise<AppPage>;
  /** The watched app, logged in with the account (the several-tenant one when absent), at home. */
  openHome(account?: DemoAccount): Promise<AppPage>;
}

/** Waits until home lists these orders: it may show them a moment after it has opened. */
export async function expectListedOrders(page: Page, expected: readonly string[]): Promise<void> {
  await expect.poll(() => listedOrders(page), { timeout: 15_000 }).toEqual(expected);
}

/** Page problems that are uncaught errors (the missing favicon and the like are not). */
export const pageErrors = (app: AppPage): string[] => app.problems.filter((p) => p.startsWith('page error:'));

/**
 * Registers the hooks of a journey file: the server starts before its tests (or each test) and stops after
 * them; before each test the fault switch is cleared, after it every app the test opened is checked and
 * closed.
 */
export function setUpJourneys({ settings = {}, serverPerTest = false, now }: JourneyOptions = {}): Journey {
  let server: TestServer | undefined;
  const opened: AppPage[] = [];
  const journey: Journey = {
    get server() {
      if (!server) throw new Error('The journey server is not running.');
      return server;
    },
    set server(next) {
      server = next;
    },
    async open({ watched = false, width = 390, ...options } = {}) {
      const app = await openApp(journey.server, { width, ...options });
      opened.push(app);
      if (watched) await watchPages(app);
      return app;
    },
    async openHome(account = journey.server.demoAccounts[0]) {
      if (!account) throw new Error('The server has no demo account.');
      const app = await journey.open({ watched: true });
      await logInAndOpen(app, journey.server, account);
      await waitForHome(app.page);
      return app;
    },
  };
  const start = async () => {
    server = await startAppServer(settings, now ? { now } : {});
  };
  const stop = async () => {
    await server?.close();
    server = undefined;
  };

  if (serverPerTest) beforeEach(start);
  else {
    beforeAll(start);
    afterAll(stop);
    beforeEach(() => {
      journey.server.faults.clear();
      journey.server.faults.clearRequests();
    });
  }
  afterEach(async () => {
    const apps = opened.splice(0);
    try {
      for (const app of apps) expect(pageErrors(app)).toEqual([]);
    } finally {
      for (const app of apps) await app.close();
      if (serverPerTest) await stop();
    }
  });
  return journey;
}
