/**
 * The database file on the origin-private file system through the SAH-pool VFS (no cross-origin
 * isolation needed). After a reload the previous page's worker can hold its access handles for a moment,
 * so acquiring them is retried for a few seconds before the opening fails.
 */
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { LogLevel } from './protocol';

type Log = (level: LogLevel, message: string, details?: unknown) => void;

export const ACQUIRE_RETRY_MS = 5000;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

let pool: Promise<SAHPoolUtil> | null = null;

/** The methods of a sync access handle that can meet a full storage. */
type Writing = Pick<FileSystemSyncAccessHandle, 'write' | 'truncate' | 'flush'>;

/**
 * Counts the storage's refusals for want of room. The pool's file system turns every failed write into
 * SQLite's plain I/O error and keeps the browser's reason to itself; with this count the store can still
 * tell a full storage from a broken one. Gives the count so far.
 */
export function watchStorageQuota(
  handles: Writing | undefined = globalThis.FileSystemSyncAccessHandle?.prototype,
): () => number {
  let refusals = 0;
  if (!handles) return () => refusals;
  for (const name of ['write', 'truncate', 'flush'] as const) {
    const original = handles[name] as (...args: unknown[]) => unknown;
    Object.defineProperty(handles, name, {
      configurable: true,
      writable: true,
      value(this: unknown, ...args: unknown[]) {
        try {
          return original.apply(this, args);
        } catch (error) {
          if (error instanceof DOMException && error.name === 'QuotaExceededError') refusals++;
          throw error;
        }
      },
    });
  }
  return () => refusals;
}

async function installPool(sqlite3: Sqlite3Static, log: Log, retryForMs: number): Promise<SAHPoolUtil> {
  if (typeof globalThis.FileSystemFileHandle?.prototype.createSyncAccessHandle !== 'function') {
    throw new Error('This browser offers no origin-private file system with sync access handles.');
  }
  const started = Date.now();
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // Never let a failed attempt delete the pool: a busy handle must not cost the stored data.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (Date.now() - started >= retryForMs) throw error;
      log('info', `The database storage is busy (attempt ${attempt}); retrying.`, error);
      await sleep(Math.min(100 * 2 ** (attempt - 1), 800));
    }
  }
}

export async function openOpfsFile(
  sqlite3: Sqlite3Static,
  path: string,
  log: Log,
  retryForMs = ACQUIRE_RETRY_MS,
): Promise<Database> {
  pool ??= installPool(sqlite3, log, retryForMs);
  const util = await pool.catch((error: unknown) => {
    pool = null;
    throw error;
  });
  // The pool's names are flat absolute paths; it has no folders to create.
  return new util.OpfsSAHPoolDb(path);
}
