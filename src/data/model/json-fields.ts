/**
 * Typed reads of decoded JSON. A value of the wrong kind is a `TypeError`, the same kind of fault a failed
 * cast is, so the failure classification treats every bad body alike.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A JSON number taken as an integer: the fraction is dropped; beyond the exact range it is refused. */
export function requiredInteger(json: JsonObject, key: string): number {
  const value = optionalNumber(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  const integer = Math.trunc(value);
  if (!Number.isSafeInteger(integer)) throw new RangeError(`"${key}" is out of range: ${value}`);
  return integer;
}

export function optionalArray(json: JsonObject, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}
