import type { AppPreferences } from '../preferences/app-preferences';
import type { AppDatabase } from '../database/app-database';

/** The part of the database the tenant's stored data takes: its orders, locations and materials. */
export type TenantDataDatabase = Pick<
  AppDatabase,
  | 'servicesOrdersTable'
  | 'entitiesHierarchy'
  | 'orderLocations'
  | 'orderTrees'
  | 'materialsTable'
  | 'deleteAllRows'
>;
export type TenantDataPreferences = Pick<AppPreferences, 'getStoredDataTenant' | 'setStoredDataTenant'>;

/**
 * Which tenant the stored orders, locations and materials belong to (the tables have no tenant column, so
 * the note is kept in the preferences), and the emptying of those three tables. Counted items are never
 * touched here. Errors of the store reach the caller unclassified.
 */
export class TenantDataProvider {
  constructor(
    private readonly database: TenantDataDatabase,
    private readonly preferences: TenantDataPreferences,
  ) {}

  storedDataTenant(): Promise<string | null> {
    return this.preferences.getStoredDataTenant();
  }

  setStoredDataTenant(uid: string | null): Promise<void> {
    return this.preferences.setStoredDataTenant(uid);
  }

  /** Orders, locations (which order holds which, and whose are stored) and materials, in one transaction. */
  async emptyTenantTables(): Promise<void> {
    const { servicesOrdersTable, entitiesHierarchy, orderLocations, orderTrees, materialsTable } =
      this.database;
    await this.database.deleteAllRows([
      servicesOrdersTable,
      entitiesHierarchy,
      orderLocations,
      orderTrees,
      materialsTable,
    ]);
  }
}
