/**
 * Pictures of the counting screen of an all-fields order with the calculator open, the material dialog,
 * the read warning and the two snack bars (sent, kept on the device), at 390 and 1024 px, in the three
 * languages, light and dark, from the built client against the reference server into screenshots/.
 *
 *   npm run screenshots:counting
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { StringExtension } from '../src/app/extensions';
import { demoAccounts, openApp, startAppServer } from '../tests/e2e/support';
import { logIn, waitForHome } from '../tests/e2e/support/journeys';
import { OUT, LOCALES, SIZES, SCHEMES } from './screenshot-looks';

const ORDER = 'Inventário geral — todos os campos';
const SHELF = 'Prédio B · Corredor 2 · Estante 3';

/**
 * A fixed pause lets movement on the page finish before a picture; the waits for elements only
 * tell that they are there.
 */
const settle = (page: Page) => page.waitForTimeout(450);
/**
 * Index 0 is the read code and index 1 the material code. The child combinator keeps the
 * calculator's nested inputs out of the count.
 */
const codeField = (page: Page, index: number) => page.locator('.inventory > ion-input input').nth(index);
/**
 * Direct children only, so the pallet inputs inside `.pallet-calculator__inputs` do not match.
 */
const singles = (page: Page) => page.locator('.pallet-calculator > ion-input input');
/**
 * Requires the `show-modal` class, so waiting for "detached" ends once no modal carries it, even
 * if the element itself stays in the page.
 */
const dialog = (page: Page) => page.locator('ion-modal.custom-dialog.show-modal');
const snackBar = (page: Page) => page.locator('.snack-bars').getByRole('status');

async function send(page: Page): Promise<void> {
  await page.locator('.custom-primary-button__box ion-button').click();
  await snackBar(page).waitFor();
  await settle(page);
}

/**
 * Waits until the bar has left the page; otherwise the next `send` could take the old bar for its
 * own and return too early.
 */
async function closeSnackBar(page: Page): Promise<void> {
  await snackBar(page).click();
  await page.locator('.snack-bars .snack-bar').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startAppServer();
  const material = server.db
    .prepare('SELECT material_code AS code FROM materials WHERE tenant_id = 1 ORDER BY id LIMIT 1')
    .get() as { code: string };
  // Counts across all languages because they share one server and its database. With 2 schemes and
  // 2 sizes, the first language uses S-1 to S-4 and the second starts at S-5. A code used before
  // would bring up the read warning at the wrong step.
  let count = 0;
  try {
    for (const locale of LOCALES) {
      const app = await openApp(server, { width: 390, height: 844, locale });
      const { page, context } = app;
      await logIn(page, demoAccounts(server)[0]!);
      await waitForHome(page);
      await page
        .locator('[data-testid="service-orders"] ion-item', { hasText: StringExtension.capitalize(ORDER) })
        .click();
      await page.locator('[role="treeitem"]').first().waitFor();
      // Lower-case part of the shelf's name narrows the tree; the exact name then picks the one
      // row to open.
      await page.locator('.tree-view__search input').fill('b · corredor 2 · estante 3');
      await page.getByRole('treeitem', { name: SHELF, exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/inventory');
      await codeField(page, 0).waitFor();
      // Opened once per language: the rounds below fill the calculator without opening it again.
      await page.locator('.pallet-calculator ion-accordion ion-item').click();
      await page.locator('ion-accordion.accordion-expanded').waitFor();
      // Each scheme and size repeats the whole round on the same page, so a round has to leave the
      // form ready for the next. Five pictures a round over 12 rounds make 60 files.
      for (const scheme of SCHEMES) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          // The number in a name is not the order of taking: the material dialog, number 2, is
          // taken first.
          const shot = async (name: string) => {
            await page.screenshot({
              path: resolve(OUT, `counting-${locale}-${size.width}-${scheme}-${name}.png`),
            });
            console.log(`${locale} ${size.width} ${scheme} ${name}`);
          };
          const read = `S-${++count}`;
          // Filling the material code opens the dialog, which has to be confirmed and gone before
          // the other fields are filled.
          await codeField(page, 1).fill(material.code);
          await dialog(page).waitFor();
          await settle(page);
          await shot('2-material-dialog');
          await dialog(page).locator('.custom-primary-button').click();
          await dialog(page).waitFor({ state: 'detached' });
          await codeField(page, 0).fill(read);
          for (const [i, text] of ['2', '4', '1', '6'].entries())
            await page.locator('.pallet-calculator__inputs ion-input input').nth(i).fill(text);
          await singles(page).fill('3');
          await page.locator('.inventory textarea').fill('Caixa amassada');
          await settle(page);
          await shot('1-counting-calculator');
          await send(page);
          await shot('4-snack-bar-sent');
          await closeSnackBar(page);

          // The same code that was just sent, entered again on purpose to bring up the read
          // warning.
          await codeField(page, 0).fill(read);
          await dialog(page).waitFor();
          await settle(page);
          await shot('3-read-warning');
          await dialog(page).locator('.custom-primary-button').click();
          await dialog(page).waitFor({ state: 'detached' });

          // Cut off only now, since the send above needs the server; the next one is to be kept on
          // the device.
          await context.setOffline(true);
          await codeField(page, 1).fill(material.code);
          await dialog(page).waitFor();
          await dialog(page).locator('.custom-dialog__close').click();
          await dialog(page).waitFor({ state: 'detached' });
          await singles(page).fill('1');
          await send(page);
          await shot('5-snack-bar-kept');
          await closeSnackBar(page);
          // Back online before the next round, whose first send must reach the server again.
          await context.setOffline(false);
          // Empties the read code, because the next round fills the material first and enters its
          // own code later.
          await codeField(page, 0).fill('');
        }
      }
      await app.close();
    }
  } finally {
    // Runs after a failed wait too, so the server does not outlive the script's work.
    await server.close();
  }
}

await main();
