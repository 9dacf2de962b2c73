/**
 * The handler table of the database worker: plain code over the wasm engine, driven by the real worker
 * in the browser and directly (over a MessageChannel) by the Node tests.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseException, InvalidDataException, SchemaVersionException, SqliteException } from '../errors';
import {
  BEGIN,
  COMMIT,
  READ_USER_VERSION,
  ROLLBACK,
  SCHEMA_VERSION,
  createTableStatement,
  deleteAllStatement,
  upsertStatement,
  writeUserVersion,
} from '../statements';
import { validateFullRow } from '../tables/table-row';
import { allTables } from '../tables';
import type { SqlValue } from '../tables/column';
import { materialsTable } from '../tables/materials-table';
import { BulkWriter, CHUNK_ROWS } from './bulk-writer';
import { estimateMaterials, MalformedRows, MaterialsCsvReader, readMaterialsCsv } from './materials-csv';
import {
  isPiecePort,
  type BatchStep,
  type HandlerContext,
  type Handlers,
  type PieceMessage,
  type PiecePort,
} from './protocol';

/** How the worker reaches its engine and its file; the browser and Node differ only here. */
export interface Engine {
  readonly sqlite3: Sqlite3Static;
  /** Opens the database file at an absolute path, creating it (and what it needs) when absent. */
  openFile(path: string, log: HandlerContext<'open'>['log']): Promise<Database>;
}

/** At most this many progress reports per import, however large the file. */
const PROGRESS_REPORTS = 20;
/** A list still arriving has no known length: its rows stored are reported this often. */
export const STREAM_PROGRESS_ROWS = 4 * CHUNK_ROWS;

export function createHandlers(
  loadEngine: (log: HandlerContext<'open'>['log']) => Promise<Engine>,
): Handlers {
  let engine: Engine | null = null;
  let db: Database | null = null;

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
   * Runs `work` between BEGIN and COMMIT, rolling back when it fails. `work` may wait (for a list still
   * arriving): the worker serves one request at a time, so nothing else runs inside the transaction.
   */
  const transaction = async (
    sqlite3: Sqlite3Static,
    target: Database,
    work: () => unknown,
  ): Promise<void> => {
    try {
      target.exec(BEGIN);
      try {
        await work();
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

  const writeBatch = async (
    sqlite3: Sqlite3Static,
    target: Database,
    texts: readonly string[],
    steps: readonly BatchStep[],
  ): Promise<void> => {
    const writer = new BulkWriter(sqlite3, target);
    try {
      await transaction(sqlite3, target, () => {
        texts.forEach((text) => writer.prepare(text, 2));
        for (let start = 0; start < steps.length; start += CHUNK_ROWS) {
          const chunk = steps.slice(start, start + CHUNK_ROWS);
          writer.write(
            chunk.map((step) => step.params),
            chunk.map((step) => step.text),
          );
        }
      });
    } finally {
      writer.finalize();
    }
  };

  return {
    async open({ path }, context) {
      engine = await loadEngine(context.log);
      const sqlite3 = engine.sqlite3;
      let file: Database;
      try {
        file = await engine.openFile(path, context.log);
      } catch (error) {
        throw asStoreError(sqlite3, error);
      }
      try {
        guard(sqlite3, () => {
          const stored = Number(file.selectValue(READ_USER_VERSION) ?? 0);
          if (stored === 0) {
            for (const table of allTables) file.exec(createTableStatement(table));
          } else if (stored !== SCHEMA_VERSION) {
            throw new SchemaVersionException(stored, SCHEMA_VERSION);
          }
          if (stored !== SCHEMA_VERSION) file.exec(writeUserVersion(SCHEMA_VERSION));
        });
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

    async upsertBatch({ texts, steps }) {
      const { sqlite3, db: target } = open();
      await writeBatch(sqlite3, target, texts, steps);
      return null;
    },

    async importMaterialsCsv(args, context) {
      const { sqlite3, db: target } = open();
      const data = args.data;
      const arriving = isPiecePort(data) ? data : null;
      const estimate = arriving ? 0 : estimateMaterials(data);
      const every = arriving ? STREAM_PROGRESS_ROWS : Math.max(1, Math.ceil(estimate / PROGRESS_REPORTS));
      const malformed = new MalformedRows();
      const columns = materialsTable.columns;
      const writer = new BulkWriter(sqlite3, target);
      let upsert = -1;
      let stored = 0;
      let reported = 0;
      const store = (rows: SqlValue[][], fileRows: number[]): void => {
        rows.forEach((values, i) => {
          const problems = validateFullRow(columns, values);
          if (problems) {
            throw new InvalidDataException(
              `row ${fileRows[i]} of the master list (id ${values[0]})`,
              problems,
            );
          }
        });
        for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
          const chunk = rows.slice(start, start + CHUNK_ROWS);
          writer.write(chunk, upsert);
          stored += chunk.length;
          if (stored - reported >= every) {
            reported = stored;
            context.progress({ stored, total: Math.max(estimate, stored) });
          }
        }
      };
      // Rows are checked and written chunk by chunk inside the one transaction: a bad row anywhere
      // rolls back everything before it, so the table is unchanged unless the whole file passed. A list
      // still arriving keeps the transaction open between its pieces; requests wait their turn meanwhile.
      try {
        await transaction(sqlite3, target, async () => {
          upsert = writer.prepare(upsertStatement(materialsTable, columns), 2);
          if (!arriving) {
            readMaterialsCsv(data, store, { malformed });
            return;
          }
          const reader = new MaterialsCsvReader(store, { malformed });
          for await (const bytes of piecesOf(arriving)) reader.pushBytes(bytes);
          reader.finish();
        });
      } finally {
        writer.finalize();
        if (malformed.count > 0) {
          context.log('warn', 'The master list has malformed delimiting; read as well as possible.', {
            count: malformed.count,
            rows: malformed.first,
          });
        }
      }
      if (reported !== stored || stored === 0) context.progress({ stored, total: stored });
      return stored;
    },

    async deleteAll({ tables }) {
      const { sqlite3, db: target } = open();
      const emptied = tables.map((name) => {
        const table = allTables.find((t) => t.name === name);
        if (!table) throw new DatabaseException(`There is no table "${name}".`);
        return table;
      });
      await transaction(sqlite3, target, () => emptied.forEach((t) => target.exec(deleteAllStatement(t))));
      return null;
    },

    exportDatabase() {
      const { sqlite3, db: target } = open();
      return guard(sqlite3, () => sqlite3.capi.sqlite3_js_db_export(target));
    },
  };
}

/** The pieces of a list still arriving, in order, until its end; its abort fails the reading. */
async function* piecesOf(port: PiecePort): AsyncGenerator<Uint8Array> {
  const queue: (PieceMessage | undefined)[] = [];
  let next = 0;
  let wake: (() => void) | null = null;
  port.onmessage = (event: MessageEvent) => {
    queue.push(event.data as PieceMessage);
    wake?.();
    wake = null;
  };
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
      if ('bytes' in message) yield message.bytes;
      else if ('end' in message) return;
      else throw new DatabaseException(`The master list stopped arriving: ${message.abort}`);
    }
  } finally {
    port.onmessage = null;
    port.close();
  }
}

/** Turns the engine's own error into the store's `SqliteException`; the store's errors pass unchanged. */
export function asStoreError(sqlite3: Sqlite3Static | undefined, error: unknown): unknown {
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    return new SqliteException(error.message, error.resultCode);
  }
  return error;
}
