import { joinDocumentPath } from '../../platform/files/contract';
import { log } from '../../app/diagnostics';
/**
 * The program's only local store: "brivo.db" in the documents directory, owned by one background worker.
 * Construction does nothing; the first statement opens the file (later statements wait for that). An
 * opening that failed for the file itself (a newer schema, a damaged file) is remembered, so that every
 * later statement fails with the same error; any other failure of the opening, and a worker that stops
 * later, ends that worker, and the next statement opens the file in a new one.
 */
import { treeOfIndexed, type FlatLocation } from '../../domain/model/attribute-children';
import type { LocationTree } from '../../domain/model/location-tree';
import { DatabaseException, WorkerStoppedException, isFileFault } from './errors';
import { importArrivingMaterials } from './arriving-materials';
import { arrivingPieces } from './arriving-pieces';
import {
  countStatement,
  countWhereStatement,
  deleteWhereStatement,
  selectMatchingStatement,
  updateMatchingStatement,
  type Condition,
  existsStatement,
  selectAllStatement,
  selectOrderLocationsStatement,
  ordersWithoutTreeStatement,
  selectWhereStatement,
  updateStatement,
} from './statements';
import type { SqlValue, TableDescriptor, WritableRow } from './tables/column';
import { entitiesHierarchy, type EntitiesHierarchyData } from './tables/entities-hierarchy';
import { inventoryItemsTable, type InventoryItemsTableData } from './tables/inventory-items-table';
import { materialsTable, type MaterialsTableData } from './tables/materials-table';
import { servicesOrdersTable, type ServicesOrdersTableData } from './tables/services-orders-table';
import { toSql } from './tables/value-mapping';
import { batchOf, check, upsertOf } from './upserts';
import { orderLocations, type OrderLocationsData } from './tables/order-locations';
import { orderTrees, type OrderTreesData } from './tables/order-trees';
import { NO_UPGRADE_CONTEXT, type UpgradeContext } from './schema';
import type { ExportFormat } from './worker/items-export';
import type { DatabaseConnection, ImportProgress, PiecePort, StoredLocations } from './worker/protocol';
import { connectDatabaseWorker } from './worker/web-connection';

export const DATABASE_FILE_NAME = 'brivo.db';

/** The tree of the worker's compact form of an indexed list (with its links). */
function treeOfStored({ ids, bosses, names, nameLengths, parents }: StoredLocations): LocationTree[] {
  if (!parents) throw new DatabaseException('The location list came back without its links.');
  let at = 0;
  return treeOfIndexed(
    ids.length,
    (i) => {
      const boss = bosses[i] as number;
      const name = names.slice(at, (at += nameLengths[i] as number));
      return { id: ids[i] as number, name, boss: Number.isNaN(boss) ? null : boss };
    },
    parents,
  );
}

/** The worker's compact form of a location list, as records. */
function flatLocationsOf({ ids, bosses, names, nameLengths }: StoredLocations): FlatLocation[] {
  const list: FlatLocation[] = [];
  let at = 0;
  for (let i = 0; i < ids.length; i++) {
    const boss = bosses[i] as number;
    const name = names.slice(at, (at += nameLengths[i] as number));
    list.push({ id: ids[i] as number, name, boss: Number.isNaN(boss) ? null : boss });
  }
  return list;
}

export type ConnectionFactory = () => Promise<DatabaseConnection>;

/** The documents directory of the worker's storage: the root of its private file namespace. */
export const storageDocumentsDirectory = (): Promise<string> => Promise.resolve('/');

