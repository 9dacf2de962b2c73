/*
 * Runs the login screen in Chromium against the reference server, from typing the account to the
 * page that follows the choice of a tenant, along with wrong and empty input, the limit on failed
 * attempts and a phone keyboard taking up space. A case opens its page through the shared journey,
 * reaches the form and works it with the login helpers. It then checks what the screen shows, and
 * where needed what the browser stored or which token requests the server recorded. The server is
 * started with a failure limit set here, and the case that uses it up does so under a separate
 * account name.
 */
import { describe, expect, it } from 'vitest';
import { demoTenants } from '../../server/src/seed/demo-data';
import { demoAccounts, holdNextRequest } from './support';
import { setUpJourneys } from './support/journey';
import {
  fillLogin,
  layoutHeight,
  loginButton,
  loginField,
  reachLogin,
  closeSnackBar,
  snackBar,
  tenantDialog,
  tenantRows,
  tenantSearch,
  texts,
} from './support/login';
import { findInStorage, readPreference } from './support/storage';

const en = texts('en-US');
const TOKEN_PATH = '/api/jwt/obtain-token/';

// An account name of its own, so that its failures lock nobody else out.
const LOCKED = 'locked.out';
/**
 * Three failures get the usual message and the fourth attempt is turned away.
 */
const ACCOUNT_FAILURE_MAX = 3;
const ACCOUNT_FAILURE_WINDOW_MS = 15 * 60_000;

const journey = setUpJourneys({
  settings: { accountFailureMax: ACCOUNT_FAILURE_MAX, accountFailureWindowMs: ACCOUNT_FAILURE_WINDOW_MS },
});

/**
 * Refused logins are recorded as well as accepted ones. Cases expect exactly one entry, which
 * requires the record to be empty when they start.
 */
const tokenRequests = () => journey.server.faults.requests().filter((r) => r.path === TOKEN_PATH);
/**
 * Picks an account by how many tenants it has, so cases do not depend on the order of the seed. It
 * throws when there is none, which is easier to read than a later failure on undefined.
 */
const account = (tenantCount: number) => {
  const found = demoAccounts(journey.server).find((a) => a.tenants.length === tenantCount);
  if (!found) throw new Error(`No demo account with ${tenantCount} tenant(s).`);
  return found;
};

