import type { AppDatabase } from '../database/app-database';
import type { MaterialData } from '../model/material';

/** The part of the database the inventory provider uses. */
export type InventoryDatabase = Pick<AppDatabase, 'materialsTable' | 'selectWhere'>;

/** The material lookup of counting. Counted items are the items provider's. */
export class InventoryProvider {
  constructor(private readonly database: InventoryDatabase) {}

  /** Every material whose code equals `code` exactly, in the store's order. Errors reach the caller as they are. */
  async getMaterialByCode(code: string): Promise<readonly MaterialData[]> {
    return this.database.selectWhere(this.database.materialsTable, 'materialCode', code);
  }
}
