/**
 * The schema's versions: what a new file is created with, and the steps that take an older file to the
 * newest version, each keeping every row. A file newer than the program knows is refused.
 */
import type { SqlValue } from './tables/column';
import { columnDefinition, quote } from './tables/column';
import { allTables } from './tables';
import { inventoryItemsTable } from './tables/inventory-items-table';
import { materialsTable } from './tables/materials-table';
import { orderLocations } from './tables/order-locations';
import { orderTrees } from './tables/order-trees';
import { createTableStatement } from './statements';

export const SCHEMA_VERSION = 3;

/** The lookup by material code: the counting screen asks it at every scan. */
export const MATERIAL_CODE_INDEX = 'materials_table_material_code';
export const createMaterialCodeIndex = `CREATE INDEX IF NOT EXISTS ${quote(MATERIAL_CODE_INDEX)} ON ${quote(materialsTable.name)} (${quote('material_code')});`;
export const dropMaterialCodeIndex = `DROP INDEX IF EXISTS ${quote(MATERIAL_CODE_INDEX)};`;

/** What an upgrade needs to know of the program's state: read from the preferences before it runs. */
export interface UpgradeContext {
  /** The tenant the stored orders and materials belong to: the owner of items counted before owners. */
  readonly dataTenant: string | null;
  /** The user and tenant of the stored session, whose key each older unsent item was posted with. */
  readonly user: string | null;
  readonly tenant: string | null;
}

export const NO_UPGRADE_CONTEXT: UpgradeContext = { dataTenant: null, user: null, tenant: null };

/** One statement of a step, with its bound values. */
export interface SchemaStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** The statements that create the newest schema in an empty file. */
export function createSchema(): readonly SchemaStatement[] {
  return [
    ...allTables.map((table) => ({ sql: createTableStatement(table) })),
    { sql: createMaterialCodeIndex },
  ];
}

/** An older unsent item's key, as it was posted so far (the hash of the row under the session's identity). */
export type LegacyKeys = ReadonlyMap<number, string>;

const items = quote(inventoryItemsTable.name);
const itemColumn = (field: string) => inventoryItemsTable.column(field);

/**
 * From version 1: items get their own key (the one they were posted with so far), an owner (the tenant of
 * the stored data; rows say no user, so they go with whoever of that tenant logs in) and the note that a
 * post was tried (taken as tried: an item that may have reached the server must not vanish); each order's
 * locations are kept per order; the material code gets its index.
 */
function fromVersion1(context: UpgradeContext, keys: LegacyKeys): SchemaStatement[] {
  const added = ['idempotencyKey', 'ownerUser', 'ownerTenant', 'ownerLabel', 'postTried'].map((field) => ({
    sql: `ALTER TABLE ${items} ADD COLUMN ${columnDefinition(itemColumn(field))};`,
  }));
  const owner = context.dataTenant ?? context.tenant;
  return [
    ...added,
    ...(owner === null
      ? []
      : [{ sql: `UPDATE ${items} SET ${quote('owner_tenant')} = ?;`, params: [owner] }]),
    ...[...keys].map(([id, key]) => ({
      sql: `UPDATE ${items} SET ${quote('idempotency_key')} = ? WHERE ${quote('id')} = ?;`,
      params: [key, id],
    })),
    { sql: createTableStatement(orderLocations) },
    {
      sql: `INSERT OR IGNORE INTO ${quote('order_locations')} (${quote('service_order_id')}, ${quote('location_id')}) SELECT ${quote('service_order_id')}, ${quote('id')} FROM ${quote('entities_hierarchy')};`,
    },
    { sql: createMaterialCodeIndex },
  ];
}

/**
 * From version 2: the note of which orders have their location list stored. An order with stored
 * locations had its list stored; one whose list was empty cannot be told apart and is taken as not stored,
 * so it asks for a download rather than showing an empty tree as complete.
 */
function fromVersion2(): SchemaStatement[] {
  return [
    { sql: createTableStatement(orderTrees) },
    {
      sql: `INSERT OR IGNORE INTO ${quote(orderTrees.name)} (${quote('service_order_id')}, ${quote('locations')}) SELECT ${quote('service_order_id')}, COUNT(*) FROM ${quote(orderLocations.name)} GROUP BY ${quote('service_order_id')};`,
    },
  ];
}

/** The step from each older version to the next one. */
export const UPGRADES: Readonly<
  Record<number, (context: UpgradeContext, keys: LegacyKeys) => SchemaStatement[]>
> = {
  1: fromVersion1,
  2: fromVersion2,
};
