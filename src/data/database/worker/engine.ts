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
  upsertStatement,
  writeUserVersion,
} from '../statements';
import { validateFullRow } from '../tables/table-row';
import { allTables } from '../tables';
import { materialsTable } from '../tables/materials-table';
import { BulkWriter, CHUNK_ROWS } from './bulk-writer';
import { estimateMaterials, readMaterialsCsv } from './materials-csv';
import type { BatchStep, HandlerContext, Handlers } from './protocol';

/** How the worker reaches its engine and its file; the browser and Node differ only here. */
export interface Engine {
  readonly sqlite3: Sqlite3Static;
  /** Opens the database file at an absolute path, creating it (and what it needs) when absent. */
  openFile(path: string, log: HandlerContext<'open'>['log']): Promise<Database>;
}

/** At most this many progress reports per import, however large the file. */
const PROGRESS_REPORTS = 20;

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

  const transaction = (target: Database, work: () => void): void => {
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
  };

  const writeBatch = (
    sqlite3: Sqlite3Static,
    target: Database,
    texts: readonly string[],
    steps: readonly BatchStep[],
  ): void => {
    const writer = new BulkWriter(sqlite3, target);
    try {
      transaction(target, () => {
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

    upsertBatch({ texts, steps }) {
      const { sqlite3, db: target } = open();
      guard(sqlite3, () => writeBatch(sqlite3, target, texts, steps));
      return null;
    },

    importMaterialsCsv(args, context) {
      const { sqlite3, db: target } = open();
      const data = args.data;
      const estimate = estimateMaterials(data);
      const every = Math.max(1, Math.ceil(estimate / PROGRESS_REPORTS));
      const malformed = new Set<number>();
      const columns = materialsTable.columns;
      const writer = new BulkWriter(sqlite3, target);
      let stored = 0;
      let reported = 0;
      // Rows are checked and written chunk by chunk inside the one transaction: a bad row anywhere
      // rolls back everything before it, so the table is unchanged unless the whole file passed.
      try {
        guard(sqlite3, () =>
          transaction(target, () => {
            const upsert = writer.prepare(upsertStatement(materialsTable, columns), 2);
            readMaterialsCsv(
              data,
              (rows, fileRows) => {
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
              },
              { malformed },
            );
          }),
        );
      } finally {
        writer.finalize();
        if (malformed.size > 0) {
          context.log('warn', 'The master list has malformed delimiting; read as well as possible.', {
            rows: [...malformed],
          });
        }
      }
      if (reported !== stored || stored === 0) context.progress({ stored, total: stored });
      return stored;
    },

    exportDatabase() {
      const { sqlite3, db: target } = open();
      return guard(sqlite3, () => sqlite3.capi.sqlite3_js_db_export(target));
    },
  };
}

/** Turns the engine's own error into the store's `SqliteException`; the store's errors pass unchanged. */
export function asStoreError(sqlite3: Sqlite3Static | undefined, error: unknown): unknown {
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    return new SqliteException(error.message, error.resultCode);
  }
  return error;
}
