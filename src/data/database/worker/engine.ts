/**
 * The handler table of the database worker: plain code over the wasm engine, driven by the real worker
 * in the browser and directly (over a MessageChannel) by the Node tests.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseException,
  EngineLoadException,
  InvalidDataException,
  SQLITE_FULL,
  SQLITE_IOERR,
  SchemaVersionException,
  SqliteException,
  primaryResultCode,
} from '../errors';
import {
  BEGIN,
  COMMIT,
  READ_USER_VERSION,
  ROLLBACK,
  deleteAllStatement,
  upsertStatement,
  writeUserVersion,
} from '../statements';
import {
  NO_UPGRADE_CONTEXT,
  SCHEMA_VERSION,
  UPGRADES,
  createMaterialCodeIndex,
  createSchema,
  dropMaterialCodeIndex,
  type SchemaStatement,
  type UpgradeContext,
} from '../schema';
import { itemsExportFile } from './items-export';
import { legacyItemKeys } from './legacy-item-keys';

const DELETE_ORDER_LOCATIONS = 'DELETE FROM "order_locations" WHERE "service_order_id" = ?';
const INSERT_ORDER_LOCATION =
  'INSERT OR IGNORE INTO "order_locations" ("service_order_id", "location_id") VALUES (?, ?)';
const NOTE_ORDER_TREE =
  'INSERT OR REPLACE INTO "order_trees" ("service_order_id", "locations") VALUES (?, ?)';

import { validateFullRow } from '../tables/table-row';
import { allTables } from '../tables';
import type { SqlValue } from '../tables/column';
import { entitiesHierarchy } from '../tables/entities-hierarchy';
import { materialsTable } from '../tables/materials-table';
import { batchOf } from '../upserts';
import { BulkWriter, CHUNK_ROWS, type EncodedRows } from './bulk-writer';
import { indexedForm, LocationListReader, readLocations } from './locations-import';
import { estimateMaterials, MalformedRows, MaterialsCsvReader, readMaterialsCsv } from './materials-csv';
import {
  isPiecePort,
  type BatchStep,
  type HandlerContext,
  type Handlers,
  type PieceMessage,
  type PiecePort,
  type RequestName,
} from './protocol';

/** How the worker reaches its engine and its file; the browser and Node differ only here. */
export interface Engine {
  readonly sqlite3: Sqlite3Static;
  /** Opens the database file at an absolute path, creating it (and what it needs) when absent. */
  openFile(path: string, log: HandlerContext<'open'>['log']): Promise<Database>;
  /** How many writes the storage has refused for want of room so far, where the storage says so. */
  readonly storageRefusals?: () => number;
}

/** At most this many progress reports per import, however large the file. */
const PROGRESS_REPORTS = 20;

