/*
 * Exercises the items provider through a real HTTP client against a loopback server, with an
 * in-memory database and fixed preferences behind it. The server records the idempotency key of
 * each post and answers with whatever status and body the running test has put in the shared
 * `answer`. Each `setUp` call builds a new database, so stored rows do not pass from one test to
 * the next, while the recorded keys and the server last for the whole run. The cases cover upload
 * keys, the split of items between accounts, the lookup by read code and the answers that count as
 * failures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryDatabase } from '../database/testing/fixtures';
import { ClientHttpFactory } from '../http/client-http-factory';
import { ErrorHandler } from '../../domain/model/error-handler';
import { HttpServiceImpl } from '../http/http-service-impl';
import { captureLog, initTestTranslations, startLoopbackServer } from '../http/test-support/loopback-server';
import { ItemTableMapper } from '../mappers/item-table-mapper';
import { ItemData } from '../model/item';
import { itemIdempotencyKey } from '../model/item-idempotency-key';
import { ItemsProvider } from './items-provider';

// "/item" answers what the test sets, and records the key each post carried.
let answer: { status: number; body: unknown } = { status: 200, body: null };
/**
 * Never emptied between tests, so assertions read from its end: `slice(-3)` for the last three
 * posts, `at(-1)` for the latest.
 */
const keys: (string | undefined)[] = [];
/**
 * Assigned in `beforeAll`; `setUp` reads its `baseURL`, so it can be called only from inside a
 * test, not while the suites are being declared.
 */
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  await initTestTranslations();
  log = captureLog();
  server = await startLoopbackServer({
    '/api/item': async (req, res, body) => {
      // Node lowercases incoming header names, so the "Idempotency-Key" the provider sends is
      // found under this spelling.
      keys.push(req.headers['idempotency-key'] as string | undefined);
      const sent = JSON.parse(await body()) as Record<string, unknown>;
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      // A null `body` echoes the posted JSON, which gives the provider a well-formed item to
      // parse; a 204 is sent without a body.
      res.end(answer.status === 204 ? undefined : JSON.stringify(answer.body ?? sent));
    },
  });
});
afterAll(async () => {
  log.restore();
  await server.close();
});

/**
 * Shared by the preferences below and by the hash the legacy key test expects: both must name the
 * same user and tenant, or the two keys would differ.
 */
const identity = { user: 'user-uid', tenant: 'tenant-uid' };
const preferences = {
  getSession: () =>
    Promise.resolve({
      token: 't',
      user: { uid: identity.user, groups: [], userPermissions: [], tenantsAllowed: [] },
    }),
  getCurrentTenant: () => Promise.resolve({ uid: identity.tenant }),
};

function setUp() {
  const database = memoryDatabase();
  const http = new HttpServiceImpl(ClientHttpFactory.getClient({ baseURL: server.baseURL }));
  return { database, provider: new ItemsProvider(http, database, preferences) };
}

/**
 * Carries neither a key nor an owner. `saveItemLocal` therefore has to add both, and posting the
 * item directly takes the path of items stored before keys existed.
 */
const item = new ItemData({
  readCode: 'R-7',
  quantity: '3',
  readingTimes: [new Date(2024, 2, 5, 14, 7, 9, 250)],
  readingQuantity: ['3'],
  serviceOrder: 1,
  location: 2,
  material: 3,
  countsPerformed: 1,
  appCreatedOn: new Date(2024, 2, 5, 14, 7, 9, 249),
});

