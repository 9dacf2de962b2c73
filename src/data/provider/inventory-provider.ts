import type { AppDatabase } from '../database/app-database';

/** The part of the database the inventory provider uses. */
export type InventoryDatabase = Pick<AppDatabase, 'inventoryItemsTable' | 'exists'>;

/** Counted items in the local store and on the server. */
export class InventoryProvider {
  constructor(private readonly database: InventoryDatabase) {}

  /** Whether any stored item, of any order, is unsent. Errors of the local read reach the caller unclassified. */
  async hasItemsToSync(): Promise<boolean> {
    return this.database.exists(this.database.inventoryItemsTable, 'synchronized', false);
  }
}
