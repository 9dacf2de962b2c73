// Counts that no reload, repeated post or change of account can lose, double or send under another
// account: the device's real layers against the reference server.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import i18next from 'i18next';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../src/data/database/testing/fixtures';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { countedAt, device, logIn, onServer, type Login } from './support/device';

const english = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/assets/translations/en-US.json'), 'utf8'),
) as Record<string, string>;
const ITEM = '/api/item';

let server: TestServer;
let ana: Login;
beforeAll(async () => {
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
  server = await startTestServer({ materialsCount: 20 });
  ana = await logIn(server);
});
afterAll(() => server?.close());

let serial = 0;
const code = (name: string) => `${name}-${Date.now()}-${++serial}`;

describe('a Send cut short by a reload or a closed app', () => {
  // The app dies while its post is on the way: the request held before the server has the item, or its
  // answer held after the server stored it. The restarted app opens the file as it was at that moment.
  it.each([
    ['before the server got it', { delayHeadersMs: 20_000 }],
    ['after the server stored it', { stallBodyMs: 20_000 }],
  ])('%s: the restarted app sends the item once, and marks it sent', async (_case, fault) => {
    const before = await device(server, ana);
    const read = code('CUT');
    server.faults.set({ path: ITEM, times: 1, ...fault });
    try {
      void before.counting.sync(countedAt(ana, read)).catch(() => undefined);
      // The row is on the device before the post has an answer.
      await vi.waitFor(async () => expect(await before.rows()).toEqual([[read, false]]), { timeout: 5000 });
      await vi.waitFor(() => expect(server.faults.requests().some((r) => r.path === ITEM)).toBe(true));
      const file = await before.database.exportDatabaseFile();

      const after = await device(server, ana, memoryDatabase(file));
      expect((await after.sending.run()).stoppedBy).toBeNull();
      expect(await after.rows()).toEqual([[read, true]]);
      expect(onServer(server, read)).toBe(1);
    } finally {
      server.faults.clear();
      server.faults.clearRequests();
    }
  });
});

describe('keys of the items themselves', () => {
  it('sends two counts alike but for the serial, within one second, as two items', async () => {
    const d = await device(server, ana);
    const read = code('TWIN');
    const at = new Date();
    const first = await d.counting.sync(countedAt(ana, read, { readingTimes: [at], serial: 'S-1' }));
    const second = await d.counting.sync(countedAt(ana, read, { readingTimes: [at], serial: 'S-2' }));
    expect([first.kind, second.kind]).toEqual(['sent', 'sent']);
    expect(onServer(server, read)).toBe(2);
    expect(await d.rows()).toEqual([
      [read, true],
      [read, true],
    ]);
  });

  it('answers a post the server kept but whose answer was lost, sent again later, with the one item', async () => {
    const d = await device(server, ana);
    const read = code('LOST');
    server.faults.set({ path: ITEM, times: 1, drop: 'mid-body' });
    const outcome = await d.counting.sync(countedAt(ana, read));
    expect(outcome.kind).toBe('kept');
    expect(onServer(server, read)).toBe(1);
    expect((await d.sending.run()).sent).toBe(1);
    expect(onServer(server, read)).toBe(1);
    expect(await d.rows()).toEqual([[read, true]]);
  });
});

describe('an owner per item', () => {
  it('sends, counts and guards only the current account’s items; another account’s wait for it', async () => {
    const other = await logIn(server, 0, 1);
    const database = memoryDatabase();
    const first = await device(server, ana, database);
    first.goOffline();
    const left = code('LEFT');
    await first.counting.sync(countedAt(ana, left));

    // The next login, on the same device, for another tenant.
    const second = await device(server, other, database);
    const mine = code('MINE');
    await second.counting.sync(countedAt(other, mine));
    expect(await second.items.countItemsToSync()).toBe(0);
    expect(await second.items.hasItemsToSync()).toBe(false);
    expect((await second.sending.run()).items.map((i) => i.readCode)).toEqual([]);
    expect(onServer(server, left)).toBe(0);
    expect(await second.items.itemsOfOtherAccounts()).toEqual([
      { label: expect.stringContaining('ana.souza'), count: 1 },
    ]);

    // Back to the first account: its item goes, once.
    const again = await device(server, ana, database);
    expect(await again.items.countItemsToSync()).toBe(1);
    expect((await again.sending.run()).sent).toBe(1);
    expect(onServer(server, left)).toBe(1);
    expect(await again.items.itemsOfOtherAccounts()).toEqual([]);
  });
});

describe('the unsent count around a Send', () => {
  // A send stores its item unsent before the post and marks it after: both writes are told as one change,
  // so a count shown on screen never flashes the item as unsent while an answered post is on its way.
  it.each([
    ['sent', false, 0],
    ['kept offline', true, 1],
  ])('%s: one change, read once the send is over', async (_case, offline, unsent) => {
    const phone = await device(server, ana, memoryDatabase());
    if (offline) phone.goOffline();
    const counts: number[] = [];
    const subscription = phone.items.changed$.subscribe(() => {
      void phone.items.countItemsToSync(ana.order).then((n) => counts.push(n));
    });
    try {
      await phone.counting.sync(countedAt(ana, code('COUNT')));
      await vi.waitFor(() => expect(counts).toEqual([unsent]));
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(counts).toEqual([unsent]);
    } finally {
      subscription.unsubscribe();
    }
  });
});
