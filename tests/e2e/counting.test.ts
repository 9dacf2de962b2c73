/*
 * Drives the counting screen in a real Chromium page and checks both ends of it: the rows and
 * requests on the reference server, and the items kept in the browser. A case starts with countAt,
 * which leaves the page on the counting form, then fills the form and hands it to send, which
 * checks the snack bar that answers. The cases share the journey object, whose server also has the
 * fault switch that makes posts fail. storedItems closes the page it is given, so it has to be the
 * last step of a case.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './support';
import { openHarness } from './support/app-harness';
import { setUpJourneys } from './support/journey';
import {
  DEMO_SHELF as SHELF,
  logInAndOpen,
  openCountingAtShelf,
  seen,
  waitForHome,
} from './support/journeys';
import { firstMaterial, waitForEmptiedForm } from './support/items';
import { texts } from './support/login';

const journey = setUpJourneys();
/**
 * Looked up on call, so that journey.server is read while a case runs and not while the module
 * loads.
 */
const material = () => firstMaterial(journey.server);

const english = texts('en-US');
/**
 * The order's name decides which form a case gets: this one shows the optional fields such as
 * Description and Status, the next one shows none.
 */
const EVERY_FIELD = 'Inventário geral — todos os campos';
const NO_FIELD = 'Contagem rápida';
/**
 * Expected back on the posted item as text, so String(-23.55052) has to give exactly what was set
 * here.
 */
const HERE = { latitude: -23.55052, longitude: -46.633308 };

/**
 * Without exact, Playwright matches part of a name and ignores case, so a short label could also
 * find a longer one.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const snackBars = async (page: Page) => (await seen(page)).snackBars;
/**
 * Reads the server's table directly, which shows what was stored and not what an endpoint answers.
 */
const serverItems = () =>
  journey.server.db.prepare('SELECT read_code, record_json FROM items ORDER BY id').all() as {
    read_code: string;
    record_json: string;
  }[];

/** Logs in, opens the order, finds the shelf by search and opens counting there. */
async function countAt(order: string, { position = false } = {}): Promise<Page> {
  const app = await journey.open({ watched: true });
  // The grant is tied to the server's origin and comes before the login, so a position is already
  // there whenever the app asks for one.
  if (position) {
    await app.context.grantPermissions(['geolocation'], { origin: journey.server.origin });
    await app.context.setGeolocation(HERE);
  }
  await logInAndOpen(app, journey.server, demoAccounts(journey.server)[0]!);
  const { page } = app;
  await waitForHome(page);
  await openCountingAtShelf(page, order);
  // The focused element is the native input, so closest climbs to the ion-input around it to read
  // the label. Waiting for this focus ensures the form is ready before a case fills it or types
  // with the bare keyboard.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.label))
    .toBe('Read code');
  return page;
}

/** Fills the codes and the loose units; the material dialog that follows is closed without filling. */
async function fill(page: Page, { read = 'R-100', quantity = '4' } = {}) {
  await field(page, 'Read code').fill(read);
  await field(page, 'Material code').fill(material().code);
  // Filling a known material code is what opens this dialog. The click alone is not enough: the
  // dialog must be gone from the page before the next field is filled.
  const dialog = page.getByRole('alertdialog', { name: 'Material found' });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  await field(page, 'Loose units').fill(quantity);
}

async function send(page: Page, expected: string) {
  // Remembers how many messages were seen so far, so that only new ones are compared: with two
  // before and three after, slice(2) leaves just the last.
  const before = (await snackBars(page)).length;
  await page.getByRole('button', { name: 'Send' }).click();
  // Snack bars queue: an earlier one may still be showing.
  await expect
    .poll(async () => (await snackBars(page)).slice(before), { timeout: 15_000 })
    .toEqual([expected]);
  // The form empties itself after these two messages. Without the wait, a case that goes on
  // filling could have its new values wiped.
  if (expected === english.success || expected === english.success_kept) await waitForEmptiedForm(page);
}

/** The items the app stored, read after closing its page (the database has one owner). */
async function storedItems(page: Page): Promise<{ readCode: string; synchronized: boolean }[]> {
  await page.close();
  // Opened in the same browser context and on the same origin, since that is where the stored
  // items belong.
  const harness = await openHarness(page.context(), journey.server.origin);
  const items = await harness.items();
  await harness.close();
  // Cut down to two properties, so that cases can compare whole lists without knowing generated
  // values.
  return items.map(({ readCode, synchronized }) => ({ readCode, synchronized }));
}

