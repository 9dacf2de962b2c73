/*
 * Exercises the store through its public methods, from opening and upgrading the file to writing,
 * reading and comparing rows. Connections come from an in-process factory passed to the
 * constructor, so a test can count the workers started, make one fail, or hand it a prepared file.
 * Opening is lazy, so the first statement in a test is also what triggers creation, upgrade or
 * refusal of the file. Checks on the file itself go through the exported bytes, which are
 * inspected apart from the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app-database';
import {
  DatabaseException,
  DatabaseReadException,
  EngineLoadException,
  InvalidDataException,
  SchemaVersionException,
  SqliteException,
  WorkerStoppedException,
} from './errors';
import { itemIdempotencyKey } from '../model/item-idempotency-key';
import { ItemData } from '../model/item';
import { MATERIAL_CODE_INDEX, NO_UPGRADE_CONTEXT, SCHEMA_VERSION, createSchema } from './schema';
import { EntitiesHierarchyData } from './tables/entities-hierarchy';
import { InventoryItemsTableCompanion, InventoryItemsTableData } from './tables/inventory-items-table';
import { MaterialsTableData } from './tables/materials-table';
import { ServicesOrdersTableData, type ServicesOrdersTableFields } from './tables/services-orders-table';
import { VERSION_1_SCHEMA, countedItem, fixtureFile, inspect, memoryDatabase } from './testing/fixtures';
import { Value } from './value';
import { inProcessConnection, quietEngine, type InProcessConnection } from './worker/in-process-connection';

/**
 * The newest tables as one script, for fixtures that need a valid layout but another version
 * number, or an extra trigger on top.
 */
const SCHEMA = createSchema()
  .map(({ sql }) => sql)
  .join('\n');
/**
 * Sorting by rowid lists the tables in the order they were created, which the opening test
 * compares exactly. SQLite's own "sqlite_sequence" shows up there too, right after the first table
 * with an AUTOINCREMENT id.
 */
const tableNames = (bytes: Uint8Array): string[] =>
  (
    inspect(bytes).prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all() as {
      name: string;
    }[]
  ).map((r) => r.name);
const userVersion = (bytes: Uint8Array): unknown => inspect(bytes).pragma('user_version', { simple: true });
const indexNames = (bytes: Uint8Array): string[] =>
  (
    inspect(bytes).prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]
  ).map((r) => r.name);

/**
 * The code follows from the id unless given: `material(2)` has the code 'M-2'. Two calls with the
 * same arguments make equal records, so a test can compare what it reads with a fresh call.
 */
const material = (id: number, materialCode = `M-${id}`, unit = 'PC'): MaterialsTableData =>
  new MaterialsTableData({ id, materialCode, unit, description: `Material ${id}` });

/**
 * A complete insert row without an id, so each upsert of it adds a row. Month 4 is May, as
 * JavaScript counts months from 0. The 750 milliseconds matter: the store keeps whole seconds, and
 * a test below checks that they are gone.
 */
const item = (readCode: string, extra: Parameters<typeof InventoryItemsTableCompanion.insert>[1] = {}) =>
  InventoryItemsTableCompanion.insert(
    {
      readCode,
      quantity: '3',
      readingTime: new Date(2024, 4, 6, 10, 15, 30, 750),
      readingQuantity: '3',
      isInitialBase: false,
      countsPerformed: 1,
      serviceOrder: 11,
      location: 21,
      material: 31,
      lastPosition: 'Shelf A',
    },
    extra,
  );

