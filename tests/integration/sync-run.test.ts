// The sync run through the real layers (the items screen's model, the sending, use case, repositories,
// providers, HTTP client,
// in-memory store) against the reference server and its fault switch.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import i18next from 'i18next';
import { filter, firstValueFrom, skipWhile } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../src/data/preferences/app-preferences';
import { memoryPreferenceStore } from '../../src/app/testing/memory-preference-store';
import { memoryDatabase } from '../../src/data/database/testing/fixtures';
import { ClientHttpFactory } from '../../src/data/http/client-http-factory';
import { HttpServiceImpl } from '../../src/data/http/http-service-impl';
import { RefreshTokenInterceptor } from '../../src/data/http/refresh-token-interceptor';
import { AuthenticationDataMapper } from '../../src/data/mappers/authentication-data-mapper';
import { AuthenticationData } from '../../src/data/model/authentication-data';
import { ItemData } from '../../src/data/model/item';
import { HomeProvider } from '../../src/data/provider/home-provider';
import { ItemsProvider } from '../../src/data/provider/items-provider';
import { ItemsRepositoryImpl } from '../../src/data/repositories/items-repository-impl';
import { ItemSendingRuns } from '../../src/domain/jobs/item-sending/item-sending-run';
import { summarizeSending } from '../../src/domain/jobs/item-sending/sending-summary';
import { createServiceOrder } from '../../src/domain/model/service-order';
import { HomeRepositoryImpl } from '../../src/data/repositories/home-repository-impl';
import { HierarchyUseCaseImpl } from '../../src/domain/usecases/hierarchy/hierarchy-use-case-impl';
import type { ItemsExport } from '../../src/domain/jobs/items-export/items-export';
import type { ItemsToSyncState } from '../../src/presentation/hierarchy/items-to-sync-events';
import { ItemsToSyncViewModel } from '../../src/presentation/hierarchy/items-to-sync-view-model';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';

/**
 * The failure messages are expected in the shipped wording, and i18next is initialised with the
 * same object below.
 */
const english = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/assets/translations/en-US.json'), 'utf8'),
) as Record<string, string>;
const ITEM = '/api/item';

/**
 * One server and one login serve all the tests; each test builds its own device from them.
 */
let server: TestServer;
let login: unknown;
let ids: { order: number; location: number; material: number };

