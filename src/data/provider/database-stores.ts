import type { AppDatabase } from '../database/app-database';
import { ServicesOrdersTableData } from '../database/tables/services-orders-table';
import type { HomeStore } from './home-store';
import type { InventoryStore } from './inventory-store';

/** The home provider's store over the program's database. */
export function homeStoreOf(database: AppDatabase): HomeStore {
  return {
    readServiceOrders: () => database.select(database.servicesOrdersTable),
    upsertServiceOrders: (rows) =>
      database.batchUpsert(
        database.servicesOrdersTable,
        rows.map((row) => new ServicesOrdersTableData(row)),
      ),
    readMaterials: () => database.select(database.materialsTable),
    countMaterials: () => database.count(database.materialsTable),
    importMaterialsCsv: (data, onProgress) => database.importMaterialsCsv(data, onProgress),
  };
}

/** The inventory provider's store over the program's database. */
export function inventoryStoreOf(database: AppDatabase): InventoryStore {
  return {
    readItemsBySynchronized: (synchronized) =>
      database.selectWhere(database.inventoryItemsTable, 'synchronized', synchronized),
  };
}
