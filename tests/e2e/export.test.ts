/*
 * Counts three items, two online and one offline, then downloads them from the list of items to
 * sync and compares the files with what was entered. `count` enters one item and returns when the
 * form is empty again, and `exportAs` turns a menu choice into a file name and text. The expected
 * order and material ids come from the seed data and the server's database. The browser stays
 * offline from the third item to the end, so both exports work without a connection.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoOrders, FIRST_ORDER_ID } from '../../server/src/seed/demo-data';
import { demoAccounts, startAppServer, type AppPage, type TestServer } from './support';
import {
  DEMO_SHELF as SHELF,
  logInAndOpen,
  openCountingAtShelf,
  openWatchedApp,
  pageErrors,
  seen,
  waitForHome,
} from './support/journeys';
import { texts } from './support/login';

let server: TestServer;
let app: AppPage | undefined;
let material: { id: number; code: string };

beforeAll(async () => {
  server = await startAppServer();
  // The same query order as the seed's ids, so this is the first material of tenant 1 and its code
  // is one the app can find.
  material = server.db
    .prepare('SELECT id, material_code AS code FROM materials WHERE tenant_id = 1 ORDER BY id LIMIT 1')
    .get() as typeof material;
});
afterAll(() => server.close());
afterEach(async () => {
  if (app) expect(pageErrors(app)).toEqual([]);
  await app?.close();
  app = undefined;
});

const english = texts('en-US');
const ORDER = 'Contagem rápida';
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function count(page: Page, read: string) {
  await field(page, 'Read code').fill(read);
  await field(page, 'Material code').fill(material.code);
  const dialog = page.getByRole('alertdialog', { name: 'Material found' });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  await field(page, 'Loose units').fill('3');
  // Any one new snack bar counts as done, so the same helper serves items that are sent and items
  // that are kept. The text of the message is left to the caller.
  const before = (await seen(page)).snackBars.length;
  await page.getByRole('button', { name: 'Send' }).click();
  await expect.poll(async () => (await seen(page)).snackBars.length, { timeout: 15_000 }).toBe(before + 1);
  // The emptied field shows that the form is ready. Filling it earlier could lose the next read
  // code.
  await expect.poll(() => field(page, 'Read code').inputValue()).toBe('');
}

/** Chooses an entry of the export menu and gives the text of the file the browser downloads. */
async function exportAs(page: Page, entry: 'CSV' | 'JSON'): Promise<{ name: string; text: string }> {
  // Starts waiting before the click, since a download that begins before anyone listens would be
  // missed. It is awaited only after the menu entry is chosen.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

describe('export in Chromium against the reference server', () => {
  it('downloads the counted items of the order, sent and unsent, as CSV and as JSON', async () => {
    app = await openWatchedApp(server);
    await logInAndOpen(app, server, demoAccounts(server)[0]!);
    const { page } = app;
    await waitForHome(page);
    await openCountingAtShelf(page, ORDER);
    await count(page, 'EXP-1');
    await count(page, 'EXP-2');
    await app.context.setOffline(true);
    await count(page, 'EXP-3');
    // Confirms that the third item was kept and not sent, without which the export would not cover
    // an unsent one.
    expect((await seen(page)).snackBars.at(-1)).toBe(english.success_kept);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Items to sync' }).click();
    await expect.poll(() => page.getByRole('listitem').count()).toBe(3);

    const csv = await exportAs(page, 'CSV');
    expect(csv.name).toBe('items.csv');
    // Order ids follow the position in the seed list: an order at index 2 has the id
    // `FIRST_ORDER_ID + 2`.
    const order = FIRST_ORDER_ID + demoOrders.findIndex((o) => o.name === ORDER);
    // Each row ends with a semicolon and a line break, so splitting gives an empty last element
    // after the three items. Reading times differ on every run and are replaced by "[time]" before
    // the comparison. The pattern includes the following "[3]" so that it can only hit the time
    // column.
    const lines = csv.text.split('\n');
    expect(lines[0]).toBe(
      'read_code;quantity;reading_time;reading_quantity;service_order;position;material;lote;manufacturer;serial;part_number;status;observation;latitude;longitude;',
    );
    // The counting screen keeps the fields this order does not show as empty texts, written as they are;
    // the batch and the position were never given ("null").
    expect(lines.slice(1).map((line) => line.replace(/\[[^\]]*\];\[3\]/, '[time];[3]'))).toEqual([
      ...['EXP-1', 'EXP-2', 'EXP-3'].map(
        (read) => `${read};3;[time];[3];${order};${SHELF};${material.id};null;;;;;;null;null;`,
      ),
      '',
    ]);
    // The time's format is checked here instead: a space between date and time, and milliseconds
    // written as "000".
    expect(lines[1]).toMatch(/^EXP-1;3;\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000\];/);

    const json = await exportAs(page, 'JSON');
    expect(json.name).toBe('items.json');
    const forms = JSON.parse(json.text) as Record<string, unknown>[];
    expect(forms.map((form) => [form.read_code, form.service_order, form.material])).toEqual(
      ['EXP-1', 'EXP-2', 'EXP-3'].map((read) => [read, order, material.id]),
    );
    // The browser's own bookkeeping, the row id and the sent mark, must not get into the exported
    // forms.
    expect(forms.some((form) => 'synchronized' in form || 'id' in form)).toBe(false);
  });
});
