/**
 * The row records and partial rows of the tables, built from their column declarations: value equality,
 * hash, text and map forms, the insert rules, and the descriptor that reads result rows.
 */
import type { FieldProblem } from '../errors';
import { Value } from '../value';
import {
  columnsOf,
  type Column,
  type ColumnDeclarations,
  type ColumnValue,
  type ProvidedValues,
  type RowInput,
  type RowOf,
  type TableDescriptor,
} from './column';
import { fromSql } from './value-mapping';

const same = (a: unknown, b: unknown): boolean =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : Object.is(a, b);

function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashOf(value.getTime());
  if (value instanceof Value) return value.present ? 31 + hashOf(value.value) : 17;
  const text = typeof value === 'string' ? value : `${typeof value}:${String(value)}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const textOf = (value: unknown): string => (value instanceof Date ? value.toISOString() : String(value));

/** What a row record class declares: its columns and its name for the text form. */
interface RecordClass {
  readonly columns: readonly Column[];
  /** Kept explicit: bundling shortens constructor names. */
  readonly recordName: string;
}

/** Base of the immutable row records and partial rows: one own field per column, nothing else. */
abstract class TableRecord {
  protected constructor(fields: object) {
    const given = fields as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const c of this.recordColumns) {
      const value = given[c.field];
      self[c.field] = value === undefined ? this.missingField() : value;
    }
    Object.freeze(this);
  }

  /** What a field not given to the constructor holds: null in a row, an absent slot in a partial row. */
  protected abstract missingField(): unknown;

  /** Read from the declared class, so that instances carry nothing but their fields. */
  protected get recordColumns(): readonly Column[] {
    return (this.constructor as unknown as RecordClass).columns;
  }

  private get recordName(): string {
    return (this.constructor as unknown as RecordClass).recordName;
  }

  private fieldValue(c: Column): unknown {
    return (this as unknown as Record<string, unknown>)[c.field];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TableRecord) || other.constructor !== this.constructor) return false;
    return this.recordColumns.every((c) => {
      const a = this.fieldValue(c);
      const b = other.fieldValue(c);
      if (a instanceof Value && b instanceof Value) {
        return a.present === b.present && (!a.present || same(a.value, b.value));
      }
      return same(a, b);
    });
  }

  hashCode(): number {
    return this.recordColumns.reduce((h, c) => (Math.imul(h, 31) + hashOf(this.fieldValue(c))) | 0, 7);
  }

  toString(): string {
    const fields = this.recordColumns.map((c) => `${c.field}: ${textOf(this.fieldValue(c))}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }
}

/** A full row record: provides every non-nullable column and every nullable column that is not null. */
export class TableRow extends TableRecord {
  protected constructor(fields: object) {
    super(fields);
  }

  protected missingField(): unknown {
    return null;
  }

  provided(): ProvidedValues {
    return this.recordColumns
      .map((c) => [c, (this as unknown as Record<string, unknown>)[c.field]] as const)
      .filter(([c, value]) => !(c.nullable && (value === null || value === undefined)));
  }

  /** Field names to values, dates as milliseconds since the epoch. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const c of this.recordColumns) {
      const value = (this as unknown as Record<string, unknown>)[c.field];
      map[c.field] = value instanceof Date ? value.getTime() : value;
    }
    return map;
  }
}

/** A partial row: each field is a `Value` slot; it provides exactly its present slots. */
export class TableCompanion extends TableRecord {
  protected constructor(slots: object = {}) {
    super(slots);
  }

  protected missingField(): unknown {
    return Value.absent();
  }

