/**
 * Column and table descriptors: the one place that knows how a table looks in SQL and in the program. A
 * table declares its columns once, as a constant object keyed by row field name; the row types, the
 * statement texts and the row mapping all derive from that declaration.
 */
import type { FieldProblem } from '../errors';

export type ColumnType = 'integer' | 'text' | 'boolean' | 'date';

/** One column as a table declares it (the key it is declared under is its row field name). */
export interface ColumnDeclaration {
  /** SQL name, unquoted ("read_code"). */
  readonly sql: string;
  readonly type: ColumnType;
  readonly nullable?: boolean;
  /** Whether an insert must provide it; by default, every column that is not nullable. */
  readonly required?: boolean;
  readonly autoIncrement?: boolean;
  /** SQL literal of the default, when the column has one. */
  readonly defaultSql?: string;
  /** Length bounds the program enforces before writing (not SQL). */
  readonly length?: { readonly min: number; readonly max: number };
}

/** A table's columns, in column order. */
export type ColumnDeclarations = Readonly<Record<string, ColumnDeclaration>>;

interface ProgramTypes {
  integer: number;
  text: string;
  boolean: boolean;
  date: Date;
}

/** The program value of a column: its type, or null as well when the column is nullable. */
export type ColumnValue<S extends ColumnDeclaration> =
  ProgramTypes[S['type']] | (S extends { readonly nullable: true } ? null : never);

/** The fields of a table's row record, one per column. */
export type RowOf<C extends ColumnDeclarations> = { readonly [K in keyof C]: ColumnValue<C[K]> };

type NullableKey<C extends ColumnDeclarations> = {
  [K in keyof C]: C[K] extends { readonly nullable: true } ? K : never;
}[keyof C];

/** What a row record is built from: a nullable field left out is null. */
export type RowInput<C extends ColumnDeclarations> = Omit<RowOf<C>, NullableKey<C>> &
  Partial<Pick<RowOf<C>, NullableKey<C>>>;

/** The fields an insert must provide. */
export type RequiredKey<C extends ColumnDeclarations> = {
  [K in keyof C]: C[K] extends { readonly required: false } | { readonly nullable: true } ? never : K;
}[keyof C];

/** What crosses to SQLite: booleans and dates are already mapped to integers. */
export type SqlValue = number | string | null;

/** A column as the statements, the value mapping and the insert rules see it. */
export interface Column {
  /** SQL name, unquoted ("read_code"). */
  readonly name: string;
  /** Row field name (`readCode`). */
  readonly field: string;
  readonly type: ColumnType;
  readonly nullable: boolean;
  readonly requiredOnInsert: boolean;
  readonly autoIncrement: boolean;
  readonly defaultSql?: string;
  readonly length?: { readonly min: number; readonly max: number };
}

const described = new WeakMap<ColumnDeclarations, readonly Column[]>();

/** The declared columns in column order, described once per declaration. */
export function columnsOf(declared: ColumnDeclarations): readonly Column[] {
  let columns = described.get(declared);
  if (!columns) {
    columns = Object.entries(declared).map(([field, declaration]) => {
      const nullable = declaration.nullable ?? false;
      return {
        name: declaration.sql,
        field,
        type: declaration.type,
        nullable,
        requiredOnInsert: declaration.required ?? !nullable,
        autoIncrement: declaration.autoIncrement ?? false,
        ...(declaration.defaultSql === undefined ? {} : { defaultSql: declaration.defaultSql }),
        ...(declaration.length === undefined ? {} : { length: declaration.length }),
      };
    });
    described.set(declared, columns);
  }
  return columns;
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
  /** The primary key's columns: "id" but for a table of pairs. */
  readonly primaryKey: readonly Column[];
  /** Problems of a row against the insert rules (`isInsert` false: the update form, without required). */
  validate(provided: ProvidedValues, isInsert: boolean): FieldProblem[];
  /** Builds the row record from one result row whose values are in column order. */
  read(values: readonly unknown[]): R;
  /** The column with the given row field name; throws for a name the table does not have. */
  column(field: string): Column;
}
