// Builds database files with the native SQLite of better-sqlite3, so the wasm engine is checked
// against files it did not write itself.
import Database from 'better-sqlite3';
import { AppDatabase } from '../app-database';
import type { InventoryItemsRequired } from '../tables/inventory-items-table';
import { inProcessConnection } from '../worker/in-process-connection';

export function fixtureFile(sql: string, userVersion: number): Uint8Array {
  const db = new Database(':memory:');
  db.exec(sql);
  db.pragma(`user_version = ${userVersion}`);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** An `AppDatabase` over the in-memory engine, optionally starting from a file's bytes. */
export function memoryDatabase(file?: Uint8Array): AppDatabase {
  return new AppDatabase(inProcessConnection(file ? { files: { '/brivo.db': file } } : {}));
}

/** Opens exported bytes with the native SQLite to look at what the store wrote. */
export function inspect(bytes: Uint8Array): Database.Database {
  return new Database(Buffer.from(bytes));
}

/** The ten columns a counted item must have, with `fields` replacing any of them. */
export const countedItem = (fields: Partial<InventoryItemsRequired> = {}): InventoryItemsRequired => ({
  readCode: 'R',
  quantity: '1',
  readingTime: new Date(0),
  readingQuantity: '1',
  isInitialBase: false,
  countsPerformed: 1,
  serviceOrder: 1,
  location: 1,
  material: 1,
  lastPosition: 'A',
  ...fields,
});
