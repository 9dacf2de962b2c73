/** Column and table descriptors: the one place that knows how a table looks in SQL and in the program. */
import type { FieldProblem } from '../errors';

export type ColumnType = 'integer' | 'text' | 'boolean' | 'date';

/** What crosses to SQLite: booleans and dates are already mapped to integers. */
export type SqlValue = number | string | null;

export interface Column {
  /** SQL name, unquoted ("read_code"). */
  readonly name: string;
  /** Row field name (`readCode`). */
  readonly field: string;
  readonly type: ColumnType;
  readonly nullable: boolean;
  readonly requiredOnInsert: boolean;
  readonly autoIncrement: boolean;
  /** SQL literal of the default, when the column has one. */
  readonly defaultSql?: string;
  /** Length bounds the program enforces before writing (not SQL). */
  readonly length?: { readonly min: number; readonly max: number };
}

export interface ColumnOptions {
  nullable?: boolean;
  required?: boolean;
  autoIncrement?: boolean;
  defaultSql?: string;
  length?: { min: number; max: number };
}

export function column(name: string, field: string, type: ColumnType, options: ColumnOptions = {}): Column {
  const nullable = options.nullable ?? false;
  return {
    name,
    field,
    type,
    nullable,
    requiredOnInsert: options.required ?? !nullable,
    autoIncrement: options.autoIncrement ?? false,
    ...(options.defaultSql === undefined ? {} : { defaultSql: options.defaultSql }),
    ...(options.length === undefined ? {} : { length: options.length }),
  };
}

export const quote = (identifier: string): string => `"${identifier.replace(/"/g, '""')}"`;

/** `"name" TYPE NULL|NOT NULL[ DEFAULT x][ constraint]` */
export function columnDefinition(c: Column): string {
  const sqlType = c.type === 'text' ? 'TEXT' : 'INTEGER';
  let text = `${quote(c.name)} ${sqlType}${c.nullable ? ' NULL' : ' NOT NULL'}`;
  if (c.defaultSql !== undefined) text += ` DEFAULT ${c.defaultSql}`;
  if (c.autoIncrement) text += ' PRIMARY KEY AUTOINCREMENT';
  else if (c.type === 'boolean') text += ` CHECK (${quote(c.name)} IN (0, 1))`;
  return text;
}

/** The columns a row or partial row provides to a write, with their program values, in column order. */
export type ProvidedValues = ReadonlyArray<readonly [Column, unknown]>;

/** Anything that can be written: a row record or a partial row. */
export interface WritableRow {
  provided(): ProvidedValues;
  toString(): string;
}

export interface TableDescriptor<R> {
  readonly name: string;
  readonly columns: readonly Column[];
  /** The set holding the "id" column. */
  readonly primaryKey: readonly Column[];
  /** Problems of a row against the insert rules (`isInsert` false: the update form, without required). */
  validate(provided: ProvidedValues, isInsert: boolean): FieldProblem[];
  /** Builds the row record from one result row whose values are in column order. */
  read(values: readonly unknown[]): R;
  /** The column with the given row field name; throws for a name the table does not have. */
  column(field: string): Column;
}
