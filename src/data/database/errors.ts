/**
 * The errors the local store raises. Each is a real `Error` subclass so callers (and the failure
 * classification) can tell them apart; they cross the worker boundary as plain records and are rebuilt
 * on the calling side by `fromWireError`.
 */

/** One refused field of a row. */
export interface FieldProblem {
  readonly field: string;
  readonly problem: string;
}

/** A row broke its table's insert rules; raised before any SQL is sent. */
export class InvalidDataException extends Error {
  constructor(
    readonly row: string,
    readonly problems: readonly FieldProblem[],
  ) {
    super(`Invalid data for ${row}: ${problems.map((p) => `${p.field}: ${p.problem}`).join('; ')}`);
    this.name = 'InvalidDataException';
  }
}

/** The file carries a schema version this program has no upgrade for. */
export class SchemaVersionException extends Error {
  constructor(
    readonly storedVersion: number,
    readonly expectedVersion: number,
  ) {
    super(
      `The database schema version changed from ${storedVersion} to ${expectedVersion} and no upgrade ` +
        'strategy exists; the local database cannot be used.',
    );
    this.name = 'SchemaVersionException';
  }
}

/** SQLite refused a statement (constraint, I/O, full disk ...). `resultCode` is SQLite's own code. */
export class SqliteException extends Error {
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
    this.name = 'SqliteException';
  }
}

/** A stored value does not fit its column (NULL in a non-nullable column, text that is no integer). */
export class DatabaseReadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseReadException';
  }
}

/**
 * The master-list file cannot be read as materials. `reason` lets the failure classification tell a
 * malformed file (no rows, a short row) from a bad value (an id that is no integer).
 */
export type MaterialsCsvProblem = 'no-rows' | 'short-row' | 'not-an-integer-id' | 'not-text';

export class MaterialsCsvException extends Error {
  constructor(
    message: string,
    readonly reason: MaterialsCsvProblem,
  ) {
    super(message);
    this.name = 'MaterialsCsvException';
  }
}

/** Any other fault of the store (the worker failed to start, the storage is unavailable ...). */
export class DatabaseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseException';
  }
}

/**
 * The worker's code or the engine's WebAssembly did not arrive (no network on a first visit, the server gone
 * in the middle of it). Unlike a fault of the file itself this passes: the next statement starts again.
 */
export class EngineLoadException extends DatabaseException {
  constructor(message: string) {
    super(message);
    this.name = 'EngineLoadException';
  }
}

/**
 * The worker stopped under the store (it crashed, or its messages cannot be read): what it was doing is lost,
 * the file is not at fault. The connection is ended; the next statement starts a new worker.
 */
export class WorkerStoppedException extends DatabaseException {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerStoppedException';
  }
}

/** SQLite's primary result codes the store looks at (an extended code carries one in its low byte). */
export const SQLITE_BUSY = 5;
export const SQLITE_LOCKED = 6;
export const SQLITE_NOMEM = 7;
export const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;
export const SQLITE_CANTOPEN = 14;

export const primaryResultCode = (resultCode: number): number => resultCode & 0xff;

/** The device's storage has no room left for what a statement writes. */
export const isStorageFull = (error: unknown): boolean =>
  error instanceof SqliteException && primaryResultCode(error.resultCode) === SQLITE_FULL;

/** What SQLite says of the moment, not of the file: busy, no memory, I/O refused, a full or absent storage. */
const PASSING_RESULT_CODES = new Set([
  SQLITE_BUSY,
  SQLITE_LOCKED,
  SQLITE_NOMEM,
  SQLITE_IOERR,
  SQLITE_FULL,
  SQLITE_CANTOPEN,
]);

/**
 * Whether an opening failed for the file itself: a schema newer than the program, a file SQLite cannot
 * read as a database or finds damaged, an upgrade step that SQLite refuses on its rows. Opening the same file again gives
 * the same answer, so the failure stays for every statement. Anything else is the worker's or the moment's
 * (a worker that did not start or crashed, code that did not arrive, storage busy in another tab or full):
 * a new worker may well succeed.
 */
export function isFileFault(error: unknown): boolean {
  if (error instanceof SqliteException) return !PASSING_RESULT_CODES.has(primaryResultCode(error.resultCode));
  return error instanceof SchemaVersionException;
}

export type WireError =
  | { kind: 'InvalidDataException'; message: string; row: string; problems: FieldProblem[] }
  | { kind: 'SchemaVersionException'; message: string; storedVersion: number; expectedVersion: number }
  | { kind: 'SqliteException'; message: string; resultCode: number }
  | { kind: 'DatabaseReadException'; message: string }
  | { kind: 'MaterialsCsvException'; message: string; reason: MaterialsCsvProblem }
  | { kind: 'EngineLoadException'; message: string }
  | { kind: 'DatabaseException'; message: string }
  /** A value of the wrong type or range in data the worker read: a reading fault on either side. */
  | { kind: 'ReadingFault'; type: 'TypeError' | 'RangeError'; message: string };

export function toWireError(error: unknown): WireError {
  if (error instanceof InvalidDataException) {
    return {
      kind: 'InvalidDataException',
      message: error.message,
      row: error.row,
      problems: [...error.problems],
    };
  }
  if (error instanceof SchemaVersionException) {
    return {
      kind: 'SchemaVersionException',
      message: error.message,
      storedVersion: error.storedVersion,
      expectedVersion: error.expectedVersion,
    };
  }
  if (error instanceof SqliteException) {
    return { kind: 'SqliteException', message: error.message, resultCode: error.resultCode };
  }
  if (error instanceof DatabaseReadException)
    return { kind: 'DatabaseReadException', message: error.message };
  if (error instanceof MaterialsCsvException) {
    return { kind: 'MaterialsCsvException', message: error.message, reason: error.reason };
  }
  if (error instanceof EngineLoadException) return { kind: 'EngineLoadException', message: error.message };
  if (error instanceof TypeError || error instanceof RangeError) {
    return {
      kind: 'ReadingFault',
      type: error instanceof RangeError ? 'RangeError' : 'TypeError',
      message: error.message,
    };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'DatabaseException', message };
}

export function fromWireError(wire: WireError): Error {
  switch (wire.kind) {
    case 'InvalidDataException':
      return new InvalidDataException(wire.row, wire.problems);
    case 'SchemaVersionException':
      return new SchemaVersionException(wire.storedVersion, wire.expectedVersion);
    case 'SqliteException':
      return new SqliteException(wire.message, wire.resultCode);
    case 'DatabaseReadException':
      return new DatabaseReadException(wire.message);
    case 'MaterialsCsvException':
      return new MaterialsCsvException(wire.message, wire.reason);
    case 'EngineLoadException':
      return new EngineLoadException(wire.message);
    case 'ReadingFault':
      return wire.type === 'RangeError' ? new RangeError(wire.message) : new TypeError(wire.message);
    default:
      return new DatabaseException(wire.message);
  }
}
