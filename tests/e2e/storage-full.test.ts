import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import { demoAccounts, openApp, startAppServer, type AppPage, type TestServer } from './support';
import { logIn } from './support/journeys';
import { snackBar, texts } from './support/login';

let server: TestServer;
let app: AppPage | undefined;
const english = texts('en-US');

beforeAll(async () => {
  // A master list of some twenty megabytes stored, far more than the room left below.
  server = await startAppServer({ materialsCount: 200_000 });
});
afterAll(() => server.close());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('a full device storage, in Chromium against the reference server', () => {
  it('the master-list download says that the device has no space left', async () => {
    app = await openApp(server, { width: 390, serviceWorkers: 'block' });
    const { page, context } = app;
    await logIn(page, demoAccounts(server)[0]!, async () => {
      // The origin gets a little room beyond what it uses now: enough for the empty database, not the list.
      const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: server.origin,
        quotaSize: usage + 12 * 1024 * 1024,
      });
    });
    await snackBar(page).filter({ hasText: english.storage_full_error }).waitFor({ timeout: 60_000 });
  });
});
