import { entitiesHierarchy } from './entities-hierarchy';
import { inventoryItemsTable } from './inventory-items-table';
import { materialsTable } from './materials-table';
import { orderLocations } from './order-locations';
import { orderTrees } from './order-trees';
import { servicesOrdersTable } from './services-orders-table';

/** Every table, in creation order. */
export const allTables = [
  inventoryItemsTable,
  servicesOrdersTable,
  entitiesHierarchy,
  materialsTable,
  orderLocations,
  orderTrees,
] as const;
