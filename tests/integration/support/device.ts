// A device's real layers (store, HTTP client, repositories, use cases, the sending) over an in-memory
// database, logged in to the reference server as one of its demo accounts.
import { AppPreferences } from '../../../src/data/preferences/app-preferences';
import { memoryPreferenceStore } from '../../../src/app/testing/memory-preference-store';
import type { AppDatabase } from '../../../src/data/database/app-database';
import { memoryDatabase } from '../../../src/data/database/testing/fixtures';
import { MaterialsTableData } from '../../../src/data/database/tables/materials-table';
import { ClientHttpFactory } from '../../../src/data/http/client-http-factory';
import { HttpServiceImpl } from '../../../src/data/http/http-service-impl';
import { RefreshTokenInterceptor } from '../../../src/data/http/refresh-token-interceptor';
import { AuthenticationDataMapper } from '../../../src/data/mappers/authentication-data-mapper';
import { AuthenticationData } from '../../../src/data/model/authentication-data';
import { HomeProvider } from '../../../src/data/provider/home-provider';
import { InventoryProvider } from '../../../src/data/provider/inventory-provider';
import { ItemsProvider } from '../../../src/data/provider/items-provider';
import { HomeRepositoryImpl } from '../../../src/data/repositories/home-repository-impl';
import { InventoryRepositoryImpl } from '../../../src/data/repositories/inventory-repository-impl';
import { ItemsRepositoryImpl } from '../../../src/data/repositories/items-repository-impl';
import { ItemSendingRuns } from '../../../src/domain/jobs/item-sending/item-sending-run';
import type { Item } from '../../../src/domain/model/item';
import { storedItem } from '../../../src/domain/model/testing/item-fixture';
import { HierarchyUseCaseImpl } from '../../../src/domain/usecases/hierarchy/hierarchy-use-case-impl';
import { InventoryUseCaseImpl } from '../../../src/domain/usecases/inventory/inventory-use-case-impl';
import type { TestServer } from '../../../server/src/testing/test-server';

/** What a login answered, with the first order, location and material of its first tenant. */
export interface Login {
  /**
   * The raw answer; `device` maps it again for each device it builds.
   */
  readonly json: unknown;
  /**
   * An index into the login's list of allowed tenants, not an id. `device` uses the same index on
   * the mapped list, so both must keep the same order.
   */
  readonly tenant: number;
  readonly order: number;
  readonly location: number;
  readonly material: { readonly id: number; readonly code: string };
}

/**
 * `account` and `tenant` are positions in the server's demo accounts and in that account's
 * tenants. A position past the end throws here rather than giving a half-filled login.
 */
export async function logIn(server: TestServer, account = 0, tenant = 0): Promise<Login> {
  const { username, password } = server.demoAccounts[account]!;
  const json = (await (
    await fetch(`${server.origin}/api/jwt/obtain-token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    })
  ).json()) as { user: { tenants_allowed: { uid: string }[] } };
  const uid = json.user.tenants_allowed[tenant]!.uid;
  // Read straight from the server's database. The joins pick a location from the order's own
  // hierarchy and a material of the order's tenant, so the three fit together. The ordering makes
  // the choice repeatable: the lowest order id, then the lowest location and material. A tenant
  // without such a combination yields no row, and reading `ids.order` then throws.
  const ids = server.db
    .prepare(
      `SELECT o.id AS "order", l.id AS location, m.id AS material, m.material_code AS code FROM service_orders o
       JOIN tenants t ON t.id = o.tenant_id JOIN locations l ON l.hierarchy_id = o.hierarchy_id
       JOIN materials m ON m.tenant_id = o.tenant_id WHERE t.uid = ? ORDER BY o.id, l.id, m.id LIMIT 1`,
    )
    .get(uid) as { order: number; location: number; material: number; code: string };
  return {
    json,
    tenant,
    order: ids.order,
    location: ids.location,
    material: { id: ids.material, code: ids.code },
  };
}

/** The device's layers, logged in as `login`, over `database` (a new one unless given: a restarted app's). */
export async function device(server: TestServer, login: Login, database: AppDatabase = memoryDatabase()) {
  // The preferences are new on every call, so two devices share no session. They share stored
  // items only when the caller passes the same database.
  const preferences = new AppPreferences(memoryPreferenceStore());
  const auth = AuthenticationDataMapper.toDomain(AuthenticationData.fromJson(login.json));
  await preferences.saveSession(auth);
  // Must be the tenant the login's ids were read for, as the order, location and material belong
  // to it.
  await preferences.setCurrentTenant(auth.user!.tenantsAllowed[login.tenant]!);
  const client = ClientHttpFactory.getClient({ baseURL: `${server.origin}/api` });
  new RefreshTokenInterceptor(preferences).install(client);
  const http = new HttpServiceImpl(client);
  // Read again at each check through the closure below, so going offline takes effect at the next
  // check, even in the middle of a run.
  let online = true;
  const connection = { verifyNetworkConnection: () => Promise.resolve(online) };
  // One items repository and one connection serve both use cases, so counting and sending see the
  // same rows and go offline together.
  const items = new ItemsRepositoryImpl(new ItemsProvider(http, database, preferences));
  const tree = new HierarchyUseCaseImpl(
    new HomeRepositoryImpl(new HomeProvider(http, database)),
    items,
    connection,
  );
  const counting = new InventoryUseCaseImpl(
    new InventoryRepositoryImpl(new InventoryProvider(database)),
    items,
    connection,
  );
  // An upsert and not an insert, because a database handed over from an earlier device already
  // holds this material.
  await database.upsert(
    database.materialsTable,
    new MaterialsTableData({ id: login.material.id, materialCode: login.material.code, unit: 'PC' }),
  );
  return {
    database,
    items,
    counting,
    sending: new ItemSendingRuns(tree),
    // There is no way back online for this device. Building another over the same database gives
    // one that is online and still has the stored items.
    goOffline: () => (online = false),
    /** The stored rows as read code and sent mark. */
    rows: async () =>
      (await database.select(database.inventoryItemsTable)).map((r) => [r.readCode, r.synchronized] as const),
  };
}

/** A counted item of the login's order, location and material. */
export const countedAt = (login: Login, readCode: string, fields: Partial<Item> = {}): Item =>
  storedItem({
    id: null,
    readCode,
    quantity: '2',
    readingTimes: [new Date()],
    readingQuantity: ['2'],
    serviceOrder: login.order,
    location: login.location,
    material: login.material.id,
    appCreatedOn: new Date(),
    lastPosition: 'Shelf',
    ...fields,
  });

/** Rows on the server with the read code. */
export const onServer = (server: TestServer, readCode: string): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM items WHERE read_code = ?').get(readCode) as { n: number }).n;
