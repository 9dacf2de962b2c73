import { expect, it } from 'vitest';
import { defaultSettings } from '../../server/src/settings';
import { demoAccounts } from './support';
import { setUpJourneys } from './support/journey';
import { logIn, logInAndOpen, storeWhileClosed, waitForHome } from './support/journeys';

// The server's clock: moved on past the login's lifetime below instead of waited out.
let ahead = 0;
const journey = setUpJourneys({ now: () => Date.now() + ahead });

it('logs the counter out to the login screen when the server ends the session, keeping an unsent item', async () => {
  const { server } = journey;
  const account = demoAccounts(server)[0]!;
  const app = await journey.open({ watched: true });
  // The page's clock runs as usual until the refresh interval is jumped over below.
  await app.context.clock.install();
  await logInAndOpen(app, server, account);
  await waitForHome(app.page);
  const page = await storeWhileClosed(app, server, (harness) => harness.storeItem(1, false));

  // The server's clock, not the screen, decides when the login's lifetime is over.
  ahead = defaultSettings.sessionMaxAgeSeconds * 1000;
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
});
