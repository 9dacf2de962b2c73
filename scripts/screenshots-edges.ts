/**
 * Pictures of the screens at their edges, at 390 and 1024 px in the three languages, from the built client
 * against the reference server into screenshots/edges/ (git-ignored): the tenant dialog with a long name
 * and one that looks like markup, the side menu with a long name and e-mail, the undefined-route page with
 * its way back, the message after too many login attempts, and a second tab before and after the first one
 * closed. Ports come from TEST_PORT_RANGE when it is set.
 *
 *   npm run screenshots:edges
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import {
  animationsSettled,
  demoAccounts,
  navigateInApp,
  openApp,
  startAppServer,
} from '../tests/e2e/support';
import { logOut, waitForHome } from '../tests/e2e/support/journeys';
import {
  closeSnackBar,
  fillLogin,
  loginButton,
  reachLogin,
  snackBar,
  tenantRows,
} from '../tests/e2e/support/login';
import { LOCALES, SIZES } from './screenshot-looks';

const OUT = resolve(import.meta.dirname, '..', 'screenshots', 'edges');
/**
 * Handed to the server as its limit, and also the bound of the login loop below, so the two stay
 * in step when this number changes.
 */
const FAILURES_BEFORE_LOCK = 2;
const LONG_TENANT =
  'Companhia Brasileira de Distribuição e Armazenagem de Materiais Hospitalares — Filial Norte';
/**
 * Holds tags, quotes and an ampersand: a screen that inserted it as HTML would show bold text and
 * an image instead of these characters.
 */
const MARKUP_TENANT = '<b>Bravo</b> <img src="x" onerror="alert(1)"> & Cia';
const LONG_USER = 'ana.souza.da.silva.contagem';
const LONG_EMAIL = 'ana.souza.da.silva.contagem.norte@armazem-central-distribuicao.example.com';

mkdirSync(OUT, { recursive: true });
const server = await startAppServer({ accountFailureMax: FAILURES_BEFORE_LOCK });
server.db.prepare('UPDATE tenants SET name = ? WHERE id = 1').run(LONG_TENANT);
server.db.prepare('UPDATE tenants SET name = ? WHERE id = 2').run(MARKUP_TENANT);
server.db
  .prepare("UPDATE users SET username = ?, email = ? WHERE username = 'ana.souza'")
  .run(LONG_USER, LONG_EMAIL);
/**
 * Keeps the password of the first demo account and replaces only the username, which has to match
 * the row renamed above for the login to succeed.
 */
const account = { ...demoAccounts(server)[0]!, username: LONG_USER };

try {
  for (const locale of LOCALES) {
    for (const size of SIZES) {
      const app = await openApp(server, { ...size, locale });
      const { page } = app;
      const shot = async (name: string) => {
        await page.evaluate(() => document.fonts.ready);
        await animationsSettled(page);
        await page.screenshot({ path: resolve(OUT, `${locale}-${size.width}-${name}.png`) });
        console.log(`${locale} ${size.width} ${name}`);
      };

      await reachLogin(page);
      await fillLogin(page, account.username, account.password);
      await loginButton(page).click();
      await tenantRows(page).first().waitFor();
      await shot('1-tenant-dialog');
      await tenantRows(page).first().click();
      await waitForHome(page);

      // Not awaited here: the listener has to be in place before the click, or the menu could
      // finish opening unheard and the wait below would hang.
      const opened = page.evaluate(
        () =>
          new Promise((done) =>
            document.querySelector('ion-menu')?.addEventListener('ionDidOpen', done, { once: true }),
          ),
      );
      await page.locator('ion-menu-button').click();
      await opened;
      await page.getByTestId('account-email').filter({ hasText: LONG_EMAIL }).waitFor();
      await shot('2-side-menu');
      // Closes without animation. The wait that follows is for the show-menu class to go; the
      // ion-menu element itself may stay in the page.
      await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      await navigateInApp(page, '/nowhere');
      await page.getByTestId('undefined-route').waitFor();
      await shot('3-undefined-route');
      // Ionic can keep earlier pages in the DOM with ion-page-hidden, so the selector leaves those
      // out before taking the last button.
      await page.locator('.ion-page:not(.ion-page-hidden) ion-button').last().click();
      await waitForHome(page);

      await logOut(page, locale);
      await reachLogin(page);
      // One server serves the whole run, so each language and width fails under a name of its own,
      // such as locked.en-US.390.
      const locked = `locked.${locale}.${size.width}`;
      await fillLogin(page, locked, 'wrong');
      // With a limit of 2 this submits three times: attempts 0 and 1 have their snack bar closed,
      // so the next wait can't match an old one, and the bar of attempt 2 stays open for the
      // picture.
      for (let attempt = 0; attempt <= FAILURES_BEFORE_LOCK; attempt++) {
        await loginButton(page).click();
        await snackBar(page).waitFor();
        if (attempt < FAILURES_BEFORE_LOCK) await closeSnackBar(page);
      }
      await shot('4-too-many-attempts');
      await closeSnackBar(page);

      const second = await app.context.newPage();
      await second.setViewportSize(size);
      // Installed before the page loads, so that the app's timers run on the clock that is later
      // moved forward by five seconds.
      await second.clock.install();
      await second.goto(server.origin + '/');
      await second.getByRole('alert').waitFor();
      await secondShot(second, `${locale}-${size.width}-5-second-tab`);
      await second.clock.fastForward('00:05');
      await page.close();
      // The button in the alert marks the state after the first tab has gone, so the second
      // picture waits for it.
      await second.getByRole('alert').getByRole('button').waitFor();
      await secondShot(second, `${locale}-${size.width}-6-second-tab-first-gone`);
      await app.close();
    }
  }
} finally {
  await server.close();
}

/**
 * Takes the page as a parameter because shot is bound to the first tab, which is already closed
 * when the second of these pictures is taken.
 */
async function secondShot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
  console.log(name);
}
