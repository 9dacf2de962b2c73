/**
 * The store's handlers on the in-memory engine of the current process, reached through a MessageChannel
 * so requests, results and errors cross the same structured-clone boundary as with the real worker.
 * Used by the Node tests and benchmarks; files live in the engine's in-memory file system.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '../../../app/diagnostics';
import { createHandlers } from './engine';
import { connectPort, serve, type DatabaseConnection, type Port } from './protocol';

export interface InProcessOptions {
  /** Files to place in the in-memory file system before opening (absolute path -> bytes). */
  readonly files?: Readonly<Record<string, Uint8Array>>;
  /** Replaces the engine start (to test a failing start). */
  readonly loadEngine?: () => Promise<Sqlite3Static>;
  /** SQLite's open mode: "c" (read, write, create when absent) unless told. */
  readonly openMode?: string;
  /** The most pages the file may grow to: a storage that fills up. */
  readonly maxPages?: number;
}

let shared: Promise<Sqlite3Static> | null = null;
export const quietEngine = (): Promise<Sqlite3Static> =>
  (shared ??= (sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>)({
    print: () => undefined,
    printErr: () => undefined,
  }));

let channels = 0;

/** A connection, with the way its owner fails it when the worker behind it dies. */
export type InProcessConnection = DatabaseConnection & { fail(error: Error): void };

/** A connection factory for `AppDatabase` over a fresh engine state per call of the returned factory. */
export function inProcessConnection(options: InProcessOptions = {}): () => Promise<InProcessConnection> {
  return () => {
    const { port1, port2 } = new MessageChannel();
    // The engine's file system here has no folders: each connection gets its own name prefix so that
    // databases of one process never share a file.
    const prefix = `/connection${++channels}-`;
    const place = (path: string): string => prefix + path.replace(/^\/+/, '').replace(/\//g, '-');
    serve(
      port2 as unknown as Port,
      createHandlers(async () => {
        const sqlite3 = await (options.loadEngine ?? quietEngine)();
        for (const [path, bytes] of Object.entries(options.files ?? {})) {
          sqlite3.capi.sqlite3_js_posix_create_file(place(path), bytes);
        }
        return {
          sqlite3,
          openFile: (path) => {
            const db = new sqlite3.oo1.DB(place(path), options.openMode ?? 'c');
            if (options.maxPages !== undefined) db.exec(`PRAGMA max_page_count = ${options.maxPages}`);
            return Promise.resolve(db);
          },
        };
      }),
    );
    const connection = connectPort(port1 as unknown as Port, (level, message, details) =>
      log[level](message, details),
    );
    // Node keeps a process alive while a port is referenced: hold a reference only while requests wait,
    // so an idle database never keeps a test or benchmark process running.
    const handle = port1 as unknown as { ref?: () => void; unref?: () => void };
    (port2 as unknown as { unref?: () => void }).unref?.();
    handle.unref?.();
    let waiting = 0;
    const send: DatabaseConnection['send'] = (name, args, sendOptions) => {
      if (waiting++ === 0) handle.ref?.();
      const settle = () => {
        if (--waiting === 0) handle.unref?.();
      };
      const result = connection.send(name, args, sendOptions);
      result.then(settle, settle);
      return result;
    };
    return Promise.resolve({ send, fail: (error: Error) => connection.fail(error) });
  };
}
