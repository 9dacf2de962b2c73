// A test-only page served on the app's origin (see ./index.ts): it writes what the journeys need into the
// app's own stores, through the app's own code, while the app's page is closed.
import { AppPreferences } from '../../../../src/data/preferences/app-preferences';
import { AuthenticationDataMapper } from '../../../../src/data/mappers/authentication-data-mapper';
import { AuthenticationData } from '../../../../src/data/model/authentication-data';
import { AppDatabase } from '../../../../src/data/database/app-database';
import { EntitiesHierarchyData } from '../../../../src/data/database/tables/entities-hierarchy';
import { InventoryItemsTableCompanion } from '../../../../src/data/database/tables/inventory-items-table';
import { Value } from '../../../../src/data/database/value';
import { connectPort, type Port } from '../../../../src/data/database/worker/protocol';
import { openWebPreferenceStore } from '../../../../src/platform/preferences/web';
import { webSingleInstance } from '../../../../src/platform/single-instance/web';

let database: Promise<AppDatabase> | undefined;

/**
 * The app's database, opened once per harness page after taking the app's own single-owner lock: the
 * closed app page's worker may hold the file for a moment after the page has gone.
 */
function openDatabase(workerUrl: string): Promise<AppDatabase> {
  database ??= (async () => {
    if (!(await webSingleInstance()())) throw new Error('The app is still open: close its page first.');
    return new AppDatabase(() =>
      Promise.resolve(
        connectPort(new Worker(workerUrl, { type: 'module' }) as unknown as Port, () => undefined),
      ),
    );
  })();
  return database;
}

export interface HarnessItem {
  readonly readCode: string;
  readonly serviceOrder: number;
  readonly location: number;
  readonly material: number;
  /** The location's name, as the list shows it. */
  readonly position: string;
  /** Seconds after a fixed reading time: items differ by it as counts of the same object do. */
  readonly seconds: number;
}

const harness = {
  /** Logs in at the server as the login screen does and stores the session with the tenant at `tenantIndex`. */
  async logIn(username: string, password: string, tenantIndex = 0): Promise<string> {
    const answer = await fetch('/api/jwt/obtain-token/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (answer.status !== 200) throw new Error(`Login answered ${answer.status}`);
    const session = AuthenticationDataMapper.toDomain(AuthenticationData.fromJson(await answer.json()));
    const tenant = session.user?.tenantsAllowed[tenantIndex];
    if (!tenant) throw new Error(`The user has no tenant ${tenantIndex}`);
    const preferences = new AppPreferences(await openWebPreferenceStore());
    await preferences.saveSession(session);
    await preferences.setCurrentTenant(tenant);
    return tenant.name ?? '';
  },

  /** Stores one counted item of the order through the app's own database worker (`workerUrl`, from dist). */
  async storeItem(workerUrl: string, serviceOrder: number, synchronized: boolean): Promise<number> {
    const db = await openDatabase(workerUrl);
    const item = InventoryItemsTableCompanion.insert(
      {
        readCode: 'E2E-1',
        quantity: '1',
        readingTime: new Date(),
        readingQuantity: '1',
        isInitialBase: false,
        countsPerformed: 1,
        serviceOrder,
        location: 1,
        material: 1,
        lastPosition: '0,0',
      },
      { synchronized: Value.of(synchronized) },
    );
    return db.upsert(db.inventoryItemsTable, item);
  },

  /** Stores counted items as the counting screen does offline, in this order. */
  async storeItems(workerUrl: string, items: readonly HarnessItem[]): Promise<void> {
    const db = await openDatabase(workerUrl);
    for (const { readCode, serviceOrder, location, material, position, seconds } of items)
      await db.upsert(
        db.inventoryItemsTable,
        InventoryItemsTableCompanion.insert(
          {
            readCode,
            quantity: '2',
            readingTime: new Date(Date.UTC(2024, 4, 1, 9, 0, seconds)),
            readingQuantity: '2',
            isInitialBase: false,
            countsPerformed: 1,
            serviceOrder,
            location,
            material,
            lastPosition: position,
          },
          { synchronized: Value.of(false) },
        ),
      );
  },

  async storeLocation(workerUrl: string, serviceOrder: number): Promise<void> {
    const db = await openDatabase(workerUrl);
    await db.batchUpsert(db.entitiesHierarchy, [
      new EntitiesHierarchyData({ id: 900_001, name: 'E2E hall', boss: null, serviceOrderId: serviceOrder }),
    ]);
  },

  async contents(workerUrl: string) {
    const db = await openDatabase(workerUrl);
    const ids = (await db.select(db.materialsTable)).map((m) => m.id ?? 0);
    return {
      orders: await db.count(db.servicesOrdersTable),
      locations: await db.count(db.entitiesHierarchy),
      materials: ids.length,
      items: await db.count(db.inventoryItemsTable),
      materialIds: { min: Math.min(...ids), max: Math.max(...ids) },
    };
  },

  /** The stored counted items, oldest first. */
  async items(workerUrl: string): Promise<{ readCode: string; quantity: string; synchronized: boolean }[]> {
    const db = await openDatabase(workerUrl);
    const rows = await db.select(db.inventoryItemsTable);
    return rows.map(({ readCode, quantity, synchronized }) => ({ readCode, quantity, synchronized }));
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.title = 'app harness ready';
