/*
 * Joins the real file and share services over one in-memory directory, so a share finds just what
 * was written before it. The share sheet is replaced by a list of offers, which also shows that a
 * refused share offered nothing. The database test goes further: it writes the offered bytes to
 * disk and opens them with a separate SQLite library to check structure and rows.
 */
import { SCHEMA_VERSION } from '../../data/database/schema';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from '../../data/database/app-database';
import { InventoryItemsTableCompanion } from '../../data/database/tables/inventory-items-table';
import { countedItem, memoryDatabase } from '../../data/database/testing/fixtures';
import type { FileFacility } from '../../platform/files/contract';
import { FileServiceImpl } from './file-service-impl';
import { ShareServiceException } from './share-service';
import { ShareServiceImpl } from './share-service-impl';

/** A documents directory in memory, and a share sheet that records what it was offered. */
function device() {
  const stored = new Map<string, string | Uint8Array>();
  const files: FileFacility = {
    // The trailing slash is deliberate input: the expected paths, such as "/docs/items.csv", hold
    // a single slash after joining.
    documentsDirectory: () => Promise.resolve('/docs/'),
    writeFile: (path, data) => Promise.resolve(void stored.set(path, data)),
    exists: (path) => Promise.resolve(stored.has(path)),
  };
  const offered: { path: string; text: string; content: string | Uint8Array | undefined }[] = [];
  const share = {
    // The content is looked up at the moment of the offer, so a file written afterwards would not
    // alter the record.
    shareFile: (path: string, text: string) =>
      Promise.resolve(void offered.push({ path, text, content: stored.get(path) })),
  };
  const db = memoryDatabase();
  // The export runs when `take` is called, not here, so rows inserted after `device()` are in the
  // copy.
  const snapshot = { fileName: DATABASE_FILE_NAME, take: () => db.exportDatabaseFile() };
  return {
    db,
    offered,
    fileService: new FileServiceImpl(files),
    shareService: new ShareServiceImpl(files, share, snapshot),
  };
}

const scratch: string[] = [];
// `splice(0)` empties the list while handing over its directories, so none is removed twice;
// `force` accepts one that is already gone.
afterEach(() => scratch.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('export files and sharing', () => {
  it('offers the last file written, under its fixed name, with "Local Database"', async () => {
    const { fileService, shareService, offered } = device();
    await fileService.writeCsv('first;\n');
    await fileService.writeCsv('second;\n');
    await fileService.writeJson(JSON.stringify([{ read_code: 'A', reading_quantity: ['1'] }, {}]));
    await shareService.shareCsv();
    await shareService.shareJson();
    expect(offered).toEqual([
      { path: '/docs/items.csv', text: 'Local Database', content: 'second;\n' },
      {
        path: '/docs/items.json',
        text: 'Local Database',
        content: '[{"read_code":"A","reading_quantity":["1"]},{}]',
      },
    ]);
  });

  it.each(['shareCsv', 'shareJson'] as const)(
    'refuses %s before its file was ever written',
    async (share) => {
      const { shareService, offered } = device();
      // The missing file must be noticed before the share sheet is asked, hence the check below
      // that no offer was made.
      await expect(shareService[share]()).rejects.toBeInstanceOf(ShareServiceException);
      expect(offered).toEqual([]);
    },
  );

  it('shares a copy of the whole database that any SQLite opens, with every table and every order', async () => {
    const { db, shareService, offered } = device();
    // Two service orders show that the copy is not limited to one of them.
    for (const serviceOrder of [1, 2]) {
      await db.upsert(
        db.inventoryItemsTable,
        InventoryItemsTableCompanion.insert(countedItem({ serviceOrder })),
      );
    }
    await shareService.shareDatabase();

    // The content is left out here because it is binary; it is judged below by opening it.
    expect(offered.map(({ path, text }) => ({ path, text }))).toEqual([
      { path: '/docs/brivo.db', text: 'Local Database' },
    ]);
    const dir = mkdtempSync(join(tmpdir(), 'shared-db-'));
    // Registered before the write and the checks, so the directory is removed even if one of them
    // fails.
    scratch.push(dir);
    writeFileSync(join(dir, 'brivo.db'), offered[0]!.content as Uint8Array);
    // With these options the open can neither create an empty database in place of a missing file
    // nor change the copy.
    const file = new Database(join(dir, 'brivo.db'), { readonly: true, fileMustExist: true });
    try {
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(file.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      const tables = file
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .pluck()
        .all();
      // The query sorts by name and skips SQLite's own tables, so this list is alphabetical and
      // must change whenever the schema gains or loses a table.
      expect(tables).toEqual([
        'entities_hierarchy',
        'inventory_items_table',
        'materials_table',
        'order_locations',
        'order_trees',
        'services_orders_table',
      ]);
      expect(
        file.prepare('SELECT service_order FROM inventory_items_table ORDER BY id').pluck().all(),
      ).toEqual([1, 2]);
    } finally {
      // Closed even after a failed check, and before the clean-up: some systems refuse to delete
      // an open file.
      file.close();
    }
  });
});
