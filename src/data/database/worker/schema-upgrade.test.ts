/*
 * Builds a version 1 database file that the upgrade cannot get through, opens it with the real
 * `open` handler and expects a rejection. A second connection to the same path then reads the
 * version, columns and tables, so the checks rest on the file and not on the handler's state.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqliteException } from '../errors';
import { VERSION_1_SCHEMA, fixtureFile } from '../testing/fixtures';
import { createHandlers } from './engine';

describe('a schema upgrade', () => {
  it('leaves a file of the first version as it was when its upgrade fails, to be tried again', async () => {
    const sqlite3 = await (sqlite3InitModule as unknown as (o: object) => Promise<Sqlite3Static>)({
      print: () => undefined,
      printErr: () => undefined,
    });
    // A column the step adds is there already: the step fails after its first statements.
    const path = `/upgrade-fails-${Date.now()}.db`;
    sqlite3.capi.sqlite3_js_posix_create_file(
      path,
      fixtureFile(
        `${VERSION_1_SCHEMA}\nALTER TABLE "inventory_items_table" ADD COLUMN "owner_tenant" TEXT;`,
        1,
      ),
    );
    const handlers = createHandlers(() =>
      Promise.resolve({
        sqlite3,
        openFile: (file: string) => Promise.resolve(new sqlite3.oo1.DB(file, 'c')),
      }),
    );
    // The handler is called directly, without `serve`, so there is no turn to give up and
    // `outside` simply runs the work.
    const context = {
      progress: () => undefined,
      log: () => undefined,
      outside: <T>(work: () => Promise<T>) => work(),
    };
    await expect(handlers.open({ path }, context)).rejects.toThrow(SqliteException);
    const after = new sqlite3.oo1.DB(path, 'c');
    expect(after.selectValue('PRAGMA user_version;')).toBe(1);
    const columns = after.exec({
      sql: 'PRAGMA table_info("inventory_items_table");',
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    // Neither the new column nor the new table may remain: a half-applied step would make the next
    // attempt fail on what already exists.
    expect(columns.map((c) => (c as { name: string }).name)).not.toContain('idempotency_key');
    expect(after.selectValue(`SELECT COUNT(*) FROM sqlite_master WHERE name = 'order_locations'`)).toBe(0);
    after.close();
  });
});
