/*
 * Takes the login screen through its states in three languages and two layouts, saves a picture of
 * each state and fails when a text is cut off or the page grows wider than its window. The case
 * brings the screen into a state, and shot then lets animations end, takes the picture and asks
 * overflow for the texts that do not fit. Each layout repeats the same steps on the same page, so
 * every round has to undo what the one before left behind.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled, demoAccounts } from './support';
import { setUpJourneys } from './support/journey';
import {
  fillLogin,
  loginButton,
  loginField,
  reachLogin,
  closeSnackBar,
  snackBar,
  tenantRows,
  texts,
} from './support/login';

// Pictures to look at after a change (git-ignored); the checks below catch what a picture would show.
const SHOTS = resolve(import.meta.dirname, '..', '..', 'screenshots', 'login');

const journey = setUpJourneys();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** Texts cut short or pushed past the edge: the page, labels, the button, the dialog title and rows. */
function overflow(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use only what it declares itself and the page's
  // own globals.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) found.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    const selectors = [
      '.custom-primary-button__label',
      'ion-input .label-text-wrapper .label-text',
      'ion-input .error-text',
      '.custom-dialog__title',
      '.tenant-dialog__empty',
      '.tenant-dialog__name',
    ];
    for (const element of document.querySelectorAll<HTMLElement>(selectors.join(','))) {
      // An element that is not displayed has no offsetParent and no useful size, so it is skipped.
      if (element.offsetParent === null) continue;
      // These sizes are whole numbers, rounded by the browser, so one pixel of difference is
      // allowed: 101 in a box of 100 passes, 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        found.push(`${element.className}: ${element.innerText}`);
    }
    return found;
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  // Taken before the check, so that the picture of a failing state is there to look at.
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
  expect(await overflow(page), name).toEqual([]);
}

describe('the login screen as it looks, in each language', () => {
  it.each(['en-US', 'pt-BR', 'es-ES'])(
    '%s: both layouts, validation, the snack bar and the dialog',
    async (locale) => {
      const t = texts(locale);
      const ana = demoAccounts(journey.server)[0]!;
      const { page } = await journey.open({ height: 640, locale });
      await reachLogin(page);

      for (const [layout, size] of [
        ['narrow', { width: 390, height: 640 }],
        ['wide', { width: 1024, height: 768 }],
      ] as const) {
        // The width selects the layout. Its test id is awaited first, so that the fields used next
        // belong to the new layout.
        await page.setViewportSize(size);
        await page.getByTestId(`login-${layout}`).waitFor();
        // Empties what an earlier round typed; the wide layout would otherwise start with the
        // account from the narrow one.
        await fillLogin(page, '', '');
        await shot(page, `${locale}-${layout}-form`);

        await loginButton(page).click();
        await page.locator('.error-text', { hasText: t.empty_field }).first().waitFor();
        await shot(page, `${locale}-${layout}-empty`);

        await fillLogin(page, ana.username, 'wrong');
        await loginButton(page).click();
        await expect.poll(() => snackBar(page).innerText()).toBe(t.invalid_credentials_error);
        await shot(page, `${locale}-${layout}-snack-bar`);
        // Closed so that the message does not show in the pictures of the tenant dialog.
        await closeSnackBar(page);

        await fillLogin(page, ana.username, ana.password);
        await loginButton(page).click();
        await expect.poll(() => tenantRows(page).count()).toBe(ana.tenants.length);
        await shot(page, `${locale}-${layout}-tenant-dialog`);
        // Leaves without choosing a tenant, which keeps the page on the login screen for the
        // remaining steps.
        await page.locator('.custom-dialog__close').click();
        await expect.poll(() => page.getByTestId('tenant-dialog').count()).toBe(0);

        // A phone keyboard takes about half of the screen away.
        await loginField(page, 'password').focus();
        // Halves the height and keeps the width, so the layout stays the same: 640 becomes 320 and
        // 768 becomes 384. The next round sets the full size again.
        await page.setViewportSize({ width: size.width, height: Math.round(size.height / 2) });
        await shot(page, `${locale}-${layout}-keyboard`);
      }
    },
  );
});
