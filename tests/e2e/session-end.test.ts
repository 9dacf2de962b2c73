import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts, startAppServer, type AppPage, type TestServer } from './support';
import { openHarness } from './support/app-harness';
import { logIn, logInAndOpen, openWatchedApp, pageErrors, waitForHome } from './support/journeys';

const SESSION_SECONDS = 5;

let server: TestServer;
let app: AppPage | undefined;

beforeAll(async () => {
  server = await startAppServer({ sessionMaxAgeSeconds: SESSION_SECONDS });
});
afterAll(async () => {
  await app?.close();
  await server.close();
});

it('logs the counter out to the login screen when the server ends the session, keeping an unsent item', async () => {
  const account = demoAccounts(server)[0]!;
  app = await openWatchedApp(server);
  // The page's clock runs as usual until the refresh interval is jumped over below.
  await app.context.clock.install();
  await logInAndOpen(app, server, account);
  await waitForHome(app.page);
  // The database has one owner: the app's page is closed while the harness stores the item.
  await app.page.close();
  const harness = await openHarness(app.context, server.origin);
  await harness.storeItem(1, false);
  await harness.close();
  const page = await app.context.newPage();
  await page.goto(server.origin + '/');
  await waitForHome(page);

  // The server's clock, not the screen, decides when the session is over; home came after the login.
  await new Promise((done) => setTimeout(done, SESSION_SECONDS * 1000 + 500));
  server.faults.clearRequests();
  await app.context.clock.fastForward('16:00');
  const refreshes = () => server.faults.requests().filter((r) => r.path === '/api/jwt/refresh-token/');
  await expect.poll(() => refreshes().length, { timeout: 15_000 }).toBe(1);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
  expect(server.logText()).toMatch(/"path":"\/api\/jwt\/refresh-token\/","status":401/);

  // Nothing of the session is left: a new start opens the login screen again.
  await page.goto(server.origin + '/');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
  // The unsent item is: after logging in again, the logout guard still sees it.
  await logIn(page, account);
  await waitForHome(page);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click();
  await expect
    .poll(() => page.locator('ion-modal.custom-dialog.show-modal').textContent())
    .toContain('Counted items not sent yet: 1.');
  expect(pageErrors(app)).toEqual([]);
});
