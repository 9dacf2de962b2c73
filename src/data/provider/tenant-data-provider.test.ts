/*
 * Checks the emptying of a tenant's stored data against an in-memory database and preference
 * store. One row goes into each of four tables, the tenant note is set, the tables are emptied,
 * and then the row counts and the note are read back.
 */
import { describe, expect, it } from 'vitest';
import { AppPreferences } from '../preferences/app-preferences';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { EntitiesHierarchyData } from '../database/tables/entities-hierarchy';
import { InventoryItemsTableCompanion } from '../database/tables/inventory-items-table';
import { MaterialsTableData } from '../database/tables/materials-table';
import { ServicesOrdersTableData } from '../database/tables/services-orders-table';
import { countedItem, memoryDatabase } from '../database/testing/fixtures';
import { TenantDataProvider } from './tenant-data-provider';

describe('TenantDataProvider', () => {
  it("empties the orders, locations and materials, never the counted items, and keeps the owner's note", async () => {
    const db = memoryDatabase();
    const preferences = new AppPreferences(memoryPreferenceStore());
    // Each table gets a row first, since a count of zero proves nothing about a table that was
    // empty all along.
    await db.batchUpsert(db.servicesOrdersTable, [
      new ServicesOrdersTableData({ id: 1, name: 'Order', description: '', isOpen: true }),
    ]);
    await db.batchUpsert(db.entitiesHierarchy, [
      new EntitiesHierarchyData({ id: 2, name: 'Hall', boss: null, serviceOrderId: 1 }),
    ]);
    await db.batchUpsert(db.materialsTable, [
      new MaterialsTableData({ id: 3, materialCode: 'M', unit: 'PC' }),
    ]);
    await db.upsert(db.inventoryItemsTable, InventoryItemsTableCompanion.insert(countedItem()));
    const provider = new TenantDataProvider(db, preferences);

    // Set before the emptying, so reading it back afterwards shows that clearing the tables leaves
    // the preferences alone.
    await provider.setStoredDataTenant('u-alpha');
    await provider.emptyTenantTables();

    const counts = await Promise.all([
      db.count(db.servicesOrdersTable),
      db.count(db.entitiesHierarchy),
      db.count(db.materialsTable),
      db.count(db.inventoryItemsTable),
    ]);
    // Same order as the counts above: orders, locations and materials are gone, and the one
    // counted item remains.
    expect(counts).toEqual([0, 0, 0, 1]);
    expect(await provider.storedDataTenant()).toBe('u-alpha');
  });
});
