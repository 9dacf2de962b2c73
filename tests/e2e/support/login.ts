import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';

const translations = resolve(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'translations');

/** The texts of one translation file, as the client shows them. */
export function texts(locale = 'en-US'): Record<string, string> {
  return JSON.parse(readFileSync(resolve(translations, `${locale}.json`), 'utf8')) as Record<string, string>;
}

export const loginField = (page: Page, name: 'username' | 'password'): Locator =>
  page.locator(`input[name="${name}"]`);

export const loginButton = (page: Page): Locator => page.getByTestId('login-action').locator('ion-button');

/** The snack bar on screen, by its role among the snack bars (other status lines are not snack bars). */
export const snackBar = (page: Page): Locator => page.locator('.snack-bars').getByRole('status');

/** Taps the snack bar shown now away and waits until it has gone, so the next one is the next message. */
export async function closeSnackBar(page: Page): Promise<void> {
  await snackBar(page).click();
  await page.locator('.snack-bars .snack-bar').waitFor({ state: 'detached' });
}

/** The tenant chooser; `waitFor()` waits until the dialog is shown, before which nothing in it has a size. */
export const tenantDialog = (page: Page): Locator => page.getByTestId('tenant-dialog');

export const tenantRows = (page: Page): Locator => tenantDialog(page).locator('.tenant-dialog__row');

export const tenantSearch = (page: Page): Locator =>
  tenantDialog(page).locator('.tenant-dialog__search input');

/** Waits out the splash screen and the login route's slide until the form takes input. */
export async function reachLogin(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
  await loginField(page, 'username').waitFor();
  // The route slides up from below; clicks want it in place.
  await page.waitForFunction(() => {
    const view = document.querySelector('[data-testid="login-view"]');
    const route = view?.closest('.ion-page');
    return route instanceof HTMLElement && getComputedStyle(route).transform === 'none';
  });
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await loginField(page, 'username').fill(username);
  await loginField(page, 'password').fill(password);
}

/** The height the layout gives an element, unaffected by the dialog's opening animation. */
export const layoutHeight = (target: Locator): Promise<number> =>
  target.evaluate((element) => (element as HTMLElement).offsetHeight);