describe('counting in Chromium against the reference server', () => {
  it('counts at a shelf of an all-fields order: the material dialog fills, Send lands one item as posted', async () => {
    const page = await countAt(EVERY_FIELD, { position: true });
    // Ionic can keep pages left behind in the DOM, so more than one title may match; the last one
    // belongs to the newest page.
    expect(await page.locator('ion-title .screen-title__main').last().textContent()).toBe(SHELF);
    for (const label of ['Description', 'Quantity', 'Part number', 'Serial number', 'Manufacturer', 'Status'])
      await field(page, label).waitFor();

    await field(page, 'Material code').fill(material().code);
    const dialog = page.getByRole('alertdialog', { name: 'Material found' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Only the description is polled. The part number and manufacturer are read straight after it,
    // which relies on OK filling all three together.
    await expect.poll(() => field(page, 'Description').inputValue()).toBe(material().description);
    expect(await field(page, 'Part number').inputValue()).toBe(material().part);
    expect(await field(page, 'Manufacturer').inputValue()).toBe(material().manufacturer);
    await field(page, 'Read code').fill('R-ONLINE');
    await field(page, 'Loose units').fill('6');
    await field(page, 'Status').fill('Dented box');
    // Drops the requests recorded while logging in and opening the order, so the search for the
    // post below sees only what came after this point.
    journey.server.faults.clearRequests();
    await send(page, english.success!);

    const items = serverItems();
    expect(items).toHaveLength(1);
    const body = JSON.parse(items[0]!.record_json) as Record<string, unknown>;
    // Quantity and position are expected as text, not as numbers. The serial number was left blank
    // and has to arrive as null, while the other listed fields carry what the dialog or the case
    // filled in.
    expect(body).toMatchObject({
      read_code: 'R-ONLINE',
      quantity: '6',
      reading_quantity: ['6'],
      material: material().id,
      observation: material().description,
      part_number: material().part,
      manufacturer: material().manufacturer,
      status: 'Dented box',
      serial: null,
      is_initial_base: false,
      counts_performed: 1,
      latitude: String(HERE.latitude),
      longitude: String(HERE.longitude),
    });
    // One reading gives one time, with milliseconds and no zone: a trailing Z would fail the
    // pattern.
    expect(body.reading_times).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)]);
    const post = journey.server.faults.requests().find((r) => r.path === '/api/item');
    // The item's own key: a random one, made when it was counted.
    expect(post?.headers['idempotency-key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('warns once about a read counted before, and reads a fast scan whole, its Enter moving on', async () => {
    const page = await countAt(NO_FIELD);
    await fill(page, { read: 'R-TWICE' });
    await send(page, english.success!);

    // Types into whatever holds the focus, so this relies on Read code having it again after Send.
    // One millisecond between keys imitates a scanner.
    await page.keyboard.type('R-TWICE', { delay: 1 });
    const warning = page.getByRole('alertdialog', { name: 'Warning' });
    await expect.poll(() => warning.textContent()).toContain(english.warning_read_code);
    await warning.getByRole('button', { name: 'OK' }).click();
    await warning.waitFor({ state: 'detached' });
    // A lookup started later answers later: once the material's dialog is shown, a second warning would be.
    await field(page, 'Material code').fill(material().code);
    const found = page.getByRole('alertdialog', { name: 'Material found' });
    await found.waitFor();
    expect(await page.getByRole('alertdialog', { name: 'Warning' }).count()).toBe(0);
    await found.getByRole('button', { name: 'Close' }).click();
    await found.waitFor({ state: 'detached' });

    await field(page, 'Read code').fill('');
    await field(page, 'Read code').focus();
    // Thirteen digits, two milliseconds apart. A form that redraws more slowly than the keys
    // arrive could lose some, so the value is compared whole further down.
    await page.keyboard.type('7891234567895', { delay: 2 });
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.label))
      .toBe('Material code');
    expect(await field(page, 'Read code').inputValue()).toBe('7891234567895');
    // Only the two codes, the calculator and Send: the order shows no optional field.
    expect(await page.getByRole('textbox', { name: 'Description' }).count()).toBe(0);
  });

  it('keeps an item unsent offline and on a 500, and the unsent ones stay across a reload', async () => {
    const page = await countAt(NO_FIELD);
    // Cuts off the browser only; the server keeps running and can still be queried directly.
    await page.context().setOffline(true);
    await fill(page, { read: 'R-OFFLINE' });
    await send(page, english.success_kept!);
    // Set before the connection returns: the run that the return starts meets the failing server too.
    journey.server.faults.set({ path: '/api/item', status: 500 });
    await page.context().setOffline(false);
    await fill(page, { read: 'R-500' });
    await send(page, english.success_kept!);
    // The prefix picks out R-500 and leaves R-OFFLINE aside, so this checks only that the refused
    // post stored nothing.
    expect(serverItems().filter((i) => i.read_code.startsWith('R-5'))).toEqual([]);

    // No login follows the reload, so reaching home again depends on the session kept in the
    // browser.
    await page.reload();
    await waitForHome(page);
    expect(await storedItems(page)).toEqual([
      { readCode: 'R-OFFLINE', synchronized: false },
      { readCode: 'R-500', synchronized: false },
    ]);
  });

  it('keeps the item on the device on a 401 and says the session must be renewed', async () => {
    const page = await countAt(NO_FIELD);
    journey.server.faults.set({ path: '/api/item', status: 401 });
    await fill(page, { read: 'R-401' });
    await send(page, english.success_kept_session!);
    // The send helper waits for the emptied form after success and success_kept only, so this
    // third message needs its own wait before the page is closed.
    await waitForEmptiedForm(page);
    expect(await storedItems(page)).toEqual([{ readCode: 'R-401', synchronized: false }]);
  });
});