/** Row field names of a record (not its methods). */
export type FieldOf<R> = {
  [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/** Matches a NULL as well as the value: a row that says nothing of the field matches any value. */
export class OrNull {
  constructor(readonly value: unknown) {}
}
export const orNull = (value: unknown): OrNull => new OrNull(value);

/** Fields and the values they must equal (or be NULL, for `orNull`). */
export type Match<R> = Partial<Record<FieldOf<R>, unknown>>;

function conditionsOf<R>(table: TableDescriptor<R>, match: Match<R>) {
  const conditions: Condition[] = [];
  const params: SqlValue[] = [];
  for (const [field, value] of Object.entries(match)) {
    const column = table.column(field);
    const loose = value instanceof OrNull;
    conditions.push({ column, orNull: loose });
    params.push(toSql(column, loose ? value.value : value));
  }
  return { conditions, params };
}

export class AppDatabase {
  private connection: Promise<DatabaseConnection> | null = null;
  /** The worker, once made: by the first statement, or earlier by `prepareEngine`. */
  private worker: Promise<DatabaseConnection> | null = null;

  constructor(
    private readonly connect: ConnectionFactory = connectDatabaseWorker,
    private readonly documentsDirectory: () => Promise<string> = storageDocumentsDirectory,
    /** Read when the file is opened: what a step from an older schema version needs to know. */
    private readonly upgradeContext: () => Promise<UpgradeContext> = () =>
      Promise.resolve(NO_UPGRADE_CONTEXT),
  ) {}

  get inventoryItemsTable(): TableDescriptor<InventoryItemsTableData> {
    return inventoryItemsTable;
  }

  get servicesOrdersTable(): TableDescriptor<ServicesOrdersTableData> {
    return servicesOrdersTable;
  }

  get entitiesHierarchy(): TableDescriptor<EntitiesHierarchyData> {
    return entitiesHierarchy;
  }

  get materialsTable(): TableDescriptor<MaterialsTableData> {
    return materialsTable;
  }

  get orderLocations(): TableDescriptor<OrderLocationsData> {
    return orderLocations;
  }

  get orderTrees(): TableDescriptor<OrderTreesData> {
    return orderTrees;
  }

  /** Every row of the table, in the order SQLite returns them. */
  async select<R>(table: TableDescriptor<R>): Promise<R[]> {
    const rows = await (await this.open()).send('select', { sql: selectAllStatement(table), params: [] });
    return rows.map((values) => table.read(values));
  }

  /** How many rows the table holds, counted by SQLite instead of reading every row across threads. */
  async count<R>(table: TableDescriptor<R>): Promise<number> {
    const rows = await (await this.open()).send('select', { sql: countStatement(table), params: [] });
    return Number(rows[0]?.[0] ?? 0);
  }

  /** How many rows match every field of `match` (equality each, or NULL too for `orNull`), counted by SQLite. */
  async countWhere<R>(table: TableDescriptor<R>, match: Match<R>): Promise<number> {
    const { conditions, params } = conditionsOf(table, match);
    if (conditions.length === 0) return this.count(table);
    const rows = await (
      await this.open()
    ).send('select', { sql: countWhereStatement(table, conditions), params });
    return Number(rows[0]?.[0] ?? 0);
  }

  /** The rows that match every field of `match`, by `orderBy` when given. */
  async selectMatching<R>(table: TableDescriptor<R>, match: Match<R>, orderBy?: FieldOf<R>): Promise<R[]> {
    const { conditions, params } = conditionsOf(table, match);
    const sql = selectMatchingStatement(
      table,
      conditions,
      orderBy === undefined ? undefined : table.column(orderBy),
    );
    const rows = await (await this.open()).send('select', { sql, params });
    return rows.map((values) => table.read(values));
  }

  /** Deletes the rows that match every field of `match`; gives how many went. */
  async deleteWhere<R>(table: TableDescriptor<R>, match: Match<R>): Promise<number> {
    const { conditions, params } = conditionsOf(table, match);
    if (conditions.length === 0) throw new DatabaseException('A delete names the rows it deletes.');
    const result = await (
      await this.open()
    ).send('execute', { sql: deleteWhereStatement(table, conditions), params });
    return result.changes;
  }

  /** The rows whose `field` equals `value` (plain equality on a bound parameter), by `orderBy` when given. */
  async selectWhere<R>(
    table: TableDescriptor<R>,
    field: FieldOf<R>,
    value: unknown,
    orderBy?: FieldOf<R>,
  ): Promise<R[]> {
    const where = table.column(field);
    const sql = selectWhereStatement(table, where, orderBy === undefined ? undefined : table.column(orderBy));
    const rows = await (await this.open()).send('select', { sql, params: [toSql(where, value)] });
    return rows.map((values) => table.read(values));
  }

  /** The locations of one order's tree (shared ones too), in ascending id order. */
  async selectOrderLocations(serviceOrderId: number): Promise<EntitiesHierarchyData[]> {
    const sql = selectOrderLocationsStatement(entitiesHierarchy, orderLocations);
    const rows = await (await this.open()).send('select', { sql, params: [serviceOrderId] });
    return rows.map((values) => entitiesHierarchy.read(values));
  }

  /** Whether any row's `field` equals `value`, answered by SQLite without moving a row across threads. */
  async exists<R>(table: TableDescriptor<R>, field: FieldOf<R>, value: unknown): Promise<boolean> {
    const where = table.column(field);
    const sql = existsStatement(table, where);
    const rows = await (await this.open()).send('select', { sql, params: [toSql(where, value)] });
    return Number(rows[0]?.[0] ?? 0) === 1;
  }

  /** Sets the columns the partial row provides on every row that matches every field of `match`. */
  async updateMatching<R>(table: TableDescriptor<R>, partial: WritableRow, match: Match<R>): Promise<number> {
    const provided = partial.provided();
    check(table, partial, false);
    const { conditions, params } = conditionsOf(table, match);
    if (provided.length === 0 || conditions.length === 0)
      throw new DatabaseException(`${partial.toString()} names no column or no row to update.`);
    const sql = updateMatchingStatement(
      table,
      provided.map(([c]) => c),
      conditions,
    );
    const values = [...provided.map(([c, v]) => toSql(c, v)), ...params];
    return (await (await this.open()).send('execute', { sql, params: values })).changes;
  }

  /**
   * Upserts every row in one transaction: all rows are checked first (nothing is sent when one fails),
   * each distinct statement text is prepared once, and any failure rolls the whole batch back.
   */
  async batchUpsert<R extends WritableRow>(table: TableDescriptor<R>, rows: readonly R[]): Promise<void> {
    const { texts, steps } = batchOf(table, rows);
    if (steps.length === 0) return;
    await (await this.open()).send('upsertBatch', { texts, steps });
  }

  /** One upsert outside any batch; gives the id of the row SQLite inserted or updated. */
  async upsert<R>(table: TableDescriptor<R>, row: WritableRow): Promise<number> {
    const { sql, params, id } = upsertOf(table, row);
    const result = await (await this.open()).send('execute', { sql, params: [...params, ...params] });
    // SQLite reports the last row it inserted, which an update leaves alone; a row that names its "id"
    // is stored under that id (the conflict target) whether it was inserted or updated.
    return id ?? result.lastInsertRowId;
  }

  /** Sets the columns the partial row provides on every row whose `field` equals `value`; gives the count. */
  async update<R>(
    table: TableDescriptor<R>,
    partial: WritableRow,
    field: FieldOf<R>,
    value: unknown,
  ): Promise<number> {
    const provided = partial.provided();
    check(table, partial, false);
    if (provided.length === 0)
      throw new DatabaseException(`${partial.toString()} provides no column to update.`);
    const where = table.column(field);
    const sql = updateStatement(
      table,
      provided.map(([c]) => c),
      where,
    );
    const params = [...provided.map(([c, v]) => toSql(c, v)), toSql(where, value)];
    return (await (await this.open()).send('execute', { sql, params })).changes;
  }

  /**
   * Reads the master-list CSV inside the worker and upserts all its materials in one batch; gives the
   * number of materials stored. An ArrayBuffer is handed over to the worker, not copied (it is detached
   * here afterwards). A stream is read as it arrives: each piece moves to the worker, which parses it
   * while the next one is downloaded and serves other requests meanwhile, then stores the whole list in
   * one transaction; when the stream fails, nothing is stored and the stream's own error is thrown. `onProgress` is called a bounded number of times with the rows stored
   * so far out of the rows the file holds; for a stream, from the moment its last piece has arrived.
   */
  async importMaterialsCsv(
    data: string | ArrayBuffer | ReadableStream<Uint8Array>,
    onProgress?: (stored: number, total: number) => void,
  ): Promise<number> {
    const connection = await this.open();
    if (data instanceof ReadableStream) return importArrivingMaterials(connection, data, onProgress);
    return connection.send(
      'importMaterialsCsv',
      { data },
      {
        transfer: data instanceof ArrayBuffer ? [data] : [],
        onProgress: (progress: ImportProgress) => onProgress?.(progress.stored, progress.total),
      },
    );
  }

  /**
   * Reads an order's downloaded location list (a JSON array, as text, bytes or a stream still arriving) in
   * the worker and upserts every location under the order in one batch: all or nothing, a location without
   * a boss keeping the boss stored before; the order is noted as having its list stored. Gives the
   * locations in the list's order. Bytes are handed over, not copied; a stream is read as it arrives, and
   * when it fails nothing is stored and its own error is thrown.
   */
  async importLocations(
    data: string | ArrayBuffer | ReadableStream<Uint8Array>,
    serviceOrderId: number,
  ): Promise<FlatLocation[]> {
    const stored = await this.sendLocations(data, serviceOrderId, null);
    if (!stored) throw new DatabaseException('The location list did not come back.');
    return flatLocationsOf(stored);
  }

  /**
   * `importLocations`, giving the roots of the tree of the list (as `attributeChildren` builds it). The
   * worker finds the tree's links and sends them before it writes, so the tree is built here while the
   * rows are written there; it is given once they are stored.
   */
  async importLocationTree(
    data: string | ArrayBuffer | ReadableStream<Uint8Array>,
    serviceOrderId: number,
  ): Promise<LocationTree[]> {
    let tree: LocationTree[] | null = null;
    await this.sendLocations(data, serviceOrderId, (indexed) => (tree = treeOfStored(indexed)));
    if (!tree) throw new DatabaseException('The location list came back without its links.');
    return tree;
  }

  /** `onLinks`: asks for the tree's links, which the worker then sends before writing instead of the list. */
  private async sendLocations(
    data: string | ArrayBuffer | ReadableStream<Uint8Array>,
    serviceOrderId: number,
    onLinks: ((indexed: StoredLocations) => void) | null,
  ): Promise<StoredLocations | null> {
    const connection = await this.open();
    const tree = onLinks !== null;
    const onProgress = onLinks ?? undefined;
    if (data instanceof ReadableStream) {
      let workerFailed = false;
      const pieces = arrivingPieces(data, () => workerFailed, 'The location list');
      const result = connection.send(
        'importLocations',
        { data: pieces.workerPort as PiecePort, serviceOrderId, tree },
        { transfer: [pieces.workerPort], onProgress },
      );
      result.catch(() => {
        workerFailed = true;
        pieces.cancel();
      });
      try {
        await pieces.send();
      } catch (error) {
        await result.catch(() => undefined);
        throw error;
      }
      return result;
    }
    return connection.send(
      'importLocations',
      { data, serviceOrderId, tree },
      { transfer: data instanceof ArrayBuffer ? [data] : [], onProgress },
    );
  }

  /** The stored orders whose location list is not stored, by id. */
  async ordersWithoutTree(): Promise<number[]> {
    const rows = await (
      await this.open()
    ).send('select', { sql: ordersWithoutTreeStatement(servicesOrdersTable, orderTrees), params: [] });
    return rows.map((values) => Number(values[0]));
  }

  /** Deletes every row of the tables, all in one transaction. */
  async deleteAllRows(tables: readonly TableDescriptor<unknown>[]): Promise<void> {
    if (tables.length === 0) return;
    await (await this.open()).send('deleteAll', { tables: tables.map((t) => t.name) });
  }

  /**
   * The counted items that match every field of `match`, in ascending id order, as the content of an
   * export file (UTF-8): read and written out in the worker, so the interface thread only receives it.
   */
  async exportItems(format: ExportFormat, match: Match<InventoryItemsTableData>): Promise<Uint8Array> {
    const { conditions, params } = conditionsOf(inventoryItemsTable, match);
    const sql = selectMatchingStatement(inventoryItemsTable, conditions, inventoryItemsTable.column('id'));
    return (await this.open()).send('exportItems', { format, sql, params });
  }

  /** A consistent copy of the whole database file, for sharing it. */
  async exportDatabaseFile(): Promise<Uint8Array> {
    return (await this.open()).send('exportDatabase', null);
  }

  /**
   * Starts the worker and loads the engine into it now, without opening the file (which may need to know
   * the stored session): the first statement then finds them ready. A failure here only goes to the log;
   * the first statement tries again and reports it.
   */
  prepareEngine(): void {
    if (this.connection || this.worker) return;
    this.started()
      .then((connection) => connection.send('loadEngine', null))
      .catch((error: unknown) => {
        // A statement that started meanwhile owns the worker and reports its own failure.
        if (!this.connection) this.dropWorker();
        log.warn('The database engine could not be loaded ahead of its first statement', error);
      });
  }

  private started(): Promise<DatabaseConnection> {
    return (this.worker ??= this.connect());
  }

  private dropWorker(): void {
    const worker = this.worker;
    this.worker = null;
    worker?.then((connection) => connection.close?.()).catch(() => undefined);
  }

  private open(): Promise<DatabaseConnection> {
    if (this.connection) return this.connection;
    const forget = () => {
      if (this.connection === opening) this.connection = null;
    };
    const opening: Promise<DatabaseConnection> = this.openConnection(forget).catch((error: unknown) => {
      // A fault of the file itself stays; a worker that failed is ended, and the next statement starts another.
      if (!isFileFault(error)) forget();
      throw error;
    });
    this.connection = opening;
    return opening;
  }

  /** Opens the file in the worker (a new one unless one was started ahead); `stopped`: that worker stopped. */
  private async openConnection(stopped: () => void): Promise<DatabaseConnection> {
    const path = joinDocumentPath(await this.documentsDirectory(), DATABASE_FILE_NAME);
    const [connected, upgrade] = await Promise.allSettled([this.started(), this.upgradeContext()]);
    if (connected.status === 'rejected') {
      this.worker = null;
      throw connected.reason;
    }
    const connection = connected.value;
    try {
      if (upgrade.status === 'rejected') throw upgrade.reason;
      await connection.send('open', { path, upgrade: upgrade.value });
    } catch (error) {
      // Whatever failed, this worker holds nothing worth keeping (and may hold the file's storage).
      this.dropWorker();
      throw error;
    }
    return {
      send: (name, args, options) =>
        connection.send(name, args, options).catch((error: unknown) => {
          if (error instanceof WorkerStoppedException) {
            stopped();
            this.dropWorker();
          }
          throw error;
        }),
      close: () => this.dropWorker(),
    };
  }
}
