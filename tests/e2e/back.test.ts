/*
 * Checks what the browser's back does at the tenant dialog, over the side menu, during the
 * download and after logout, and that the session's screens cannot be opened without a session.
 * Tests that press back start with a foreign data: page before the app in the history, so leaving
 * the app shows as an address that begins with data:. The server's request log shows whether a
 * screen asked the API for anything.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, holdNextRequest, navigateInApp } from './support';
import { setUpJourneys } from './support/journey';
import { logIn, logOut, waitForHome } from './support/journeys';
import { fillLogin, loginButton, reachLogin, tenantRows } from './support/login';
import { readPreference } from './support/storage';

const MATERIALS = '/api/stock-inventory/master-list/csv-download/';

const journey = setUpJourneys();

/** The app, opened after a page of another site, so that leaving the app has somewhere to go. */
async function openAfterAnotherSite(): Promise<Page> {
  const { page } = await journey.open({ height: 800 });
  // This page becomes the history entry just before the app's next load. Without it, a back out of
  // that load would land on the app's earlier one.
  await page.goto('data:text/html,<title>before the app</title>');
  await page.goto(journey.server.origin + '/');
  return page;
}

/**
 * The browser only schedules the step and returns at once, so a caller has to wait for the effect
 * and not for this call.
 */
const back = (page: Page) => page.evaluate(() => history.back());
/**
 * Records main-frame navigations from the moment of the call, so call it before the step to be
 * watched. The array it returns keeps growing afterwards.
 */
const paths = (page: Page) => {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame())
      seen.push(frame.url().startsWith('data:') ? 'data:' : new URL(frame.url()).pathname);
  });
  return seen;
};
const menuOpen = (page: Page) => page.locator('ion-menu.show-menu');
/**
 * Matches a dialog only while it is open, so a count of 0 means that none is showing.
 */
const dialog = (page: Page) => page.locator('ion-modal.custom-dialog.show-modal');

describe("the browser's back in Chromium against the reference server", () => {
  it('closes the tenant dialog and stays on the login screen; the next back leaves the app', async () => {
    const page = await openAfterAnotherSite();
    const account = demoAccounts(journey.server)[0]!;
    await reachLogin(page);
    await fillLogin(page, account.username, account.password);
    await loginButton(page).click();
    await tenantRows(page).first().waitFor();

    await back(page);
    await page.getByTestId('tenant-dialog').waitFor({ state: 'detached' });
    // The dialog used up the first back: the address is still the login's, and the next back is
    // the one that leaves.
    expect(new URL(page.url()).pathname).toBe('/login');
    await loginButton(page).waitFor();

    await back(page);
    await expect.poll(() => page.url()).toMatch(/^data:/);
  });

  it('closes the side menu first, and only then asks whether to close the app', async () => {
    const page = await openAfterAnotherSite();
    await logIn(page, demoAccounts(journey.server)[0]!);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await menuOpen(page).waitFor();

    await back(page);
    await menuOpen(page).waitFor({ state: 'detached' });
    // Counted once the menu is gone, to show that the same back did not raise the question about
    // closing as well.
    expect(await dialog(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/home');

    await back(page);
    await expect.poll(() => dialog(page).textContent()).toContain('Do you want to close the app?');
  });

  it('does nothing during the download, which goes on to home', async () => {
    const page = await openAfterAnotherSite();
    // Set up before the login, because choosing the tenant leads straight to the download and its
    // request could otherwise go by unheld.
    const download = await holdNextRequest(page.context(), `${journey.server.origin}${MATERIALS}**`);
    await logIn(page, demoAccounts(journey.server)[0]!);
    await page.getByTestId('charge-status').waitFor();
    // From here the request is known to be under way, so the back below falls within the download
    // and not before it.
    await download.arrived;

    await back(page);
    download.release();
    await waitForHome(page);
    // The router never heard the step: the login screen, which the download replaced, never came back.
    expect(await page.getByTestId('login-view').count()).toBe(0);
    // The stored session still has its token, so the back did not log the user out either.
    expect(await readPreference(page, 'prefsKeySession')).toContain('"token"');
  });

  it('after logout, leads back out of the app without showing or asking for anything of the session', async () => {
    const page = await openAfterAnotherSite();
    await logIn(page, demoAccounts(journey.server)[0]!);
    await waitForHome(page);
    await logOut(page);
    await reachLogin(page);
    // Emptied after the logout, so that the check below sees only requests caused by the back. The
    // recording of paths starts here for the same reason.
    journey.server.faults.clearRequests();
    const seen = paths(page);

    await back(page);
    await expect.poll(() => page.url()).toMatch(/^data:/);
    expect(seen.filter((path) => path === '/charge' || path === '/home')).toEqual([]);
    expect(journey.server.faults.requests().filter((request) => request.path.startsWith('/api/'))).toEqual(
      [],
    );
  });

  it.each(['/charge', '/home'])(
    'opens the login screen for %s without a session, before the screen asks the server for anything',
    async (path) => {
      const { page } = await journey.open();
      await reachLogin(page);
      // Waiting for the login screen first keeps the requests of the app's start out of the log
      // that is checked.
      journey.server.faults.clearRequests();

      // Moves inside the running app without loading the page anew, so the splash does not get to
      // choose the screen.
      await navigateInApp(page, path);
      await page.waitForURL((url) => url.pathname === '/login');
      await loginButton(page).waitFor();
      // The service worker may still be filling the offline copy; what counts is that nothing asked the API.
      expect(journey.server.faults.requests().filter((request) => request.path.startsWith('/api/'))).toEqual(
        [],
      );
    },
  );
});