describe('ItemsProvider: keys and owners', () => {
  it('gives each stored item a key of its own, which every post of it carries', async () => {
    answer = { status: 200, body: null };
    const { database, provider } = setUp();
    // Two counts within the same second, alike but for the serial: two items, two keys.
    const first = await provider.saveItemLocal(item);
    // Spread from `item`, not from `first`: a copy of `first` would bring its key along, and
    // `saveItemLocal` keeps a key that is already there.
    const second = await provider.saveItemLocal(new ItemData({ ...item, serial: 'S-2' }));
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first.idempotencyKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);

    // Posting the rows as read back from the table, rather than the objects `saveItemLocal`
    // returned, shows that key and owner survive storage.
    const rows = (await database.select(database.inventoryItemsTable)).map(ItemTableMapper.fromRow);
    await provider.sync(rows[0]!);
    await provider.sync(rows[0]!);
    await provider.sync(rows[1]!);
    // The first row was posted twice and the second once, so the first key appears twice: a
    // repeated post can be recognised as the same item.
    expect(keys.slice(-3)).toEqual([first.idempotencyKey, first.idempotencyKey, second.idempotencyKey]);
    expect(rows.map((r) => [r.id, r.ownerUser, r.ownerTenant])).toEqual([
      [first.id, identity.user, identity.tenant],
      [second.id, identity.user, identity.tenant],
    ]);
  });

  it('posts an item stored without a key with the hash its earlier posts carried', async () => {
    answer = { status: 200, body: null };
    await expect(setUp().provider.sync(item)).resolves.toMatchObject({ readCode: 'R-7', quantity: '3' });
    const expected = await itemIdempotencyKey(identity, item);
    expect(keys.at(-1)).toBe(expected);
    // 64 hex digits, unlike the dashed UUID of a stored key, so a newly generated key could not
    // pass here.
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });

  it('reads, counts and exports only the current account’s items, and tells what others left', async () => {
    const { database, provider } = setUp();
    await provider.saveItemLocal(item);
    // Another account's item, and one counted before items had owners (it goes with this tenant).
    await database.upsert(
      database.inventoryItemsTable,
      ItemTableMapper.toNewRow(
        new ItemData({
          ...item,
          readCode: 'OTHER',
          ownerUser: 'bruno',
          ownerTenant: 't2',
          ownerLabel: 'bruno · B',
        }),
      ),
    );
    // Written straight to the table because `saveItemLocal` would stamp the current account on the
    // row, and this one has to stay without an owner.
    await database.upsert(
      database.inventoryItemsTable,
      ItemTableMapper.toNewRow(new ItemData({ ...item, readCode: 'OLD' })),
    );

    expect((await provider.getSavedItemsToSyncByServiceOrder()).map((i) => i.readCode)).toEqual([
      'R-7',
      'OLD',
    ]);
    expect((await provider.getSavedItemsToSyncByServiceOrder(1)).map((i) => i.readCode)).toEqual([
      'R-7',
      'OLD',
    ]);
    // Three unsent rows are stored; "OTHER" belongs to another user and tenant, which leaves "R-7"
    // and "OLD".
    expect(await provider.countItemsToSync()).toBe(2);
    const text = async (format: 'csv' | 'json') =>
      new TextDecoder().decode(await provider.exportText(format, 1));
    // Drops the first line and whatever follows the last newline, so only the item lines are
    // compared; the read code is the first field of each.
    const csvLines = (await text('csv')).split('\n').slice(1, -1);
    expect(csvLines.map((line) => line.split(';')[0])).toEqual(['R-7', 'OLD']);
    const json = JSON.parse(await text('json')) as { read_code: string }[];
    expect(json.map((entry) => entry.read_code)).toEqual(['R-7', 'OLD']);
    expect(await provider.itemsWaitingForOtherAccounts()).toEqual([{ label: 'bruno · B', count: 1 }]);
  });
});

describe('ItemsProvider.getItemWithExistentReadCode', () => {
  it('gives the item of that exact read code stored last, of any order, sent or not', async () => {
    const { provider } = setUp();
    expect(await provider.getItemWithExistentReadCode('R-7')).toBeNull();
    await provider.saveItemLocal(new ItemData({ ...item, lastPosition: 'Shelf 1', synchronized: true }));
    await provider.saveItemLocal(new ItemData({ ...item, readCode: 'r-7', lastPosition: 'Shelf 9' }));
    const later = new Date(2024, 2, 6, 9, 30, 0);
    await provider.saveItemLocal(
      new ItemData({ ...item, serviceOrder: 2, lastPosition: 'Shelf 2', readingTimes: [later] }),
    );
    // Two rows carry "R-7": the first is already sent and belongs to order 1, the second is unsent
    // and belongs to order 2. Rows are read by ascending id and the last is taken, hence "Shelf
    // 2".
    const found = await provider.getItemWithExistentReadCode('R-7');
    expect([found?.lastPosition, found?.readingTimes, found?.serviceOrder]).toEqual(['Shelf 2', [later], 2]);
    // A prefix search would find "R-7" from "R-", and a lookup that trims its input would find it
    // from "R-7 "; both must give null.
    expect(await provider.getItemWithExistentReadCode('R-')).toBeNull();
    expect(await provider.getItemWithExistentReadCode('R-7 ')).toBeNull();
  });
});

describe('ItemsProvider.sync', () => {
  // The 201 case echoes a well-formed item and still fails, so the status alone decides there. The
  // three 200 cases fail on the body instead: a missing field, a wrong type, and a list in place
  // of an object.
  it.each<[string, number, unknown]>([
    ['201', 201, null],
    ['204', 204, null],
    [
      'a 200 without read_code',
      200,
      { service_order: 1, location: 2, material: 3, is_initial_base: false, counts_performed: 1 },
    ],
    ['a 200 with service_order as a string', 200, { ...item.toJson(), service_order: '1' }],
    ['a 200 whose body is a list', 200, [item.toJson()]],
  ])('fails %s with the default failure (-1)', async (_case, status, body) => {
    answer = { status, body };
    // Turns the rejection into a value. Should `sync` resolve instead, `error` would hold the item
    // and the `instanceof` check would fail.
    const error: unknown = await setUp()
      .provider.sync(item)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.code).toBe(-1);
  });
});
