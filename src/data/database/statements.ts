/** The SQL text of every statement the store sends, built from the table descriptors. */
import { columnDefinition, quote, type Column, type TableDescriptor } from './tables/column';

export const SCHEMA_VERSION = 1;
export const READ_USER_VERSION = 'PRAGMA user_version;';
export const writeUserVersion = (version: number): string => `PRAGMA user_version = ${version};`;
export const BEGIN = 'BEGIN TRANSACTION';
export const COMMIT = 'COMMIT TRANSACTION';
export const ROLLBACK = 'ROLLBACK TRANSACTION';

export function createTableStatement(table: TableDescriptor<unknown>): string {
  const definitions = table.columns.map(columnDefinition);
  const ownKey = table.columns.some((c) => c.autoIncrement);
  const key = ownKey ? '' : `, PRIMARY KEY (${table.primaryKey.map((c) => quote(c.name)).join(', ')})`;
  return `CREATE TABLE IF NOT EXISTS ${quote(table.name)} (${definitions.join(', ')}${key});`;
}

/** Insert of the provided columns that turns into an update of the same columns when "id" clashes. */
export function upsertStatement(table: TableDescriptor<unknown>, columns: readonly Column[]): string {
  const names = columns.map((c) => quote(c.name));
  const values = columns.map(() => '?').join(', ');
  const set = names.map((name) => `${name} = ?`).join(', ');
  return `INSERT INTO ${quote(table.name)} (${names.join(', ')}) VALUES (${values}) ON CONFLICT(${quote('id')}) DO UPDATE SET ${set}`;
}

const columnList = (table: TableDescriptor<unknown>): string =>
  table.columns.map((c) => quote(c.name)).join(', ');

export const selectAllStatement = (table: TableDescriptor<unknown>): string =>
  `SELECT ${columnList(table)} FROM ${quote(table.name)}`;

export const countStatement = (table: TableDescriptor<unknown>): string =>
  `SELECT COUNT(*) FROM ${quote(table.name)}`;

/** Rows that match every one of the columns (one bound parameter each). */
export const countWhereStatement = (table: TableDescriptor<unknown>, where: readonly Column[]): string =>
  `${countStatement(table)} WHERE ${where.map((c) => `${quote(c.name)} = ?`).join(' AND ')}`;

/** Rows whose column equals one bound parameter; in ascending order of `orderBy` when given. */
export const selectWhereStatement = (
  table: TableDescriptor<unknown>,
  where: Column,
  orderBy?: Column,
): string =>
  `${selectAllStatement(table)} WHERE ${quote(where.name)} = ?${orderBy ? ` ORDER BY ${quote(orderBy.name)}` : ''}`;

export const existsStatement = (table: TableDescriptor<unknown>, where: Column): string =>
  `SELECT EXISTS (SELECT 1 FROM ${quote(table.name)} WHERE ${quote(where.name)} = ?)`;

export const updateStatement = (
  table: TableDescriptor<unknown>,
  columns: readonly Column[],
  where: Column,
): string =>
  `UPDATE ${quote(table.name)} SET ${columns.map((c) => `${quote(c.name)} = ?`).join(', ')} WHERE ${quote(where.name)} = ?`;

export const deleteAllStatement = (table: TableDescriptor<unknown>): string =>
  `DELETE FROM ${quote(table.name)}`;
