/*
 * Pins the SQL that the table declarations produce, as literal text. Each descriptor in
 * `allTables` goes through `createTableStatement`, which joins its column definitions and adds the
 * key clause, so a change to a declaration, to `columnDefinition` or to the quoting shows up here
 * as a changed string. No database is opened: the comparison covers text, not whether SQLite
 * accepts it.
 */
import { describe, expect, it } from 'vitest';
import { createTableStatement } from './statements';
import { allTables } from './tables';

describe('statement texts', () => {
  // The array comparison also fixes the number and order of the tables, so a new table needs its
  // string at the same position as in `allTables`. Because of IF NOT EXISTS, a changed string does
  // not alter a table that a device already has.
  it('creates the tables exactly, in order', () => {
    // `post_tried`, a non-nullable boolean with default '1', becomes INTEGER NOT NULL DEFAULT 1
    // plus the CHECK for 0 and 1. An auto-increment "id" carries PRIMARY KEY in its own
    // definition, so the first statement ends without the key clause that the others have.
    expect(allTables.map(createTableStatement)).toEqual([
      'CREATE TABLE IF NOT EXISTS "inventory_items_table" ("id" INTEGER NULL PRIMARY KEY AUTOINCREMENT, "read_code" TEXT NOT NULL, "quantity" TEXT NOT NULL, "unitary_value" TEXT NULL, "reading_time" INTEGER NOT NULL, "reading_quantity" TEXT NOT NULL, "is_initial_base" INTEGER NOT NULL CHECK ("is_initial_base" IN (0, 1)), "counts_performed" INTEGER NOT NULL, "service_order" INTEGER NOT NULL, "location" INTEGER NOT NULL, "material" INTEGER NOT NULL, "lote" TEXT NULL, "manufacturer" TEXT NULL, "serial" TEXT NULL, "part_number" TEXT NULL, "status" TEXT NULL, "observation" TEXT NULL, "latitude" TEXT NULL, "longitude" TEXT NULL, "hash_counting_lot" TEXT NULL, "synchronized" INTEGER NOT NULL DEFAULT 0 CHECK ("synchronized" IN (0, 1)), "last_position" TEXT NOT NULL, "idempotency_key" TEXT NULL, "owner_user" TEXT NULL, "owner_tenant" TEXT NULL, "owner_label" TEXT NULL, "post_tried" INTEGER NOT NULL DEFAULT 1 CHECK ("post_tried" IN (0, 1)));',
      'CREATE TABLE IF NOT EXISTS "services_orders_table" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "description" TEXT NOT NULL, "is_open" INTEGER NOT NULL CHECK ("is_open" IN (0, 1)), "read_label" INTEGER NULL CHECK ("read_label" IN (0, 1)), "description_label" INTEGER NULL CHECK ("description_label" IN (0, 1)), "material_label" INTEGER NULL CHECK ("material_label" IN (0, 1)), "unit_label" INTEGER NULL CHECK ("unit_label" IN (0, 1)), "quantity_label" INTEGER NULL CHECK ("quantity_label" IN (0, 1)), "part_label" INTEGER NULL CHECK ("part_label" IN (0, 1)), "serial_label" INTEGER NULL CHECK ("serial_label" IN (0, 1)), "supplier_label" INTEGER NULL CHECK ("supplier_label" IN (0, 1)), "status_label" INTEGER NULL CHECK ("status_label" IN (0, 1)), PRIMARY KEY ("id"));',
      'CREATE TABLE IF NOT EXISTS "entities_hierarchy" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "boss" INTEGER NULL, "service_order_id" INTEGER NOT NULL, PRIMARY KEY ("id"));',
      'CREATE TABLE IF NOT EXISTS "materials_table" ("id" INTEGER NOT NULL, "material_code" TEXT NOT NULL, "description" TEXT NULL, "unit" TEXT NOT NULL, "manufacturer" TEXT NULL, "part_number" TEXT NULL, PRIMARY KEY ("id"));',
      'CREATE TABLE IF NOT EXISTS "order_locations" ("service_order_id" INTEGER NOT NULL, "location_id" INTEGER NOT NULL, PRIMARY KEY ("service_order_id", "location_id"));',
      'CREATE TABLE IF NOT EXISTS "order_trees" ("service_order_id" INTEGER NOT NULL, "locations" INTEGER NOT NULL, PRIMARY KEY ("service_order_id"));',
    ]);
  });
});
