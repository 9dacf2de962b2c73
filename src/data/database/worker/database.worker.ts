/// <reference lib="webworker" />
// The dedicated worker that owns the only SQLite connection of the page.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createHandlers } from './engine';
import { openOpfsFile, watchStorageQuota } from './opfs-storage';
import { serve, type Port } from './protocol';

/**
 * Counts from before the first request: the handlers compare the count around each request to tell
 * a full disk from another I/O error.
 */
const storageRefusals = watchStorageQuota();

// The callback runs at the first `loadEngine` or `open` request, not at startup, and again only
// after a failed load.
serve(
  self as unknown as Port,
  createHandlers(async (log) => {
    const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
    const sqlite3 = await init({
      // This `log` belongs to the request that started the load; later engine output still goes
      // through it, whereas `fileLog` comes from each `open`.
      print: (text: string) => log('debug', text),
      printErr: (text: string) => log('warn', text),
    });
    return { sqlite3, openFile: (path, fileLog) => openOpfsFile(sqlite3, path, fileLog), storageRefusals };
  }),
);