describe('opening', () => {
  it('creates brivo.db with the newest tables, the material code index and the newest version', async () => {
    const connect = vi.fn(inProcessConnection());
    const db = new AppDatabase(connect);
    // Building the store must not start a worker; only a statement may.
    expect(connect).not.toHaveBeenCalled();
    // Both statements start before the file is open. The first one sets the shared opening promise
    // and the second waits on the same one, which is why a single connection is expected.
    const [a, b] = await Promise.all([db.select(db.materialsTable), db.select(db.servicesOrdersTable)]);
    expect([a, b]).toEqual([[], []]);
    expect(connect).toHaveBeenCalledTimes(1);
    const file = await db.exportDatabaseFile();
    expect(tableNames(file)).toEqual([
      'inventory_items_table',
      'sqlite_sequence',
      'services_orders_table',
      'entities_hierarchy',
      'materials_table',
      'order_locations',
      'order_trees',
    ]);
    expect(indexNames(file)).toContain(MATERIAL_CODE_INDEX);
    expect(userVersion(file)).toBe(SCHEMA_VERSION);
  });

  it('runs no DDL on a file of the newest version', async () => {
    // The file claims the newest version but holds just an unrelated table, so any table created
    // during opening would show in the list below. The opening itself succeeds; it is the select
    // that fails, for want of its table, and the export still works afterwards.
    const db = memoryDatabase(fixtureFile('CREATE TABLE "other" (x);', SCHEMA_VERSION));
    await expect(db.select(db.materialsTable)).rejects.toThrow(SqliteException);
    expect(tableNames(await db.exportDatabaseFile())).toEqual(['other']);
  });

  it.each([
    ['the first version', 1],
    ['no version, as a program that died before writing it left', 0],
  ])('takes a file of %s to the newest one, keeping every row', async (_case, version) => {
    // One sent and one unsent item, and one location for each of the orders 11 and 12. The same
    // rows are stamped with version 1 and with 0, and both files must come out the same.
    const file = fixtureFile(
      `${VERSION_1_SCHEMA}
      INSERT INTO "inventory_items_table" ("read_code", "quantity", "reading_time", "reading_quantity",
        "is_initial_base", "counts_performed", "service_order", "location", "material", "synchronized",
        "last_position") VALUES
        ('SENT', '2', 1714000000, '2', 0, 1, 11, 21, 31, 1, 'Shelf A'),
        ('UNSENT', '5', 1714000005, '5', 0, 1, 11, 22, 31, 0, 'Shelf B');
      INSERT INTO "entities_hierarchy" VALUES (21, 'Shelf A', NULL, 11), (22, 'Shelf B', 21, 12);
      INSERT INTO "materials_table" VALUES (31, 'M-31', NULL, 'PC', NULL, NULL);`,
      version,
    );
    // The two tenants differ on purpose: the rows must take `dataTenant` as their owner, while the
    // idempotency keys are computed with `tenant`. Swapping them in the upgrade would fail one of
    // the two checks below.
    const upgrade = { dataTenant: 'tenant-data', user: 'user-uid', tenant: 'tenant-now' };
    const db = new AppDatabase(inProcessConnection({ files: { '/brivo.db': file } }), undefined, () =>
      Promise.resolve(upgrade),
    );
    const rows = await db.select(db.inventoryItemsTable);
    // The old file stores reading times in seconds and Date takes milliseconds, hence the factor
    // 1000. The key is computed from the item's own values, so it shows that the upgrade read each
    // old row correctly.
    const expectedKey = (readCode: string, quantity: string, seconds: number, location: number) =>
      itemIdempotencyKey(
        { user: 'user-uid', tenant: 'tenant-now' },
        new ItemData({
          readCode,
          quantity,
          readingTimes: [new Date(seconds * 1000)],
          serviceOrder: 11,
          location,
          material: 31,
        }),
      );
    // Old rows get an owner tenant but no owner user, even though the context names one. Both
    // count as already tried, the unsent one included, while `synchronized` keeps its stored
    // value.
    expect(rows.map((r) => [r.readCode, r.synchronized, r.ownerTenant, r.ownerUser, r.postTried])).toEqual([
      ['SENT', true, 'tenant-data', null, true],
      ['UNSENT', false, 'tenant-data', null, true],
    ]);
    expect(rows.map((r) => r.idempotencyKey)).toEqual([
      await expectedKey('SENT', '2', 1714000000, 21),
      await expectedKey('UNSENT', '5', 1714000005, 22),
    ]);
    // The old file names the order only in the location's own row. The upgrade has to turn that
    // into links, because this query finds an order's locations through the link table.
    expect((await db.selectOrderLocations(11)).map((l) => l.id)).toEqual([21]);
    expect((await db.selectOrderLocations(12)).map((l) => l.id)).toEqual([22]);
    // Orders whose locations were stored count as having their tree.
    expect((await db.select(db.orderTrees)).map((o) => [o.serviceOrderId, o.locations])).toEqual([
      [11, 1],
      [12, 1],
    ]);
    expect(await db.selectWhere(db.materialsTable, 'materialCode', 'M-31')).toHaveLength(1);
    const upgraded = await db.exportDatabaseFile();
    expect(userVersion(upgraded)).toBe(SCHEMA_VERSION);
    expect(indexNames(upgraded)).toContain(MATERIAL_CODE_INDEX);
  });

  it.each([SCHEMA_VERSION + 1, -1, 7])(
    'fails every operation of the process on version %i',
    async (version) => {
      // The tables are the newest ones, so the version number alone is what makes the opening
      // fail.
      const db = memoryDatabase(fixtureFile(SCHEMA, version));
      const first = await db.select(db.materialsTable).catch((e: unknown) => e);
      expect(first).toBeInstanceOf(SchemaVersionException);
      expect((first as Error).message).toMatch(/schema version changed.*no upgrade/);
      // `toBe` asks for the very same error object: the store kept the rejected opening and did
      // not try again. The write and the export fail with it just like the read before them.
      await expect(db.batchUpsert(db.materialsTable, [material(1)])).rejects.toBe(first);
      await expect(db.exportDatabaseFile()).rejects.toBe(first);
    },
  );

  it.each<[string, (real: () => Promise<InProcessConnection>) => Promise<InProcessConnection>]>([
    ['a worker that could not be started', () => Promise.reject(new DatabaseException('no worker'))],
    [
      'a worker that crashed while opening',
      async (real) => {
        // The connection is made and then stopped before the store receives it. Connecting
        // therefore succeeds, and the failure only appears when the store asks this worker to open
        // the file.
        const connection = await real();
        connection.fail(new WorkerStoppedException('The database worker stopped: out of memory.'));
        return connection;
      },
    ],
    ['storage where SQLite could not open the file just then', inProcessConnection({ openMode: 'r' })],
    ['a storage too full for the new tables', inProcessConnection({ maxPages: 2 })],
  ])('opens the file in a new worker at the next statement after %s', async (_, failing) => {
    // Only the first call to `connect` fails; later calls use this working factory. None of the
    // failures is a fault of the file itself, so the store forgets the opening and the next
    // statement may connect again.
    const real = inProcessConnection();
    const connect = vi
      .fn<() => Promise<InProcessConnection>>()
      .mockImplementationOnce(() => failing(real))
      .mockImplementation(real);
    const db = new AppDatabase(connect);
    await expect(db.select(db.materialsTable)).rejects.toThrow();
    await db.batchUpsert(db.materialsTable, [material(1)]);
    expect(await db.select(db.materialsTable)).toEqual([material(1)]);
    // One call for the failed opening and one for the retry, which serves both later statements.
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a newer schema', fixtureFile(SCHEMA, SCHEMA_VERSION + 1), SchemaVersionException],
    ['bytes that are no database', new TextEncoder().encode('x'.repeat(4096)), SqliteException],
  ])(
    'remembers an opening that failed for %s: no new worker, every statement fails alike',
    async (_, file, kind) => {
      // The counterpart of the cases above: here the file itself is at fault, and a new worker
      // would meet the same bytes. The second statement is a write, to show that the remembered
      // error is not tied to the kind of statement.
      const connect = vi.fn(inProcessConnection({ files: { '/brivo.db': file } }));
      const db = new AppDatabase(connect);
      const first = await db.select(db.materialsTable).catch((e: unknown) => e);
      expect(first).toBeInstanceOf(kind);
      await expect(db.upsert(db.inventoryItemsTable, item('R'))).rejects.toBe(first);
      expect(connect).toHaveBeenCalledTimes(1);
    },
  );

  it('a worker that dies under an open store fails what it was doing, and the next statement opens a new one', async () => {
    const connections: InProcessConnection[] = [];
    const real = inProcessConnection();
    const db = new AppDatabase(async () => {
      const connection = await real();
      connections.push(connection);
      return connection;
    });
    // Opens the store with a first worker that works, so the failure below hits an open connection
    // and not an opening.
    await db.batchUpsert(db.materialsTable, [material(1)]);
    const stopped = new WorkerStoppedException('The database worker stopped: out of memory.');
    // Not awaited, so the statement is still unfinished when the worker is stopped. Its rejection
    // passes through the store's wrapper around `send`, which forgets the connection before
    // passing the error on.
    const pending = db.count(db.materialsTable);
    connections[0]?.fail(stopped);
    await expect(pending).rejects.toBe(stopped);

    // Each connection here has a file of its own: a new worker finds the new (empty) one open.
    expect(await db.select(db.materialsTable)).toEqual([]);
    expect(connections).toHaveLength(2);
  });

  it('starts again at the next statement when the engine did not arrive, ending the worker that failed', async () => {
    const real = inProcessConnection();
    const failing = inProcessConnection({
      loadEngine: () => Promise.reject(new Error('Aborted(NetworkError: Failed to load sqlite3.wasm)')),
    });
    // Stands in for the connection's own `close`, to show that the store ends a worker whose
    // engine failed instead of just dropping its reference.
    const closed = vi.fn();
    const connect = vi
      .fn<() => ReturnType<typeof real>>()
      .mockImplementationOnce(async () => ({ ...(await failing()), close: closed }))
      .mockImplementation(real);
    const db = new AppDatabase(connect);
    // Both statements wait on one opening, so both fail with its error, yet there is just one
    // worker to close.
    const waiting = [db.select(db.materialsTable), db.count(db.servicesOrdersTable)];
    for (const statement of waiting) await expect(statement).rejects.toThrow(EngineLoadException);
    expect(closed).toHaveBeenCalledTimes(1);

    await db.batchUpsert(db.materialsTable, [material(1)]);
    expect(await db.select(db.materialsTable)).toEqual([material(1)]);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe('the engine loaded ahead of the first statement', () => {
  it('loads the engine once, opens no file, and the first statement uses that same worker', async () => {
    let loads = 0;
    const connect = vi.fn(
      inProcessConnection({
        loadEngine: () => {
          loads++;
          return quietEngine();
        },
      }),
    );
    // The upgrade context is asked for only when the file is being opened, so a call to this
    // function is the sign that an opening has begun. `prepareEngine` must not cause one.
    const opened = vi.fn();
    const db = new AppDatabase(connect, undefined, () => {
      opened();
      return Promise.resolve(NO_UPGRADE_CONTEXT);
    });
    db.prepareEngine();
    // The second call finds a worker already started and returns at once, so the engine is not
    // loaded twice.
    db.prepareEngine();
    // `prepareEngine` returns nothing to await, so the test polls until the load has been seen.
    await expect.poll(() => loads).toBe(1);
    expect(opened).not.toHaveBeenCalled();

    await db.batchUpsert(db.materialsTable, [material(1)]);
    expect(await db.select(db.materialsTable)).toEqual([material(1)]);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(loads).toBe(1);
  });

  it('a failed load ends that worker, and the first statement starts a new one', async () => {
    const closed = vi.fn();
    const failing = inProcessConnection({
      loadEngine: () => Promise.reject(new Error('wasm did not arrive')),
    });
    const connect = vi
      .fn<ReturnType<typeof inProcessConnection>>()
      .mockImplementationOnce(async () => ({ ...(await failing()), close: closed }))
      .mockImplementation(inProcessConnection());
    const db = new AppDatabase(connect);
    db.prepareEngine();
    // Waiting for the close matters: the store lets go of its worker just before closing it. A
    // statement started earlier would join the failing worker and report its error instead of
    // starting a new one.
    await expect.poll(() => closed.mock.calls.length).toBe(1);

    await db.batchUpsert(db.materialsTable, [material(2)]);
    expect(await db.select(db.materialsTable)).toEqual([material(2)]);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe('writing', () => {
  it('keeps omitted nullable columns of an existing row and stores NULL for a new one', async () => {
    const db = memoryDatabase();
    // Labels that are not passed are left out of the record, which is different from passing
    // false.
    const order = (labels: Partial<ServicesOrdersTableFields>) =>
      new ServicesOrdersTableData({ id: 7, name: 'Order', description: '', isOpen: true, ...labels });
    await db.batchUpsert(db.servicesOrdersTable, [order({ statusLabel: true, partLabel: false })]);
    // Order 7 comes again without labels, so it keeps true and false from the first batch while
    // its name changes. Order 8 is new and has nothing to keep, so its labels are NULL.
    await db.batchUpsert(db.servicesOrdersTable, [order({ name: 'Renamed' }), order({ id: 8 })]);
    const rows = await db.select(db.servicesOrdersTable);
    expect(rows.map((r) => [r.id, r.name, r.statusLabel, r.partLabel, r.readLabel])).toEqual([
      [7, 'Renamed', true, false, null],
      [8, 'Order', null, null, null],
    ]);
  });

  it('rolls the whole batch back when SQLite refuses one row', async () => {
    const refuse = `CREATE TRIGGER refuse BEFORE INSERT ON "materials_table" WHEN NEW."id" = 3
      BEGIN SELECT RAISE(ABORT, 'row 3 refused'); END;`;
    // The file already has the newest version, so opening it runs no DDL and the added trigger is
    // in force for every insert into the materials table.
    const db = memoryDatabase(fixtureFile(`${SCHEMA}\n${refuse}`, SCHEMA_VERSION));
    await db.batchUpsert(db.materialsTable, [material(1, 'OLD')]);
    // Rows 1 and 2 are written before the trigger refuses row 3. Without the rollback, row 1 would
    // read 'NEW' and row 2 would exist.
    const error = await db
      .batchUpsert(db.materialsTable, [material(1, 'NEW'), material(2), material(3), material(4)])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteException);
    expect(error).toBeInstanceOf(Error);
    expect((error as SqliteException).message).toContain('row 3 refused');
    expect(await db.select(db.materialsTable)).toEqual([material(1, 'OLD')]);
    // The connection stays usable after the rollback.
    await db.batchUpsert(db.materialsTable, [material(2)]);
    expect(await db.select(db.materialsTable)).toHaveLength(2);
  });

  it.each([
    ['a 256-character code', 'x'.repeat(256), 'PC', null],
    ['a 257-character code', 'x'.repeat(257), 'PC', 'materialCode'],
    ['an empty code', '', 'PC', 'materialCode'],
    ['a 64-character unit', 'M', 'u'.repeat(64), null],
    ['a 65-character unit', 'M', 'u'.repeat(65), 'unit'],
    ['an empty unit', 'M', '', 'unit'],
  ])('insert rules: %s', async (_case, code, unit, refusedField) => {
    const db = memoryDatabase();
    // The first row is valid in every case, and it must still be missing when the second is
    // refused: the batch is checked as a whole before anything is sent. The accepted lengths are 1
    // to 256 for the code and 1 to 64 for the unit.
    const write = db.batchUpsert(db.materialsTable, [material(1, 'FIRST'), material(2, code, unit)]);
    if (refusedField === null) {
      await write;
      expect(await db.select(db.materialsTable)).toHaveLength(2);
      return;
    }
    const error = (await write.catch((e: unknown) => e)) as InvalidDataException;
    expect(error).toBeInstanceOf(InvalidDataException);
    expect(error.problems.map((p) => p.field)).toEqual([refusedField]);
    expect(error.message).toContain('MaterialsTableData(id: 2');
    expect(await db.select(db.materialsTable)).toEqual([]);
  });

  it('refuses a companion without its required columns before any SQL', async () => {
    const db = memoryDatabase();
    // Three states in one row: a given value, a given null and columns left out. The cast gets the
    // null past the type checker, so that the check at run time is what refuses it.
    const partial = new InventoryItemsTableCompanion({
      readCode: Value.of('R'),
      quantity: Value.of(null as never),
    });
    const error = (await db
      .upsert(db.inventoryItemsTable, partial)
      .catch((e: unknown) => e)) as InvalidDataException;
    expect(error).toBeInstanceOf(InvalidDataException);
    // A null in a required column and a missing required column are reported as different
    // problems, and both appear in the same error.
    expect(error.problems).toContainEqual({ field: 'quantity', problem: 'must not be null' });
    expect(error.problems).toContainEqual({ field: 'lastPosition', problem: 'is required' });
    expect(error.message).toMatch(
      /^Invalid data for InventoryItemsTableCompanion\(id: Value.absent\(\), readCode: Value\(R\)/,
    );
  });

  it('stores text of any script byte for byte, lone surrogates as U+FFFD', async () => {
    const db = memoryDatabase();
    const rows = [
      new MaterialsTableData({
        id: 1,
        materialCode: 'Válvula ç',
        unit: 'м',
        description: '阀门 😀',
        manufacturer: '',
      }),
      // Lone surrogates in neighbouring values would pair up if the chunk were encoded as one text.
      new MaterialsTableData({ id: 2, materialCode: 'M', description: 'a\ud83d', unit: '\ude00b' }),
    ];
    // Both records go in one batch, so their texts travel together. The emoji in the first is a
    // proper surrogate pair and must survive, and its empty manufacturer must come back as '' and
    // not as null.
    await db.batchUpsert(db.materialsTable, rows);
    const [first, second] = await db.select(db.materialsTable);
    expect(first).toEqual(rows[0]);
    // The halves D83D and DE00 would form one emoji if they met. Each is replaced separately
    // instead, so 'a' and 'b' keep their own U+FFFD.
    expect([second?.description, second?.unit]).toEqual(['a\ufffd', '\ufffdb']);
  });

  it('stores two materials with one code and finds both by that code', async () => {
    const db = memoryDatabase();
    // The code is indexed but not unique, so rows 1 and 3 may share one. The lookup is
    // case-sensitive: 'same' finds neither of them.
    await db.batchUpsert(db.materialsTable, [material(1, 'SAME'), material(2, 'OTHER'), material(3, 'SAME')]);
    const found = await db.selectWhere(db.materialsTable, 'materialCode', 'SAME');
    expect(found.map((m) => m.id)).toEqual([1, 3]);
    expect(await db.selectWhere(db.materialsTable, 'materialCode', 'same')).toEqual([]);
  });

  it('adds a new row for every upsert of an insert companion, with the defaults and whole seconds', async () => {
    const db = memoryDatabase();
    const first = await db.upsert(db.inventoryItemsTable, item('R-1'));
    const second = await db.upsert(db.inventoryItemsTable, item('R-1', { observation: Value.of('again') }));
    expect(second).toBeGreaterThan(first);
    const rows = await db.select(db.inventoryItemsTable);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toBeInstanceOf(InventoryItemsTableData);
    expect(rows.map((r) => [r.id, r.synchronized, r.observation])).toEqual([
      [first, false, null],
      [second, false, 'again'],
    ]);
    // The fraction is cut off, not rounded: 30.750 seconds are stored as 30, where rounding would
    // give 31.
    expect(rows[0]?.readingTime).toEqual(new Date(2024, 4, 6, 10, 15, 30, 0));
  });

  it('gives the id of the row an upsert updated, not the last one SQLite inserted', async () => {
    const db = memoryDatabase();
    const order = (id: number) =>
      new ServicesOrdersTableData({ id, name: 'O', description: '', isOpen: true });
    expect(await db.upsert(db.servicesOrdersTable, order(7))).toBe(7);
    expect(await db.upsert(db.servicesOrdersTable, order(8))).toBe(8);
    // Order 8 was the last row inserted, so SQLite's last insert id would still say 8 here. The
    // store gives the id named by the row instead.
    expect(await db.upsert(db.servicesOrdersTable, order(7))).toBe(7);
    const first = await db.upsert(db.inventoryItemsTable, item('R-1'));
    await db.upsert(db.inventoryItemsTable, item('R-2'));
    // The id is set after the spread so that it replaces the absent one of `item`. It makes this
    // upsert hit the first row, although 'R-2' was inserted later.
    const again = new InventoryItemsTableCompanion({ ...item('R-1'), id: Value.of(first) });
    expect(await db.upsert(db.inventoryItemsTable, again)).toBe(first);
    expect(await db.count(db.inventoryItemsTable)).toBe(2);
  });

  it('updates only the present columns of the matching rows', async () => {
    const db = memoryDatabase();
    const id = await db.upsert(db.inventoryItemsTable, item('R-1', { serial: Value.of('S') }));
    await db.upsert(db.inventoryItemsTable, item('R-2'));
    // A null that is provided clears the column, while a column left out is not touched: `serial`
    // goes from 'S' to NULL and `readCode` stays 'R-1'.
    const changes = await db.update(
      db.inventoryItemsTable,
      new InventoryItemsTableCompanion({
        id: Value.of(id),
        synchronized: Value.of(true),
        serial: Value.of(null),
      }),
      'id',
      id,
    );
    expect(changes).toBe(1);
    const [updated, other] = await db.select(db.inventoryItemsTable);
    expect([updated?.synchronized, updated?.serial, updated?.readCode]).toEqual([true, null, 'R-1']);
    expect(other?.synchronized).toBe(false);
  });

  it("keeps a location's stored boss when the new row has none", async () => {
    const db = memoryDatabase();
    const location = (boss: number | null, order: number) =>
      new EntitiesHierarchyData({ id: 5, name: 'Hall', boss, serviceOrderId: order });
    await db.batchUpsert(db.entitiesHierarchy, [location(1, 10)]);
    // The same location arrives under another order and without a boss. The order is overwritten
    // with 20, but the stored boss 1 remains, since a null boss does not erase a known one.
    await db.batchUpsert(db.entitiesHierarchy, [location(null, 20)]);
    expect(await db.selectWhere(db.entitiesHierarchy, 'serviceOrderId', 20)).toEqual([location(1, 20)]);
  });
});

describe('reading', () => {
  it('maps stored values: text from numbers, integers from text, any non-zero as true', async () => {
    // This table has no NOT NULL rules, so it can hold values the real one would refuse. The
    // version is the newest, so opening leaves the table as it is. Row 12 can be read; row 13 has
    // a NULL name, which a record cannot hold.
    const loose = `CREATE TABLE "services_orders_table" ("id" INTEGER, "name" TEXT, "description" TEXT, "is_open" INTEGER,
      "read_label" INTEGER, "description_label" INTEGER, "material_label" INTEGER, "unit_label" INTEGER,
      "quantity_label" INTEGER, "part_label" INTEGER, "serial_label" INTEGER, "supplier_label" INTEGER, "status_label" INTEGER);
      INSERT INTO "services_orders_table" VALUES ('12', 345, 'd', 2, 0, NULL, 1, 0, 0, 0, 0, 0, 0);
      INSERT INTO "services_orders_table" VALUES (13, NULL, 'd', 1, 0, 0, 0, 0, 0, 0, 0, 0, 0);`;
    const db = memoryDatabase(fixtureFile(loose, SCHEMA_VERSION));
    const error = await db.select(db.servicesOrdersTable).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseReadException);
    expect((error as Error).message).toContain('"name"');
    // Selecting by id keeps row 13 out of the result, so its bad name no longer fails the read. An
    // `is_open` of 2 comes back as true, and a NULL label stays null instead of turning into
    // false.
    const [row] = await db.selectWhere(db.servicesOrdersTable, 'id', 12);
    expect(row).toEqual(
      new ServicesOrdersTableData({
        id: 12,
        name: '345',
        description: 'd',
        isOpen: true,
        readLabel: false,
        descriptionLabel: null,
        materialLabel: true,
        unitLabel: false,
        quantityLabel: false,
        partLabel: false,
        serialLabel: false,
        supplierLabel: false,
        statusLabel: false,
      }),
    );
  });
});

describe('row records', () => {
  it('compare by value, hash alike, and print and map their fields', () => {
    const a = new EntitiesHierarchyData({ id: 1, name: 'Hall', serviceOrderId: 9 });
    // Leaving `boss` out and passing null must give the same record, for equality and for the
    // hash.
    const b = new EntitiesHierarchyData({ id: 1, name: 'Hall', boss: null, serviceOrderId: 9 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new EntitiesHierarchyData({ id: 1, name: 'Hall', boss: 2, serviceOrderId: 9 }))).toBe(
      false,
    );
    expect(String(a)).toBe('EntitiesHierarchyData(id: 1, name: Hall, boss: null, serviceOrderId: 9)');
    const when = new Date(1_700_000_000_000);
    const readAt = (time: Date) =>
      new InventoryItemsTableCompanion({ readCode: Value.of('R'), readingTime: Value.of(time) });
    const one = readAt(when);
    // The copied Date is another object with the same time, so equality has to compare dates by
    // their time and not by identity.
    expect(one.equals(readAt(new Date(when.getTime())))).toBe(true);
    expect(one.equals(item('R'))).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
    const row = new InventoryItemsTableData({
      ...countedItem(),
      synchronized: true,
      postTried: true,
      readingTime: when,
    });
    // The map gives the reading time as a number of milliseconds, unlike the whole seconds in the
    // database file, and lists an id that was never set as null.
    expect(row.toMap()).toMatchObject({
      readCode: 'R',
      readingTime: 1_700_000_000_000,
      synchronized: true,
      id: null,
    });
  });
});
