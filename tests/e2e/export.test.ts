/*
 * Counts three items through the screen, two online and one offline, then checks the files the
 * export menu makes from them. exportAs works the menu and gives back the name and text of the
 * download, which the case compares first as CSV lines and then as parsed JSON. The browser stays
 * offline during both exports, so they have to come from what the device holds.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoOrders, FIRST_ORDER_ID } from '../../server/src/seed/demo-data';
import { countItem, firstMaterial } from './support/items';
import { setUpJourneys } from './support/journey';
import { DEMO_SHELF as SHELF, openCountingAtShelf } from './support/journeys';
import { texts } from './support/login';

const journey = setUpJourneys();
const english = texts('en-US');
const ORDER = 'Contagem rápida';

/** Chooses an entry of the export menu and gives the text of the file the browser downloads. */
async function exportAs(page: Page, entry: 'CSV' | 'JSON'): Promise<{ name: string; text: string }> {
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  const file = await download;
  // The path resolves once the download has finished, so the file is read whole.
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

describe('export in Chromium against the reference server', () => {
  it('downloads the counted items of the order, sent and unsent, as CSV and as JSON', async () => {
    const { server } = journey;
    const material = firstMaterial(server);
    const app = await journey.openHome();
    const { page } = app;
    await openCountingAtShelf(page, ORDER);
    // The expected message is a parameter because the same count is answered differently once the
    // browser is offline.
    const count = (read: string, says = english.success) =>
      countItem(page, read, material.code, { quantity: '3', says });
    await count('EXP-1');
    await count('EXP-2');
    await app.context.setOffline(true);
    await count('EXP-3', english.success_kept);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Items to sync' }).click();
    // All three rows must be listed before the export starts, the unsent one included.
    await expect.poll(() => page.getByRole('listitem').count()).toBe(3);

    const csv = await exportAs(page, 'CSV');
    expect(csv.name).toBe('items.csv');
    // Seeded orders are numbered in list order: the one at index 2 has the id FIRST_ORDER_ID + 2.
    const order = FIRST_ORDER_ID + demoOrders.findIndex((o) => o.name === ORDER);
    // The text ends with a line break, so the split leaves an empty last element, which the
    // comparison of the rows expects.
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
    // The rows above had their times replaced by a marker, so the format is checked here: a space
    // between date and time, and milliseconds written as 000.
    expect(lines[1]).toMatch(/^EXP-1;3;\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000\];/);

    const json = await exportAs(page, 'JSON');
    expect(json.name).toBe('items.json');
    const forms = JSON.parse(json.text) as Record<string, unknown>[];
    expect(forms.map((form) => [form.read_code, form.service_order, form.material])).toEqual(
      ['EXP-1', 'EXP-2', 'EXP-3'].map((read) => [read, order, material.id]),
    );
    // These two keys belong to the device's own record and must not appear in the exported forms.
    expect(forms.some((form) => 'synchronized' in form || 'id' in form)).toBe(false);
  });
});
