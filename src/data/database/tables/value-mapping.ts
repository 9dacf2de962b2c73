/** Program values <-> SQL values: booleans as 1/0, dates as whole seconds since the epoch. */
import { DatabaseReadException } from '../errors';
import type { Column, SqlValue } from './column';

export function toSql(c: Column, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (c.type) {
    case 'boolean':
      return value ? 1 : 0;
    case 'date': {
      const ms = value instanceof Date ? value.getTime() : Number(value);
      if (!Number.isFinite(ms)) throw new TypeError(`${c.field}: not a valid date`);
      // Rounds down, also before the epoch: 1999 ms gives 1 and -1 ms gives -1. The part below a
      // second is lost, so 1999 ms reads back as 1000 ms.
      return Math.floor(ms / 1000);
    }
    case 'integer': {
      // Converting before the range check means a bigint beyond 2^53 - 1 is refused, not stored
      // rounded.
      const n = typeof value === 'bigint' ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
        throw new TypeError(`${c.field}: ${String(value)} is not an integer`);
      }
      return n;
    }
    case 'text':
      return typeof value === 'string' ? value : String(value);
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

export function fromSql(table: string, c: Column, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (c.nullable) return null;
    throw new DatabaseReadException(`NULL read from the non-nullable column "${c.name}" of "${table}".`);
  }
  switch (c.type) {
    case 'text':
      return value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
    case 'boolean':
      // Everything but a numeric zero reads as true, so 2 does too.
      return !(value === 0 || value === 0n);
    case 'integer':
    case 'date': {
      const n = integerOf(table, c, value);
      return c.type === 'date' ? new Date(n * 1000) : n;
    }
  }
}

/**
 * Numbers drop their fraction toward zero (2.7 gives 2, -2.7 gives -2). Text must be whole digits
 * with an optional sign and outer whitespace: " 42 " gives 42, while "4.2" throws.
 */
function integerOf(table: string, c: Column, value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number.parseInt(value, 10);
  throw new DatabaseReadException(
    `"${c.name}" of "${table}" holds ${String(value)}, which is not an integer.`,
  );
}