export function createHandlers(
  loadEngine: (log: HandlerContext<'open'>['log']) => Promise<Engine>,
): Handlers {
  let engine: Engine | null = null;
  let engineLoad: Promise<Engine> | null = null;
  let db: Database | null = null;

  /** One load for the life of the worker; a failed one is tried again at the next request. */
  const loadedEngine = async (log: HandlerContext<'open'>['log']): Promise<Engine> => {
    try {
      engine = await (engineLoad ??= loadEngine(log));
      return engine;
    } catch (error) {
      engineLoad = null;
      throw new EngineLoadException(
        `The database engine could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  const open = (): { sqlite3: Sqlite3Static; db: Database } => {
    if (!engine || !db) throw new DatabaseException('The database is not open.');
    return { sqlite3: engine.sqlite3, db };
  };

  const guard = <T>(sqlite3: Sqlite3Static | undefined, work: () => T): T => {
    try {
      return work();
    } catch (error) {
      throw asStoreError(sqlite3, error);
    }
  };

  /**
   * Runs `work` between BEGIN and COMMIT, rolling back when it fails. `work` never waits: a request holds
   * the database for its whole transaction, so a transaction that waited would hold up every other one.
   */
  const transaction = (sqlite3: Sqlite3Static, target: Database, work: () => void): void => {
    try {
      target.exec(BEGIN);
      try {
        work();
        target.exec(COMMIT);
      } catch (error) {
        try {
          target.exec(ROLLBACK);
        } catch {
          // SQLite may already have rolled back (e.g. after a full disk); the first error is what matters.
        }
        throw error;
      }
    } catch (error) {
      throw asStoreError(sqlite3, error);
    }
  };

  /** Upserts (each text bound twice), then `more` inside the same transaction. */
  const writeBatch = (
    sqlite3: Sqlite3Static,
    target: Database,
    texts: readonly string[],
    steps: readonly BatchStep[],
    more: (writer: BulkWriter) => void = () => undefined,
  ): void => {
    const writer = new BulkWriter(sqlite3, target);
    try {
      transaction(sqlite3, target, () => {
        texts.forEach((text) => writer.prepare(text, 2));
        for (let start = 0; start < steps.length; start += CHUNK_ROWS) {
          const chunk = steps.slice(start, start + CHUNK_ROWS);
          writer.write(
            chunk.map((step) => step.params),
            chunk.map((step) => step.text),
          );
        }
        more(writer);
      });
    } finally {
      writer.finalize();
    }
  };

  return reportingFullStorage(() => engine, {
    async loadEngine(_args, context) {
      await loadedEngine(context.log);
      return null;
    },

    async open({ path, upgrade = NO_UPGRADE_CONTEXT }, context) {
      const loaded = await loadedEngine(context.log);
      const sqlite3 = loaded.sqlite3;
      let file: Database;
      try {
        file = await loaded.openFile(path, context.log);
      } catch (error) {
        throw asStoreError(sqlite3, error);
      }
      try {
        await bringToCurrentSchema(sqlite3, file, upgrade);
      } catch (error) {
        file.close();
        throw error;
      }
      db = file;
      return null;
    },

    select({ sql, params }) {
      const { sqlite3, db: target } = open();
      return guard(sqlite3, () =>
        target.exec({ sql, bind: [...params], rowMode: 'array', returnValue: 'resultRows' }),
      ) as unknown[][];
    },

    execute({ sql, params }) {
      const { sqlite3, db: target } = open();
      return guard(sqlite3, () => {
        target.exec({ sql, bind: [...params] });
        return {
          changes: target.changes(),
          lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(target)),
        };
      });
    },

    upsertBatch({ texts, steps }) {
      const { sqlite3, db: target } = open();
      writeBatch(sqlite3, target, texts, steps);
      return null;
    },

    async importMaterialsCsv({ data }, context) {
      const { sqlite3, db: target } = open();
      const malformed = new MalformedRows();
      const writer = new BulkWriter(sqlite3, target);
      const progress = progressReporter(context);
      try {
        if (isPiecePort(data)) {
          // Received and read while other requests use the database; stored in one short transaction
          // once the whole list is in. A bad row ends it before anything is written.
          const held: (EncodedRows | undefined)[] = [];
          let count = 0;
          await context.outside(async () => {
            const reader = new MaterialsCsvReader(
              (rows, fileRows) => {
                checkMaterials(rows, fileRows);
                for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
                  held.push(writer.encode(rows.slice(start, start + CHUNK_ROWS)));
                }
                count += rows.length;
              },
              { malformed },
            );
            for await (const bytes of piecesOf(data)) reader.pushBytes(bytes);
            reader.finish();
          });
          transaction(sqlite3, target, () => {
            target.exec(dropMaterialCodeIndex);
            const upsert = writer.prepare(upsertStatement(materialsTable, materialsTable.columns), 2);
            held.forEach((chunk, i) => {
              // Each chunk is let go once written: the list is not held twice over.
              held[i] = undefined;
              if (!chunk) return;
              writer.writeEncoded(chunk, upsert);
              progress.stored(chunk.widths.length, count);
            });
            target.exec(createMaterialCodeIndex);
          });
        } else {
          const estimate = estimateMaterials(data);
          // Read and written chunk by chunk inside the one transaction: a bad row anywhere rolls back
          // everything before it, so the table is unchanged unless the whole file passed.
          transaction(sqlite3, target, () => {
            // Building the index once after the rows costs less than keeping it up at every row.
            target.exec(dropMaterialCodeIndex);
            const upsert = writer.prepare(upsertStatement(materialsTable, materialsTable.columns), 2);
            readMaterialsCsv(
              data,
              (rows, fileRows) => {
                checkMaterials(rows, fileRows);
                for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
                  const chunk = rows.slice(start, start + CHUNK_ROWS);
                  writer.write(chunk, upsert);
                  progress.stored(chunk.length, estimate);
                }
              },
              { malformed },
            );
            target.exec(createMaterialCodeIndex);
          });
        }
      } finally {
        writer.finalize();
        if (malformed.count > 0) {
          context.log('warn', 'The master list has malformed delimiting; read as well as possible.', {
            count: malformed.count,
            rows: malformed.first,
          });
        }
      }
      return progress.finish();
    },

    async importLocations({ data, serviceOrderId, tree = false }, context) {
      const { sqlite3, db: target } = open();
      let read: ReturnType<typeof readLocations>;
      if (isPiecePort(data)) {
        // Read as it arrives while other requests use the database; stored once the whole list is in.
        read = await context.outside(async () => {
          const reader = new LocationListReader(serviceOrderId);
          for await (const bytes of piecesOf(data)) reader.pushBytes(bytes);
          return reader.finish();
        });
      } else {
        read = readLocations(data, serviceOrderId);
      }
      const { rows, stored } = read;
      // The tree's links are found here, away from the interface thread, and sent before the write, so
      // that the tree is built there while the rows are written here.
      if (tree) context.progress(indexedForm(rows));
      const { texts, steps } = batchOf(entitiesHierarchy, rows);
      // The order's list replaces what the order held before; a location other orders list stays theirs.
      writeBatch(sqlite3, target, texts, steps, (writer) => {
        target.exec({ sql: DELETE_ORDER_LOCATIONS, bind: [serviceOrderId] });
        const insert = writer.prepare(INSERT_ORDER_LOCATION, 1);
        for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
          const chunk = rows.slice(start, start + CHUNK_ROWS).map((row) => [serviceOrderId, row.id]);
          writer.write(chunk, insert);
        }
        target.exec({ sql: NOTE_ORDER_TREE, bind: [serviceOrderId, rows.length] });
      });
      return tree ? null : stored;
    },

    deleteAll({ tables }) {
      const { sqlite3, db: target } = open();
      const emptied = tables.map((name) => {
        const table = allTables.find((t) => t.name === name);
        if (!table) throw new DatabaseException(`There is no table "${name}".`);
        return table;
      });
      transaction(sqlite3, target, () => emptied.forEach((t) => target.exec(deleteAllStatement(t))));
      return null;
    },

    exportDatabase() {
      const { sqlite3, db: target } = open();
      return guard(sqlite3, () => sqlite3.capi.sqlite3_js_db_export(target));
    },

    exportItems({ format, sql, params }) {
      const { sqlite3, db: target } = open();
      const rows = guard(sqlite3, () =>
        target.exec({ sql, bind: [...params], rowMode: 'array', returnValue: 'resultRows' }),
      ) as unknown[][];
      return itemsExportFile(format, rows);
    },
  });
}

/**
 * A request whose writes the storage refused for want of room fails as SQLite's own full disk, not as the
 * I/O error SQLite made of it: the counter is then told that the device has no space left.
 */
function reportingFullStorage(engine: () => Engine | null, handlers: Handlers): Handlers {
  const refusals = () => engine()?.storageRefusals?.() ?? 0;
  const wrapped: Partial<Record<RequestName, unknown>> = {};
  for (const name of Object.keys(handlers) as RequestName[]) {
    const handler = handlers[name] as (args: unknown, context: unknown) => unknown;
    wrapped[name] = async (args: unknown, context: unknown) => {
      const before = refusals();
      try {
        return await handler(args, context);
      } catch (raw) {
        const error = asStoreError(engine()?.sqlite3, raw);
        if (
          refusals() > before &&
          error instanceof SqliteException &&
          primaryResultCode(error.resultCode) === SQLITE_IOERR
        ) {
          throw new SqliteException(
            `SQLITE_FULL: the storage has no room left (${error.message})`,
            SQLITE_FULL,
          );
        }
        throw error;
      }
    };
  }
  return wrapped as Handlers;
}

/**
 * Creates the newest schema in a new file, or takes an older file there one step at a time, each step and
 * its version in one transaction: a step that fails leaves the file as it was, at its version, to be tried
 * again at the next start. A newer file than the program knows is refused.
 */
async function bringToCurrentSchema(
  sqlite3: Sqlite3Static,
  file: Database,
  context: UpgradeContext,
): Promise<void> {
  const stored = Number(guardValue(sqlite3, () => file.selectValue(READ_USER_VERSION)) ?? 0);
  if (stored > SCHEMA_VERSION) throw new SchemaVersionException(stored, SCHEMA_VERSION);
  const run = (statements: readonly SchemaStatement[], version: number) =>
    guardValue(sqlite3, () => {
      file.exec(BEGIN);
      try {
        for (const { sql, params } of statements) file.exec({ sql, bind: params ? [...params] : undefined });
        file.exec(writeUserVersion(version));
        file.exec(COMMIT);
      } catch (error) {
        try {
          file.exec(ROLLBACK);
        } catch {
          // A failed COMMIT (a full disk) has rolled back already; the first error is what matters.
        }
        throw error;
      }
    });
  let from = stored;
  if (stored === 0) {
    if (!holdsOlderItemsTable(sqlite3, file)) return run(createSchema(), SCHEMA_VERSION);
    // Tables of an older program that never wrote its version: the missing ones are created, the items
    // table keeps its rows and is taken up from there.
    run(createSchema(), 1);
    from = 1;
  }
  for (let version = from; version < SCHEMA_VERSION; version++) {
    const step = UPGRADES[version];
    if (!step) throw new SchemaVersionException(stored, SCHEMA_VERSION);
    // Hashing waits, so the keys are made before the step's transaction opens.
    const keys = version === 1 ? await legacyItemKeys(file, context) : new Map<number, string>();
    run(step(context, keys), version + 1);
  }
}

function holdsOlderItemsTable(sqlite3: Sqlite3Static, file: Database): boolean {
  const columns = guardValue(sqlite3, () =>
    file.exec({
      sql: `PRAGMA table_info("inventory_items_table");`,
      rowMode: 'object',
      returnValue: 'resultRows',
    }),
  ) as { name: string }[];
  return columns.length > 0 && !columns.some((c) => c.name === 'idempotency_key');
}

function guardValue<T>(sqlite3: Sqlite3Static, work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw asStoreError(sqlite3, error);
  }
}

/** Refuses the first row that breaks the insert rules, naming its row of the file. */
function checkMaterials(rows: readonly SqlValue[][], fileRows: readonly number[]): void {
  rows.forEach((values, i) => {
    const problems = validateFullRow(materialsTable.columns, values);
    if (problems) {
      throw new InvalidDataException(`row ${fileRows[i]} of the master list (id ${values[0]})`, problems);
    }
  });
}

/** Counts the rows stored and reports them at most `PROGRESS_REPORTS` times, the total at the end. */
function progressReporter(context: HandlerContext<'importMaterialsCsv'>) {
  let stored = 0;
  let reported = 0;
  return {
    stored(rows: number, expected: number): void {
      stored += rows;
      const total = Math.max(expected, stored);
      if (stored - reported >= Math.max(1, Math.ceil(total / PROGRESS_REPORTS))) {
        reported = stored;
        context.progress({ stored, total });
      }
    },
    /** The rows stored, reported once more unless the last report said so already. */
    finish(): number {
      if (reported !== stored || stored === 0) context.progress({ stored, total: stored });
      return stored;
    },
  };
}

/**
 * The pieces of a list still arriving, in order, until its end; its abort fails the reading. After each
 * piece the reader lets the tasks waiting in the worker go first, so a request that came while pieces
 * piled up is answered before the rest of them is read.
 */
async function* piecesOf(port: PiecePort): AsyncGenerator<Uint8Array> {
  const queue: (PieceMessage | undefined)[] = [];
  let next = 0;
  let wake: (() => void) | null = null;
  port.onmessage = (event: MessageEvent) => {
    queue.push(event.data as PieceMessage);
    wake?.();
    wake = null;
  };
  const turns = new MessageChannel();
  let resume: (() => void) | null = null;
  turns.port1.onmessage = () => resume?.();
  const letOthersGo = () =>
    new Promise<void>((resolve) => {
      resume = resolve;
      turns.port2.postMessage(null);
    });
  try {
    for (;;) {
      if (next === queue.length) {
        queue.length = next = 0;
        await new Promise<void>((resolve) => (wake = resolve));
        continue;
      }
      const message = queue[next] as PieceMessage;
      // Read pieces are let go at once: a list arriving faster than it is stored is held only once.
      queue[next++] = undefined;
      if ('bytes' in message) {
        yield message.bytes;
        await letOthersGo();
      } else if ('end' in message) return;
      else throw new DatabaseException(`The list stopped arriving: ${message.abort}`);
    }
  } finally {
    port.onmessage = null;
    port.close();
    turns.port1.close();
  }
}

/** Turns the engine's own error into the store's `SqliteException`; the store's errors pass unchanged. */
export function asStoreError(sqlite3: Sqlite3Static | undefined, error: unknown): unknown {
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    return new SqliteException(error.message, error.resultCode);
  }
  return error;
}
