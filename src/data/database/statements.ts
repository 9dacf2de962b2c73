/** The SQL text of every statement the store sends, built from the table descriptors. */
import { columnDefinition, quote, type Column, type TableDescriptor } from './tables/column';

export const READ_USER_VERSION = 'PRAGMA user_version;';
export const writeUserVersion = (version: number): string => `PRAGMA user_version = ${version};`;
/**
 * SQLite does not nest these: a second BEGIN inside an open transaction fails.
 */
export const BEGIN = 'BEGIN TRANSACTION';
export const COMMIT = 'COMMIT TRANSACTION';
export const ROLLBACK = 'ROLLBACK TRANSACTION';

export function createTableStatement(table: TableDescriptor<unknown>): string {
  const definitions = table.columns.map(columnDefinition);
  // An auto-increment column already carries PRIMARY KEY in its definition, and SQLite refuses a
  // second one.
  const ownKey = table.columns.some((c) => c.autoIncrement);
  const key = ownKey ? '' : `, PRIMARY KEY (${table.primaryKey.map((c) => quote(c.name)).join(', ')})`;
  return `CREATE TABLE IF NOT EXISTS ${quote(table.name)} (${definitions.join(', ')}${key});`;
}

/** Insert of the provided columns that turns into an update of the same columns when "id" clashes. */
export function upsertStatement(table: TableDescriptor<unknown>, columns: readonly Column[]): string {
  // Values are bound twice, in the same order: columns id and name give four parameters. Columns
  // left out keep their stored value on an update.
  const names = columns.map((c) => quote(c.name));
  const values = columns.map(() => '?').join(', ');
  const set = names.map((name) => `${name} = ?`).join(', ');
  return `INSERT INTO ${quote(table.name)} (${names.join(', ')}) VALUES (${values}) ON CONFLICT(${quote('id')}) DO UPDATE SET ${set}`;
}

/**
 * Names the columns in descriptor order, which the descriptor's `read` relies on.
 */
const columnList = (table: TableDescriptor<unknown>): string =>
  table.columns.map((c) => quote(c.name)).join(', ');

export const selectAllStatement = (table: TableDescriptor<unknown>): string =>
  `SELECT ${columnList(table)} FROM ${quote(table.name)}`;

export const countStatement = (table: TableDescriptor<unknown>): string =>
  `SELECT COUNT(*) FROM ${quote(table.name)}`;

/** Rows that match every one of the columns (one bound parameter each). */
/** One condition of a WHERE: the column equals its bound parameter, or (`orNull`) is NULL as well. */
export interface Condition {
  readonly column: Column;
  readonly orNull?: boolean;
}

const condition = ({ column, orNull }: Condition): string =>
  orNull ? `(${quote(column.name)} = ? OR ${quote(column.name)} IS NULL)` : `${quote(column.name)} = ?`;

/** ` WHERE a AND b ...`, one bound parameter per condition; nothing for no conditions. */
export const whereClause = (conditions: readonly Condition[]): string =>
  conditions.length === 0 ? '' : ` WHERE ${conditions.map(condition).join(' AND ')}`;

/** Rows that match every one of the conditions (one bound parameter each). */
export const countWhereStatement = (table: TableDescriptor<unknown>, where: readonly Condition[]): string =>
  `${countStatement(table)}${whereClause(where)}`;

/** Rows that match every condition, in ascending order of `orderBy` when given. */
export const selectMatchingStatement = (
  table: TableDescriptor<unknown>,
  where: readonly Condition[],
  orderBy?: Column,
): string =>
  `${selectAllStatement(table)}${whereClause(where)}${orderBy ? ` ORDER BY ${quote(orderBy.name)}` : ''}`;

export const deleteWhereStatement = (table: TableDescriptor<unknown>, where: readonly Condition[]): string =>
  `DELETE FROM ${quote(table.name)}${whereClause(where)}`;

/** Rows whose column equals one bound parameter; in ascending order of `orderBy` when given. */
export const selectWhereStatement = (
  table: TableDescriptor<unknown>,
  where: Column,
  orderBy?: Column,
): string =>
  `${selectAllStatement(table)} WHERE ${quote(where.name)} = ?${orderBy ? ` ORDER BY ${quote(orderBy.name)}` : ''}`;

/**
 * Yields one row holding 0 or 1, even for an empty table.
 */
export const existsStatement = (table: TableDescriptor<unknown>, where: Column): string =>
  `SELECT EXISTS (SELECT 1 FROM ${quote(table.name)} WHERE ${quote(where.name)} = ?)`;

/**
 * The new values are bound first, in the order of `columns`, and the value for `where` last.
 */
export const updateStatement = (
  table: TableDescriptor<unknown>,
  columns: readonly Column[],
  where: Column,
): string =>
  `UPDATE ${quote(table.name)} SET ${columns.map((c) => `${quote(c.name)} = ?`).join(', ')} WHERE ${quote(where.name)} = ?`;

export const updateMatchingStatement = (
  table: TableDescriptor<unknown>,
  columns: readonly Column[],
  where: readonly Condition[],
): string =>
  `UPDATE ${quote(table.name)} SET ${columns.map((c) => `${quote(c.name)} = ?`).join(', ')}${whereClause(where)}`;

export const deleteAllStatement = (table: TableDescriptor<unknown>): string =>
  `DELETE FROM ${quote(table.name)}`;

/** The locations one order's tree holds, whichever order stored each last, in ascending id order. */
export const selectOrderLocationsStatement = (
  locations: TableDescriptor<unknown>,
  membership: TableDescriptor<unknown>,
): string =>
  `SELECT ${locations.columns.map((c) => `e.${quote(c.name)}`).join(', ')} FROM ${quote(locations.name)} AS e ` +
  `JOIN ${quote(membership.name)} AS o ON o.${quote('location_id')} = e.${quote('id')} ` +
  `WHERE o.${quote('service_order_id')} = ? ORDER BY e.${quote('id')}`;

/** The ids of the orders without a row in `trees`. */
export const ordersWithoutTreeStatement = (
  orders: TableDescriptor<unknown>,
  trees: TableDescriptor<unknown>,
): string =>
  `SELECT ${quote('id')} FROM ${quote(orders.name)} WHERE ${quote('id')} NOT IN ` +
  `(SELECT ${quote('service_order_id')} FROM ${quote(trees.name)}) ORDER BY ${quote('id')}`;
