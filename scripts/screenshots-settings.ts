/**
 * Pictures of the settings screen (the sound and vibration switch on, then off) and of the login screen's
 * touch targets with the tenant dialog, at 390 and 1024 px, in the three languages, light and dark, from
 * the built client against the reference server into screenshots/.
 *
 *   npm run screenshots:settings
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { animationsSettled, demoAccounts, openApp, startAppServer } from '../tests/e2e/support';
import { waitForHome } from '../tests/e2e/support/journeys';
import { fillLogin, loginButton, reachLogin, tenantRows, texts } from '../tests/e2e/support/login';
import { OUT, LOCALES, SIZES, SCHEMES } from './screenshot-looks';

/**
 * Takes the screen as it stands in every scheme and size, without reloading, so a filled form or
 * an open dialog has to survive the changes. One file is settings-on-en-US-390-dark.png, for
 * instance.
 */
async function eachLook(page: Page, name: string, locale: string): Promise<void> {
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await animationsSettled(page);
      await page.screenshot({ path: resolve(OUT, `${name}-${locale}-${size.width}-${colorScheme}.png`) });
      console.log(`${name} ${locale} ${size.width} ${colorScheme}`);
    }
  }
  // Puts back the light scheme and the first size, so that the caller's next clicks don't run in
  // whichever look the loops ended on.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(SIZES[0]);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startAppServer();
  const account = demoAccounts(server)[0]!;
  try {
    for (const locale of LOCALES) {
      const t = texts(locale);
      // One app per language: the looks change on the same page, so a single login serves all its
      // pictures.
      const app = await openApp(server, { width: 390, height: 844, locale, hasTouch: true });
      const { page } = app;
      await reachLogin(page);
      await fillLogin(page, account.username, account.password);
      await eachLook(page, 'touch-login', locale);
      await loginButton(page).click();
      await tenantRows(page).first().waitFor();
      await eachLook(page, 'touch-tenant-dialog', locale);
      await tenantRows(page).first().click();
      await waitForHome(page);

      await page.getByRole('button', { name: t.open_menu }).click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.locator('ion-menu ion-item', { hasText: t.settings }).click();
      await page.waitForURL((url) => url.pathname === '/settings');
      const toggle = page.locator('ion-toggle');
      // A missing toggle gives undefined, which is not false, so this waits both for the element
      // to exist and for it to be enabled before the click below.
      await page.waitForFunction(() => document.querySelector('ion-toggle')?.disabled === false);
      await eachLook(page, 'settings-on', locale);
      await toggle.click();
      // The click flips the toggle, so this wait ends only if it started switched on; a toggle
      // that started off would turn on and the wait would time out.
      await page.waitForFunction(() => document.querySelector('ion-toggle')?.checked === false);
      await eachLook(page, 'settings-off', locale);
      await app.close();
    }
  } finally {
    await server.close();
  }
}

await main();
