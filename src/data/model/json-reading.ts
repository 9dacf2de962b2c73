/**
 * Strict readers for decoded JSON. A value of the wrong JSON type is a programming-level fault of the data
 * (not a failure of the program's own logic), so it is thrown as a `TypeError`. Messages name the record, the
 * key and the JSON type found, never the value: a wrong value could be a secret.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${jsonTypeOf(value)}`);
}

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function asJsonObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(where, 'a JSON object', value);
  return value;
}

function toInteger(value: unknown, where: string): number {
  if (typeof value !== 'number') throw wrongType(where, 'a number', value);
  // Drops the fraction; "+ 0" turns -0 into 0 so that -0.5 reads (and compares) as 0.
  return Math.trunc(value) + 0;
}

export function readInteger(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : toInteger(value, `${record} "${key}"`);
}

/**
 * An integer that must be there, such as the id a row is stored under: it must also be exact, since the
 * store keeps only exact integers.
 */
export function requireInteger(json: JsonObject, key: string, record: string): number {
  const where = `${record} "${key}"`;
  const integer = toInteger(json[key], where);
  if (!Number.isSafeInteger(integer)) throw new RangeError(`${where}: beyond the exact integer range`);
  return integer;
}

interface JsonTypes {
  number: number;
  string: string;
  boolean: boolean;
}

function readOptional<K extends keyof JsonTypes>(
  json: JsonObject,
  key: string,
  record: string,
  type: K,
  expected: string,
): JsonTypes[K] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw wrongType(`${record} "${key}"`, `${expected} or null`, value);
  return value as JsonTypes[K];
}

export const readNumber = (json: JsonObject, key: string, record: string): number | null =>
  readOptional(json, key, record, 'number', 'a number');

export const readText = (json: JsonObject, key: string, record: string): string | null =>
  readOptional(json, key, record, 'string', 'a string');

export const readBoolean = (json: JsonObject, key: string, record: string): boolean | null =>
  readOptional(json, key, record, 'boolean', 'a boolean');

/** A missing or null list reads as empty; each element must pass `readElement`. */
export function readList<T>(
  json: JsonObject,
  key: string,
  record: string,
  readElement: (element: unknown, where: string) => T,
): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(`${record} "${key}"`, 'an array or null', value);
  return value.map((element: unknown, index) => readElement(element, `${record} "${key}"[${index}]`));
}

export const integerElement = (element: unknown, where: string): number => toInteger(element, where);

export const textElement = (element: unknown, where: string): string => {
  if (typeof element !== 'string') throw wrongType(where, 'a string', element);
  return element;
};