  provided(): ProvidedValues {
    return this.recordColumns
      .map((c) => [c, (this as unknown as Record<string, Value<unknown>>)[c.field]] as const)
      .filter(([, slot]) => slot?.present === true)
      .map(([c, slot]) => [c, (slot as Value<unknown>).value] as const);
  }
}

function kindProblem(c: Column, value: unknown): string | null {
  switch (c.type) {
    case 'text':
      return typeof value === 'string' ? null : 'must be text';
    case 'boolean':
      return typeof value === 'boolean' ? null : 'must be a boolean';
    case 'integer':
      return Number.isSafeInteger(value) ? null : 'must be a whole number';
    case 'date':
      return value instanceof Date && Number.isFinite(value.getTime()) ? null : 'must be a valid date';
  }
}

/** What is wrong with one provided value, or null. */
function valueProblem(c: Column, value: unknown): string | null {
  if (value === null || value === undefined) return c.nullable ? null : 'must not be null';
  const kind = kindProblem(c, value);
  if (kind) return kind;
  if (c.length && typeof value === 'string') {
    const { min, max } = c.length;
    if (value.length < min || value.length > max) {
      return `must be ${min} to ${max} characters long, but is ${value.length}`;
    }
  }
  return null;
}

/** The insert rules: nulls in non-nullable columns, length bounds, and (on insert) required columns. */
function validateRow(
  columns: readonly Column[],
  provided: ProvidedValues,
  isInsert: boolean,
): FieldProblem[] {
  const problems: FieldProblem[] = [];
  for (const [c, value] of provided) {
    const problem = valueProblem(c, value);
    if (problem) problems.push({ field: c.field, problem });
  }
  if (isInsert) {
    const given = new Set(provided.map(([c]) => c));
    for (const c of columns) {
      if (c.requiredOnInsert && !given.has(c)) problems.push({ field: c.field, problem: 'is required' });
    }
  }
  return problems;
}

/**
 * The insert rules for a row that provides every column, values in column order; null when it passes.
 * Allocation-free on the passing path, for bulk imports.
 */
export function validateFullRow(
  columns: readonly Column[],
  values: readonly unknown[],
): FieldProblem[] | null {
  let problems: FieldProblem[] | null = null;
  for (let i = 0; i < columns.length; i++) {
    const c = columns[i] as Column;
    const problem = valueProblem(c, values[i]);
    if (problem) (problems ??= []).push({ field: c.field, problem });
  }
  return problems;
}

/** A class declared over a table's columns; instances hold `Fields`. */
export interface DeclaredClass<Input, Fields> {
  new (fields: Input): Fields;
  readonly columns: readonly Column[];
}

type Constructor = new (fields: object) => object;

function declare<T>(Base: Constructor, recordName: string, declared: ColumnDeclarations): T {
  const Declared = class extends Base {};
  return Object.assign(Declared, { columns: columnsOf(declared), recordName }) as unknown as T;
}

/** The row record class of a table: one immutable field per declared column. */
export const rowClass = <C extends ColumnDeclarations>(
  recordName: string,
  declared: C,
): DeclaredClass<RowInput<C>, TableRow & RowOf<C>> =>
  declare(TableRow as unknown as Constructor, recordName, declared);

/** A partial row's fields: one `Value` slot per column. */
export type SlotsOf<C extends ColumnDeclarations> = { readonly [K in keyof C]: Value<ColumnValue<C[K]>> };

/** The partial row class of a table: any combination of slots, the ones not given absent. */
export const companionClass = <C extends ColumnDeclarations>(
  recordName: string,
  declared: C,
): DeclaredClass<Partial<SlotsOf<C>> | void, TableCompanion & SlotsOf<C>> =>
  declare(TableCompanion as unknown as Constructor, recordName, declared);

/** The table descriptor over a row record class: its columns, key, insert rules and row reader. */
export function defineTable<R>(
  name: string,
  Row: { new (fields: never): R; readonly columns: readonly Column[] },
  keyFields: readonly string[] = ['id'],
): TableDescriptor<R> {
  const columns = Row.columns;
  const byField = new Map(columns.map((c) => [c.field, c]));
  return {
    name,
    columns,
    primaryKey: columns.filter((c) => keyFields.includes(c.field)),
    validate: (provided, isInsert) => validateRow(columns, provided, isInsert),
    read: (values) => {
      const fields: Record<string, unknown> = {};
      columns.forEach((c, i) => (fields[c.field] = fromSql(name, c, values[i])));
      return new Row(fields as never);
    },
    column: (field) => {
      const c = byField.get(field);
      if (!c) throw new Error(`"${name}" has no field ${field}.`);
      return c;
    },
  };
}
