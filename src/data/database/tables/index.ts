import { entitiesHierarchy } from './entities-hierarchy';
import { inventoryItemsTable } from './inventory-items-table';
import { materialsTable } from './materials-table';
import { servicesOrdersTable } from './services-orders-table';

/** Every table, in creation order. */
export const allTables = [
  inventoryItemsTable,
  servicesOrdersTable,
  entitiesHierarchy,
  materialsTable,
] as const;
