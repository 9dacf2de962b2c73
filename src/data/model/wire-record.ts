/**
 * Wire records: what the server sends and what the program stores as JSON. A record declares its fields
 * once (field name, JSON key, how the value is read and written); its class, its field types, its reading
 * from JSON and its writing to JSON (every key, in declaration order, absent values as null) derive from
 * that declaration.
 */
import type { ColumnDeclaration, ColumnDeclarations, ColumnValue, RowOf } from '../database/tables/column';
import {
  asJsonObject,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readText,
  requireInteger,
  type JsonObject,
} from './json-reading';

/** One field: its JSON key, how it is read and written, and what it holds when not given. */
export interface WireField<V, J = V, K extends string = string> {
  readonly key: K;
  read(json: JsonObject, record: string): V;
  write(value: V): J;
  readonly absent: V;
}

interface AnyField {
  readonly key: string;
  read(json: JsonObject, record: string): unknown;
  write(value: never): unknown;
  readonly absent: unknown;
}

export type WireFields = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends { read(json: JsonObject, record: string): infer V } ? V : never;
type JsonValueOf<F> = F extends { write(value: never): infer J } ? J : never;

export type FieldsOf<F extends WireFields> = { readonly [K in keyof F]: ValueOf<F[K]> };
export type JsonOf<F extends WireFields> = { [K in keyof F as F[K]['key']]: JsonValueOf<F[K]> };

/** A wire record class, as a nested field names it. */
export interface WireRecordType<R> {
  new (fields: never): R;
  fromJson(json: unknown): unknown;
}

export interface WireRecordClass<F extends WireFields> {
  new (fields?: Partial<FieldsOf<F>>): FieldsOf<F> & { toJson(): JsonOf<F> };
  /** Reads a decoded JSON object; throws `TypeError` for a value of the wrong JSON type. */
  fromJson<T>(this: new (fields: FieldsOf<F>) => T, json: unknown): T;
}

/** The class of a wire record named `record` (the name its reading errors carry). */
export function wireRecord<F extends WireFields>(record: string, fields: F): WireRecordClass<F> {
  const entries = Object.entries(fields);
  class WireRecord {
    constructor(values: Readonly<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of entries) self[name] = values[name] ?? field.absent;
    }

    static fromJson(this: new (values: Record<string, unknown>) => unknown, json: unknown): unknown {
      const object = asJsonObject(json, record);
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) values[name] = field.read(object, record);
      return new this(values);
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, never>;
      const json: Record<string, unknown> = {};
      for (const [name, field] of entries) json[field.key] = field.write(self[name] as never);
      return json;
    }
  }
  return WireRecord as unknown as WireRecordClass<F>;
}

const same = <V>(value: V): V => value;

const scalar =
  <V>(read: (json: JsonObject, key: string, record: string) => V | null) =>
  <K extends string>(key: K): WireField<V | null, V | null, K> => ({
    key,
    read: (json, record) => read(json, key, record),
    write: same,
    absent: null,
  });

/** A JSON number taken as an integer (the fraction dropped), or null. */
export const integerField = scalar(readInteger);
export const numberField = scalar(readNumber);
export const textField = scalar(readText);
export const booleanField = scalar(readBoolean);

const EMPTY: readonly never[] = Object.freeze([]);

/** A list of plain values; missing or null reads as empty. */
export const listField = <T, K extends string>(
  key: K,
  readElement: (element: unknown, where: string) => T,
): WireField<readonly T[], T[], K> => ({
  key,
  read: (json, record) => readList(json, key, record, readElement),
  write: (list) => [...list],
  absent: EMPTY,
});

/** A list of nested records; missing or null reads as empty. */
export const recordListField = <R extends { toJson(): unknown }, K extends string>(
  key: K,
  type: WireRecordType<R>,
): WireField<readonly R[], ReturnType<R['toJson']>[], K> => ({
  key,
  read: (json, record) =>
    readList(json, key, record, (element, where) => type.fromJson(asJsonObject(element, where)) as R),
  write: (list) => list.map((item) => item.toJson() as ReturnType<R['toJson']>),
  absent: EMPTY,
});

/** A nested record, read only when present and not null. */
export const recordField = <R extends { toJson(): unknown }, K extends string>(
  key: K,
  type: WireRecordType<R>,
): WireField<R | null, ReturnType<R['toJson']> | null, K> => ({
  key,
  read: (json, record) => {
    const value = json[key];
    if (value === undefined || value === null) return null;
    return type.fromJson(asJsonObject(value, `${record} "${key}"`)) as R;
  },
  write: (value) => (value ? (value.toJson() as ReturnType<R['toJson']>) : null),
  absent: null,
});

/** The fields of a record that is sent as a table's row: the JSON keys are the columns' SQL names. */
export type ColumnFields<C extends ColumnDeclarations> = {
  readonly [K in keyof C]: WireField<ColumnValue<C[K]>, ColumnValue<C[K]>, C[K]['sql']>;
};

/**
 * A field per column, read by the column's type. A missing or null value is null in a nullable column,
 * takes the given default otherwise, and fails the reading where there is no default.
 */
export function columnFields<C extends ColumnDeclarations>(
  declared: C,
  defaults: Partial<RowOf<C>> = {},
): ColumnFields<C> {
  const fields: Record<string, WireField<unknown>> = {};
  for (const [name, declaration] of Object.entries(declared)) {
    fields[name] = columnField(declaration, (defaults as Record<string, unknown>)[name]);
  }
  return fields as unknown as ColumnFields<C>;
}

function columnField(declaration: ColumnDeclaration, fallback: unknown): WireField<unknown> {
  const key = declaration.sql;
  const optional = declaration.nullable === true || fallback !== undefined;
  const read = ((): ((json: JsonObject, record: string) => unknown) => {
    switch (declaration.type) {
      case 'integer':
        return optional
          ? (json, record) => readInteger(json, key, record)
          : (json, record) => requireInteger(json, key, record);
      case 'text':
        return (json, record) => readText(json, key, record);
      case 'boolean':
        return (json, record) => readBoolean(json, key, record);
      case 'date':
        throw new Error(`"${key}": a date column has no JSON form of its own.`);
    }
  })();
  return {
    key,
    read: (json, record) => {
      const value = read(json, record);
      if (value !== null || declaration.nullable === true) return value;
      if (fallback === undefined) throw new TypeError(`${record} "${key}": expected a value, got null`);
      return fallback;
    },
    write: same,
    absent: declaration.nullable === true ? null : fallback,
  };
}