beforeAll(async () => {
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
  server = await startTestServer({ materialsCount: 20 });
  const account = server.demoAccounts[0]!;
  login = await (
    await fetch(`${server.origin}/api/jwt/obtain-token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: account.username, password: account.password }),
    })
  ).json();
  const tenant = (login as { user: { tenants_allowed: { uid: string }[] } }).user.tenants_allowed[0]!.uid;
  // The joins give a location and a material that belong with the order, so an item made from
  // these ids is accepted. The refused items in the tests differ from it only in their material.
  ids = server.db
    .prepare(
      `SELECT o.id AS "order", l.id AS location, m.id AS material FROM service_orders o
       JOIN tenants t ON t.id = o.tenant_id JOIN locations l ON l.hierarchy_id = o.hierarchy_id
       JOIN materials m ON m.tenant_id = o.tenant_id WHERE t.uid = ? ORDER BY o.id, l.id, m.id LIMIT 1`,
    )
    .get(tenant) as typeof ids;
});
afterAll(() => server?.close());

/** The device: a session, a store holding `items` (read code, and whether already sent), the model. */
async function device(items: readonly { read: string; sent?: boolean; material?: number }[]) {
  const preferences = new AppPreferences(memoryPreferenceStore());
  const auth = AuthenticationDataMapper.toDomain(AuthenticationData.fromJson(login));
  await preferences.saveSession(auth);
  await preferences.setCurrentTenant(auth.user!.tenantsAllowed[0]!);
  const client = ClientHttpFactory.getClient({ baseURL: `${server.origin}/api` });
  new RefreshTokenInterceptor(preferences).install(client);
  const http = new HttpServiceImpl(client);
  const database = memoryDatabase();
  // The same provider first fills the store and then serves the repository, so the items lie in
  // the store just as the app would have saved them.
  const inventory = new ItemsProvider(http, database, preferences);
  // Appended to each read code, because the tests reuse A, B and C on a shared server. An item `A`
  // is stored as `A-` and the time in milliseconds, and `onServer` looks for the same text, so
  // rows of earlier devices are not counted.
  const stamp = Date.now();
  // The index becomes the seconds of the reading time, so the items are read at 09:00:00, 09:00:01
  // and so on. An item counts as unsent and has the valid material unless the test says otherwise.
  for (const [index, { read, sent = false, material = ids.material }] of items.entries()) {
    await inventory.saveItemLocal(
      new ItemData({
        readCode: `${read}-${stamp}`,
        quantity: '2',
        readingTimes: [new Date(2024, 4, 1, 9, 0, index)],
        readingQuantity: ['2'],
        serviceOrder: ids.order,
        location: ids.location,
        material,
        countsPerformed: 1,
        synchronized: sent,
        lastPosition: 'Shelf',
      }),
    );
  }
  // The use case asks for this afresh at each check, which lets a test cut the connection between
  // two uploads.
  let online = true;
  const useCase = new HierarchyUseCaseImpl(
    new HomeRepositoryImpl(new HomeProvider(http, database)),
    new ItemsRepositoryImpl(inventory),
    { verifyNetworkConnection: () => Promise.resolve(online) },
  );
  // The model and the test hold the same runs object. The test of joining depends on this, as a
  // second object would know nothing of the first one's run.
  const sending = new ItemSendingRuns(useCase);
  // The export is an empty object, which is enough because these tests only sync.
  const model = new ItemsToSyncViewModel(useCase, sending, {} as ItemsExport, {
    getCurrentServiceOrder: () => createServiceOrder(ids.order),
  });
  // The marks in the store, as opposed to those the model lists. After a failed write the two are
  // worth comparing.
  const marks = async () =>
    (await database.select(database.inventoryItemsTable)).map((row) => row.synchronized);
  /** One tap on the sync button: the state the run ends in, with its list as marks. */
  const tap = async () => {
    // The model replays its latest state: the end of this run comes after this run's own start.
    const ended = firstValueFrom(
      model.getState.pipe(
        skipWhile((s: ItemsToSyncState) => s.kind !== 'SyncState'),
        filter((s) => ['SuccessSyncState', 'OfflineSyncState', 'ErrorSyncState'].includes(s.kind)),
      ),
    );
    // Called only after the subscription above, so the start of this run is seen. On a second tap
    // the replayed state is the end of the first run, and taking that would report the old result.
    await model.sync();
    const state = await ended;
    // The sent mark is looked at first, then the map of refusals by item id, and whatever is left
    // is unsent. The message is null for an end state that carries no failure.
    return {
      state: state.kind,
      message: 'failure' in state ? state.failure.message : null,
      listed: state.items.map((item) =>
        item.synchronized ? 'sent' : item.id !== null && state.refused.has(item.id) ? 'refused' : 'unsent',
      ),
    };
  };
  const onServer = (read: string) =>
    (
      server.db.prepare('SELECT COUNT(*) AS n FROM items WHERE read_code = ?').get(`${read}-${stamp}`) as {
        n: number;
      }
    ).n;
  return { model, sending, database, useCase, marks, tap, onServer, goOffline: () => (online = false) };
}

type Device = Awaited<ReturnType<typeof device>>;
const three = [{ read: 'A' }, { read: 'B' }, { read: 'C' }];

describe('the sync run', () => {
  // Columns: the case, the stored items, what happens after the first post, the state the run ends in, the
  // marks it lists, the marks stored, and the rows on the server per item.
  it.each<
    [
      string,
      readonly { read: string; sent?: boolean; material?: number }[],
      ((d: Device) => void) | null,
      string,
      string[],
      boolean[],
      number[],
    ]
  >([
    [
      'all sent before: nothing is posted',
      three.map((i) => ({ ...i, sent: true })),
      null,
      'SuccessSyncState',
      ['sent', 'sent', 'sent'],
      [true, true, true],
      [0, 0, 0],
    ],
    [
      'none sent: each posted once and marked',
      three,
      null,
      'SuccessSyncState',
      ['sent', 'sent', 'sent'],
      [true, true, true],
      [1, 1, 1],
    ],
    [
      'the server refusing the second for good: skipped with its reason, the third still sent',
      [{ read: 'A' }, { read: 'B', material: 999_999_999 }, { read: 'C' }],
      null,
      'SuccessSyncState',
      ['sent', 'refused', 'sent'],
      [true, false, true],
      [1, 0, 1],
    ],
    [
      'the server failing after the first: the rest not tried, all still listed',
      three,
      () => server.faults.set({ path: ITEM, status: 503 }),
      'ErrorSyncState',
      ['sent', 'unsent', 'unsent'],
      [true, false, false],
      [1, 0, 0],
    ],
    [
      'the session refused after the first: the run stops',
      three,
      () => server.faults.set({ path: ITEM, status: 401 }),
      'ErrorSyncState',
      ['sent', 'unsent', 'unsent'],
      [true, false, false],
      [1, 0, 0],
    ],
    [
      'the connection lost after the first: the rest skipped, no failure, the counter told',
      three,
      (d) => d.goOffline(),
      'OfflineSyncState',
      ['sent', 'unsent', 'unsent'],
      [true, false, false],
      [1, 0, 0],
    ],
  ])('%s', async (_case, items, afterFirst, state, listed, stored, rows) => {
    const d = await device(items);
    if (afterFirst) {
      // Bound before the method is replaced, so that the wrapper reaches the original and not
      // itself.
      const upload = d.useCase.upload.bind(d.useCase);
      let first = true;
      // `finally` runs once the first upload has settled but before the run gets its result, so
      // the second upload already meets the fault or the lost connection. The flag keeps later
      // uploads from triggering it again.
      d.useCase.upload = (item) =>
        upload(item).finally(() => {
          if (first) afterFirst(d);
          first = false;
        });
    }
    try {
      const outcome = await d.tap();
      expect(outcome).toMatchObject({ state, listed });
      // A refusal is not a mark in the store: for sent, refused, sent the stored flags are true,
      // false, true, the same as for an item not yet tried.
      expect(await d.marks()).toEqual(stored);
      expect(items.map(({ read }) => d.onServer(read))).toEqual(rows);
    } finally {
      // In `finally`, because a fault left behind by a failed expectation would break the tests
      // that follow on the same server.
      server.faults.clear();
    }
  });

  it('shows the server’s reason beside a refused item, and a stopped run’s failure for the snack bar', async () => {
    const d = await device([{ read: 'R', material: 999_999_999 }, { read: 'S' }]);
    await d.tap();
    // The model replays its latest state, so this reads the end of the run just awaited. Only the
    // first item has an unknown material, so the map's first value is its reason.
    const [refused] = [...(await firstValueFrom(d.model.getState)).refused.values()];
    expect(refused).toBe("material is not in this tenant's master list");

    // Can be set before the device is built, since storing items locally posts nothing and the
    // fault applies to the item path alone. It is cleared as soon as the tap settles, before the
    // comparison can throw.
    server.faults.set({ path: ITEM, drop: 'before-headers' });
    const d2 = await device([{ read: 'T' }]);
    expect(await d2.tap().finally(() => server.faults.clear())).toMatchObject({
      state: 'ErrorSyncState',
      message: english.server_unreachable_error,
    });
  });

  it('finishes next time what a run cut off by the server left, one row per item on the server', async () => {
    const d = await device(three);
    const upload = d.useCase.upload.bind(d.useCase);
    let posts = 0;
    // The counter reaches 1 once only. In the first tap A is sent, B is cut off and C is not
    // tried. In the second tap the counter goes on from there, so B and C are posted without a new
    // fault, although the wrapper is still in place.
    d.useCase.upload = (item) =>
      upload(item).finally(() => {
        if (++posts === 1) server.faults.set({ path: ITEM, drop: 'before-headers' });
      });
    expect((await d.tap()).listed).toEqual(['sent', 'unsent', 'unsent']);
    server.faults.clear();
    expect((await d.tap()).listed).toEqual(['sent', 'sent', 'sent']);
    expect(three.map(({ read }) => d.onServer(read))).toEqual([1, 1, 1]);
  });

  it('posts again the items whose sent marks could not be stored, and the server keeps one row of each', async () => {
    // The first mark fails while the second item is on its way: the run stops after it, neither is marked.
    const d = await device(three);
    const update = d.database.update.bind(d.database);
    // Every update of the store now fails, while reading and posting still work. That separates
    // what the server has received from what the device could record.
    d.database.update = () => Promise.reject(new Error('disk full'));
    const failed = await d.tap();
    expect(failed).toMatchObject({ state: 'ErrorSyncState', listed: ['unsent', 'unsent', 'unsent'] });
    expect(failed.message).toBe(english.internal_app_error_message);
    // A and B have reached the server although the device lists both as unsent; C was not tried.
    expect(three.map(({ read }) => d.onServer(read))).toEqual([1, 1, 0]);

    // With writing restored, nothing is marked yet, so the next run posts all three. A and B
    // arrive a second time, and the server still holds one row of each.
    d.database.update = update;
    expect((await d.tap()).listed).toEqual(['sent', 'sent', 'sent']);
    expect(await d.marks()).toEqual([true, true, true]);
    expect(three.map(({ read }) => d.onServer(read))).toEqual([1, 1, 1]);
  });

  it('joins a run already going instead of posting twice', async () => {
    const d = await device(three);
    // The array is evaluated from left to right, so the direct run has started by the time the tap
    // asks for one. Both then end with the same three items sent.
    const [first, second] = await Promise.all([d.sending.run(undefined, { skipRefused: true }), d.tap()]);
    expect(first.sent).toBe(3);
    expect(second.listed).toEqual(['sent', 'sent', 'sent']);
    expect(three.map(({ read }) => d.onServer(read))).toEqual([1, 1, 1]);
  });

  // The run a refused logout starts: every unsent item, and how it ended in the counter's terms.
  it.each<[string, readonly { read: string; material?: number }[], (d: Device) => void, string]>([
    ['all sent', [{ read: 'L1' }, { read: 'L2' }], () => undefined, 'allSent'],
    ['offline', [{ read: 'L3' }], (d) => d.goOffline(), 'offline'],
    ['the server failing', [{ read: 'L4' }], () => server.faults.set({ path: ITEM, status: 503 }), 'stopped'],
    ['one refused', [{ read: 'L5' }, { read: 'L6', material: 999_999_999 }], () => undefined, 'someRefused'],
  ])('tells a run over every unsent item that ended %s', async (_case, items, before, kind) => {
    const d = await device(items);
    // Applied before the run starts, unlike in the first table, so the very first upload already
    // meets the fault or the missing connection.
    before(d);
    try {
      // Started on the runs object directly and without arguments, so the model takes no part.
      // Only the kind of the summary is compared.
      expect(summarizeSending(await d.sending.run())).toMatchObject({ kind });
    } finally {
      server.faults.clear();
    }
  });
});
