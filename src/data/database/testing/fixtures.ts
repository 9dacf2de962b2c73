// Builds database files with the native SQLite of better-sqlite3, so the wasm engine is checked
// against files it did not write itself.
import Database from 'better-sqlite3';
import { AppDatabase } from '../app-database';
import type { InventoryItemsRequired } from '../tables/inventory-items-table';
import { inProcessConnection, type InProcessOptions } from '../worker/in-process-connection';

export function fixtureFile(sql: string, userVersion: number): Uint8Array {
  const db = new Database(':memory:');
  db.exec(sql);
  db.pragma(`user_version = ${userVersion}`);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** An `AppDatabase` over the in-memory engine, optionally starting from a file's bytes. */
export function memoryDatabase(
  file?: Uint8Array,
  options: Omit<InProcessOptions, 'files'> = {},
): AppDatabase {
  return new AppDatabase(inProcessConnection(file ? { ...options, files: { '/brivo.db': file } } : options));
}

/** Opens exported bytes with the native SQLite to look at what the store wrote. */
export function inspect(bytes: Uint8Array): Database.Database {
  return new Database(Buffer.from(bytes));
}

/** The ten columns a counted item must have, with `fields` replacing any of them. */
export const countedItem = (fields: Partial<InventoryItemsRequired> = {}): InventoryItemsRequired => ({
  readCode: 'R',
  quantity: '1',
  readingTime: new Date(0),
  readingQuantity: '1',
  isInitialBase: false,
  countsPerformed: 1,
  serviceOrder: 1,
  location: 1,
  material: 1,
  lastPosition: 'A',
  ...fields,
});

/** The tables as the first schema version created them: what a device that counted before holds. */
export const VERSION_1_SCHEMA = [
  'CREATE TABLE IF NOT EXISTS "inventory_items_table" ("id" INTEGER NULL PRIMARY KEY AUTOINCREMENT, "read_code" TEXT NOT NULL, "quantity" TEXT NOT NULL, "unitary_value" TEXT NULL, "reading_time" INTEGER NOT NULL, "reading_quantity" TEXT NOT NULL, "is_initial_base" INTEGER NOT NULL CHECK ("is_initial_base" IN (0, 1)), "counts_performed" INTEGER NOT NULL, "service_order" INTEGER NOT NULL, "location" INTEGER NOT NULL, "material" INTEGER NOT NULL, "lote" TEXT NULL, "manufacturer" TEXT NULL, "serial" TEXT NULL, "part_number" TEXT NULL, "status" TEXT NULL, "observation" TEXT NULL, "latitude" TEXT NULL, "longitude" TEXT NULL, "hash_counting_lot" TEXT NULL, "synchronized" INTEGER NOT NULL DEFAULT 0 CHECK ("synchronized" IN (0, 1)), "last_position" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "services_orders_table" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "description" TEXT NOT NULL, "is_open" INTEGER NOT NULL CHECK ("is_open" IN (0, 1)), "read_label" INTEGER NULL CHECK ("read_label" IN (0, 1)), "description_label" INTEGER NULL CHECK ("description_label" IN (0, 1)), "material_label" INTEGER NULL CHECK ("material_label" IN (0, 1)), "unit_label" INTEGER NULL CHECK ("unit_label" IN (0, 1)), "quantity_label" INTEGER NULL CHECK ("quantity_label" IN (0, 1)), "part_label" INTEGER NULL CHECK ("part_label" IN (0, 1)), "serial_label" INTEGER NULL CHECK ("serial_label" IN (0, 1)), "supplier_label" INTEGER NULL CHECK ("supplier_label" IN (0, 1)), "status_label" INTEGER NULL CHECK ("status_label" IN (0, 1)), PRIMARY KEY ("id"));',
  'CREATE TABLE IF NOT EXISTS "entities_hierarchy" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "boss" INTEGER NULL, "service_order_id" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  'CREATE TABLE IF NOT EXISTS "materials_table" ("id" INTEGER NOT NULL, "material_code" TEXT NOT NULL, "description" TEXT NULL, "unit" TEXT NOT NULL, "manufacturer" TEXT NULL, "part_number" TEXT NULL, PRIMARY KEY ("id"));',
].join('\n');
