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
const keys: (string | undefined)[] = [];
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  await initTestTranslations();
  log = captureLog();
  server = await startLoopbackServer({
    '/api/item': async (req, res, body) => {
      keys.push(req.headers['idempotency-key'] as string | undefined);
      const sent = JSON.parse(await body()) as Record<string, unknown>;
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.status === 204 ? undefined : JSON.stringify(answer.body ?? sent));
    },
  });
});
afterAll(async () => {
  log.restore();
  await server.close();
});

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

describe('InventoryProvider.sync', () => {
  it('reads the echoed item of a 200, and posts the key a stored copy of the item gives again', async () => {
    answer = { status: 200, body: null };
    const { database, provider } = setUp();
    await expect(provider.sync(item)).resolves.toMatchObject({ readCode: 'R-7', quantity: '3' });

    await provider.saveItemLocal(item);
    const stored = ItemTableMapper.fromRow((await database.select(database.inventoryItemsTable))[0]!);
    await provider.sync(stored);
    const expected = await itemIdempotencyKey(identity, item);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
    expect(keys.slice(-2)).toEqual([expected, expected]);
    expect(await itemIdempotencyKey({ ...identity, tenant: 'other' }, item)).not.toBe(expected);
  });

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
    const error: unknown = await setUp()
      .provider.sync(item)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.code).toBe(-1);
  });
});