describe('login and tenant choice in Chromium against the reference server', () => {
  // Each row gives the width, the layout expected at that width and the inputmode its user name
  // field should have.
  it.each([
    [390, 'login-narrow', 'text'],
    [1024, 'login-wide', 'email'],
  ])(
    'at %i px: logs in, filters and chooses a tenant, lands on "/charge" with session and tenant stored',
    async (width, layout, usernameKeyboard) => {
      const ana = account(3);
      const app = await journey.open({ width, height: 800 });
      const { page } = app;
      const failed: string[] = [];
      // Registered before the login page is loaded, so failed loads of that page are collected
      // too.
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(response.url());
      });
      await reachLogin(page);
      await expect.poll(() => page.getByTestId(layout).isVisible()).toBe(true);

      // What a password manager and a phone keyboard go by.
      const username = loginField(page, 'username');
      const password = loginField(page, 'password');
      expect(await username.getAttribute('autocomplete')).toBe('username');
      expect(await username.getAttribute('inputmode')).toBe(usernameKeyboard);
      // The type stays text in both layouts, even where inputmode is email, so the browser applies
      // no address check to a name such as ana.souza.
      expect(await username.getAttribute('type')).toBe('text');
      expect(await password.getAttribute('autocomplete')).toBe('current-password');
      expect(await password.getAttribute('type')).toBe('password');

      // Each press is checked on what the screen shows: the field redraws after the press, not with it.
      await fillLogin(page, ana.username, ana.password);
      await page.getByRole('button', { name: en.show_password }).click();
      await expect.poll(() => password.getAttribute('type')).toBe('text');
      await page.getByRole('button', { name: en.hide_password }).click();
      await expect.poll(() => password.getAttribute('type')).toBe('password');
      await page.getByRole('button', { name: en.show_password }).waitFor();

      // Held answer: the dots stand in for the button until it comes.
      const held = await holdNextRequest(app.context, journey.server.origin + TOKEN_PATH);
      // Set up before the press so the answer cannot be missed, but awaited only after the
      // release: awaited earlier, it would wait on the request being held.
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === TOKEN_PATH);
      await loginButton(page).click();
      // From here the request is known to be under way and unanswered, so the waiting state can be
      // checked without racing the server.
      await held.arrived;
      await page.getByTestId('login-action').getByTestId('wave-dots').waitFor();
      expect(await loginButton(page).count()).toBe(0);
      held.release();
      // The token is kept to compare with the stored session and to search the browser storage for
      // it.
      const { token } = (await (await answer).json()) as { token: string };

      // The dialog lists the account's tenants in the server's order, 56 high each, once it is shown.
      const names = ana.tenants;
      await tenantDialog(page).waitFor();
      await expect.poll(() => tenantRows(page).allInnerTexts()).toEqual(names);
      // The rows are there before the dialog is shown; measured once it is.
      await page.getByTestId('tenant-list').waitFor();
      // For the account with three tenants this is 3 times 56, or 168, so there is no room for
      // gaps between the rows.
      expect(await layoutHeight(page.getByTestId('tenant-list'))).toBe(56 * names.length);
      await expect.poll(() => page.locator('.custom-dialog__title').innerText()).toBe(en.select_tenant);

      await tenantSearch(page).fill('zzz');
      await expect.poll(() => page.getByTestId('tenants-not-found').innerText()).toBe(en.tenants_not_found);
      expect(await tenantRows(page).count()).toBe(0);
      await tenantSearch(page).fill('');
      await expect.poll(() => tenantRows(page).count()).toBe(names.length);
      // Typed in capitals to show that the filter ignores case.
      await tenantSearch(page).fill('BRAVO');
      await expect.poll(() => tenantRows(page).allInnerTexts()).toEqual(['Bravo Distribuição S.A.']);

      await tenantRows(page).first().click();
      await page.waitForURL((url) => url.pathname === '/charge');
      await expect.poll(() => page.getByTestId('tenant-dialog').count()).toBe(0);

      // A missing preference becomes an empty object, which then fails the comparison below with a
      // readable difference.
      const tenant = JSON.parse((await readPreference(page, 'prefsCurrentTenant')) ?? '{}') as {
        name?: string;
        uid?: string;
      };
      const bravo = demoTenants.find((t) => t.name === 'Bravo Distribuição S.A.');
      expect(tenant).toMatchObject({ name: bravo?.name, uid: bravo?.uid });
      const session = JSON.parse((await readPreference(page, 'prefsKeySession')) ?? '{}') as {
        token?: string;
        user?: { username?: string };
      };
      expect(session).toMatchObject({ token, user: { username: ana.username } });

      // The session read back above holds this same token, so it is stored, yet a search for its
      // plain text must find nothing.
      expect(await findInStorage(page, token)).toEqual([]);
      expect(await findInStorage(page, ana.password)).toEqual([]);
      // The search itself finds a token written in the clear.
      await page.evaluate((t) => localStorage.setItem('probe', t), token);
      expect(await findInStorage(page, token)).toEqual(['localStorage probe']);
      // One login means one token request, whatever happened in the dialog afterwards.
      expect(tokenRequests()).toHaveLength(1);
      // Failed loads are checked by their address above; the event-support probes of React and Ionic React
      // set an inline handler that the content policy refuses, which is harmless.
      const known = /^Failed to load resource|^Executing inline event handler violates/;
      expect(app.problems.filter((problem) => !known.test(problem))).toEqual([]);
      // A missing site icon is left out, as it says nothing about the login.
      expect(failed.filter((url) => !url.endsWith('/favicon.ico'))).toEqual([]);
    },
  );

  it('a wrong password says the user name or password is wrong and leaves the form as typed', async () => {
    const ana = account(3);
    const { page } = await journey.open({ height: 640 });
    await reachLogin(page);
    // The password ends with a space on purpose: the check on the field's value below fails if the
    // form trims it.
    await fillLogin(page, ana.username, 'not-the-password ');
    await loginButton(page).click();

    await expect.poll(() => snackBar(page).innerText()).toBe(en.invalid_credentials_error);
    expect(await loginField(page, 'username').inputValue()).toBe(ana.username);
    expect(await loginField(page, 'password').inputValue()).toBe('not-the-password ');
    expect(await loginField(page, 'password').getAttribute('type')).toBe('password');
    await loginButton(page).waitFor();
    expect(await page.getByTestId('tenant-dialog').count()).toBe(0);
    expect(tokenRequests()).toHaveLength(1);
  });

  // The last value is the number of messages expected: two with both fields empty, one when only
  // the password is.
  it.each([
    ['both fields empty', '', '', 2],
    ['the password empty', 'ana.souza', '', 1],
  ])('%s: "empty_field" under each empty field and no request', async (_case, user, pass, messages) => {
    const { page } = await journey.open({ width: 1024, height: 768 });
    await reachLogin(page);
    await fillLogin(page, user, pass);
    await loginButton(page).click();

    const shown = page.locator('.error-text', { hasText: en.empty_field });
    await expect.poll(() => shown.count()).toBe(messages);
    await expect.poll(() => shown.first().isVisible()).toBe(true);
    // A login sent then would have reached the server before this one, which the screen shows answered.
    await fillLogin(page, 'no.such.user', 'not-the-password');
    await loginButton(page).click();
    await expect.poll(() => snackBar(page).innerText()).toBe(en.invalid_credentials_error);
    // The one request belongs to the second press. Had the first press sent anything, there would
    // be two.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('after too many attempts says so, and when to try again', async () => {
    const { page } = await journey.open({ height: 640 });
    await reachLogin(page);
    await fillLogin(page, LOCKED, 'wrong');
    for (let attempt = 1; attempt <= ACCOUNT_FAILURE_MAX; attempt++) {
      await loginButton(page).click();
      await expect.poll(() => snackBar(page).innerText()).toBe(en.invalid_credentials_error);
      // The next failure shows the same text, so a message left open would satisfy the next poll
      // before the new answer came.
      await closeSnackBar(page);
    }
    // The form still holds the same name and password, so this is the fourth attempt, one above
    // the limit.
    await loginButton(page).click();

    // The window of 900,000 ms gives 15, so the message must say "in 15 minutes". The moments
    // already spent on the attempts leave slightly less than that, which still has to be shown as
    // 15.
    const minutes = Math.ceil(ACCOUNT_FAILURE_WINDOW_MS / 60_000);
    await expect
      .poll(() => snackBar(page).innerText())
      .toBe(en.too_many_attempts_error!.replace('{{when}}', `in ${minutes} minutes`));
  });

  it('a user with one tenant still chooses it, from one row 56 high', async () => {
    const bruno = account(1);
    const { page } = await journey.open({ height: 800 });
    await reachLogin(page);
    await fillLogin(page, bruno.username, bruno.password);
    // Submits with Enter, so this case also covers a login without the button.
    await loginField(page, 'password').press('Enter');

    await tenantDialog(page).waitFor();
    await expect.poll(() => tenantRows(page).allInnerTexts()).toEqual(bruno.tenants);
    expect(await layoutHeight(tenantRows(page).first())).toBe(56);
    // With a single row, the list must be no higher than the row itself.
    expect(await layoutHeight(page.getByTestId('tenant-list'))).toBe(56);
    await tenantRows(page).first().click();
    await page.waitForURL((url) => url.pathname === '/charge');
  });

  it('at 390 x 640 with the keyboard open the focused field and the button scroll into view', async () => {
    const { page } = await journey.open({ height: 640 });
    await reachLogin(page);
    // True when nothing sticks out sideways. It is checked both before and after the height
    // shrinks.
    const fits = () =>
      page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
    expect(await fits()).toBe(true);

    await loginField(page, 'password').focus();
    // A phone keyboard of 300 shrinks the page (the viewport asks for the content to be resized).
    await page.setViewportSize({ width: 390, height: 340 });
    // The box is measured from the top of the viewport and is null when the element is not
    // visible. Both edges must lie between 0 and 340, the height left of 640 once the keyboard
    // takes 300.
    const inView = async (target: ReturnType<typeof loginButton>) => {
      const box = await target.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 340;
    };
    // Polled, because the scrolling follows the change of size and may take a moment.
    await expect.poll(() => inView(loginField(page, 'password'))).toBe(true);
    await expect.poll(() => inView(loginButton(page))).toBe(true);
    expect(await fits()).toBe(true);

    // The layouts meet at 480: that width still gets the phone's. What was typed goes along.
    await loginField(page, 'username').fill('ana');
    for (const [width, layout] of [
      [480, 'login-narrow'],
      [481, 'login-wide'],
    ] as const) {
      await page.setViewportSize({ width, height: 640 });
      // Waiting for the layout ensures that the value is read from the new field and not from the
      // one being replaced.
      await page.getByTestId(layout).waitFor();
      expect(await loginField(page, 'username').inputValue()).toBe('ana');
    }
  });
});
