/**
 * The typed protocol between the interface thread and the database worker: one map of requests, one
 * `send` on the calling side, one handler table on the worker side. Requests hold the database one at a
 * time, in arrival order (a request waiting for something else lets the ones behind it go first); errors
 * travel as plain records and are rebuilt as the store's own Error classes.
 */
import type { UpgradeContext } from '../schema';
import { DatabaseException, fromWireError, toWireError, type WireError } from '../errors';
import type { SqlValue } from '../tables/column';
import type { ExportFormat } from './items-export';

export interface BatchStep {
  /** Index into `texts`. */
  readonly text: number;
  /** The provided values once; the worker binds them twice (VALUES list, then SET list). */
  readonly params: readonly SqlValue[];
}

export interface ImportProgress {
  readonly stored: number;
  readonly total: number;
}

/**
 * A list still arriving (the master list, an order's locations) comes on a port of its own, piece by piece (each piece's bytes moved, not
 * copied), then `end`, or `abort` when its download failed.
 */
export type PieceMessage =
  { readonly bytes: Uint8Array } | { readonly end: true } | { readonly abort: string };

/** The worker's end of that port (a MessagePort, in the browser and in Node). */
export interface PiecePort {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  close(): void;
}

export function isPiecePort(data: unknown): data is PiecePort {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as Partial<PiecePort>).postMessage === 'function' &&
    typeof (data as Partial<PiecePort>).close === 'function'
  );
}

/**
 * An order's locations as stored, in the order of the list: ids and bosses by place (NaN: no boss), and
 * the names one after another with their lengths. One text crosses to the interface thread far faster than
 * ten thousand short ones.
 */
export interface StoredLocations {
  readonly ids: Float64Array;
  readonly bosses: Float64Array;
  readonly names: string;
  readonly nameLengths: Int32Array;
  /**
   * Asked for as a tree: the locations are indexed by id (each once) and this says where each one's parent
   * is among them (see `indexLocations`).
   */
  readonly parents?: Int32Array;
}

export interface DatabaseRequests {
  /** Loads the engine (the SQLite WebAssembly) without opening any file; `open` then finds it there. */
  loadEngine: { args: null; result: null; progress: never };
  open: { args: { path: string; upgrade?: UpgradeContext }; result: null; progress: never };
  select: { args: { sql: string; params: readonly SqlValue[] }; result: unknown[][]; progress: never };
  execute: {
    args: { sql: string; params: readonly SqlValue[] };
    /** `lastInsertRowId`: the connection's last inserted row, which an update leaves unchanged. */
    result: { changes: number; lastInsertRowId: number };
    progress: never;
  };
  upsertBatch: {
    args: { texts: readonly string[]; steps: readonly BatchStep[] };
    result: null;
    progress: never;
  };
  importMaterialsCsv: {
    args: { data: string | ArrayBuffer | PiecePort };
    result: number;
    progress: ImportProgress;
  };
  /** Reads an order's downloaded location list (JSON) and upserts its locations in one batch. */
  importLocations: {
    args: { data: string | ArrayBuffer | PiecePort; serviceOrderId: number; tree?: boolean };
    /** The list as stored; null when the tree was asked for: its links came as progress, before the write. */
    result: StoredLocations | null;
    progress: StoredLocations;
  };
  /** Empties the named tables in one transaction: all of them, or none when one fails. */
  deleteAll: { args: { tables: readonly string[] }; result: null; progress: never };
  exportDatabase: { args: null; result: Uint8Array; progress: never };
  /** The rows a select of "inventory_items_table" gives, as an item export file (UTF-8). */
  exportItems: {
    args: { format: ExportFormat; sql: string; params: readonly SqlValue[] };
    result: Uint8Array;
    progress: never;
  };
}

export type RequestName = keyof DatabaseRequests;
export type RequestArgs<K extends RequestName> = DatabaseRequests[K]['args'];
export type RequestResult<K extends RequestName> = DatabaseRequests[K]['result'];
export type RequestProgress<K extends RequestName> = DatabaseRequests[K]['progress'];

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface SendOptions<K extends RequestName> {
  readonly transfer?: Transferable[];
  readonly onProgress?: (progress: RequestProgress<K>) => void;
}

/** The calling side of the one connection. */
export interface DatabaseConnection {
  send<K extends RequestName>(
    name: K,
    args: RequestArgs<K>,
    options?: SendOptions<K>,
  ): Promise<RequestResult<K>>;
  /** Ends the worker behind a connection that will not be used again. */
  close?(): void;
}

export interface HandlerContext<K extends RequestName> {
  progress(value: RequestProgress<K>): void;
  log(level: LogLevel, message: string, details?: unknown): void;
  /**
   * Lets go of the database while `work` waits for something else (a list still arriving), so that the
   * requests behind this one run meanwhile; the handler holds the database again, after them, when `work`
   * has ended. `work` must not touch the database.
   */
  outside<T>(work: () => Promise<T>): Promise<T>;
}

export type Handlers = {
  [K in RequestName]: (
    args: RequestArgs<K>,
    context: HandlerContext<K>,
  ) => RequestResult<K> | Promise<RequestResult<K>>;
};

type ToWorker = { id: number; name: RequestName; args: unknown };
type FromWorker =
  | { type: 'result'; id: number; result: unknown }
  | { type: 'error'; id: number; error: WireError }
  | { type: 'progress'; id: number; progress: unknown }
  | { type: 'log'; level: LogLevel; message: string; details?: unknown };

/** A Worker, a worker's global scope or a MessagePort. */
export interface Port {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * Worker side: each request holds the database from its turn until it ends, turns in arrival order. A
 * handler stepping `outside` gives its turn up and queues for a new one.
 */
export function serve(port: Port, handlers: Handlers): void {
  let last: Promise<void> = Promise.resolve();
  /** Resolves, after every turn taken before, to the function that ends this one. */
  const takeTurn = (): Promise<() => void> => {
    let end!: () => void;
    const held = new Promise<void>((resolve) => (end = resolve));
    const turn = last.then(() => end);
    last = last.then(() => held);
    return turn;
  };
  const post = (message: FromWorker, transfer: Transferable[] = []): void =>
    port.postMessage(message, transfer);
  const run = async ({ id, name, args }: ToWorker, turn: Promise<() => void>): Promise<void> => {
    let endTurn = await turn;
    const context: HandlerContext<RequestName> = {
      progress: (progress) => post({ type: 'progress', id, progress }),
      log: (level, message, details) => post({ type: 'log', level, message, details }),
      async outside(work) {
        endTurn();
        try {
          return await work();
        } finally {
          endTurn = await takeTurn();
        }
      },
    };
    try {
      const handler = handlers[name] as (a: unknown, c: typeof context) => unknown;
      if (typeof handler !== 'function')
        throw new DatabaseException(`Unknown database request ${String(name)}.`);
      const result = await handler(args, context);
      post({ type: 'result', id, result }, buffersOf(result));
    } catch (error) {
      post({ type: 'error', id, error: toWireError(error) });
    } finally {
      endTurn();
    }
  };
  port.onmessage = (event: MessageEvent) => {
    // The turn is taken as the request arrives, so arrival order decides.
    void run(event.data as ToWorker, takeTurn());
  };
}

/** The buffers of a result's typed arrays (the result itself, or its fields), moved instead of copied. */
function buffersOf(result: unknown): Transferable[] {
  if (ArrayBuffer.isView(result)) return [result.buffer as ArrayBuffer];
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return [];
  return Object.values(result).flatMap((value: unknown) =>
    ArrayBuffer.isView(value) ? [value.buffer as ArrayBuffer] : [],
  );
}

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onProgress?: ((progress: never) => void) | undefined;
};

/**
 * Calling side over a port. `onLog` receives the worker's log lines; `broken` lets the owner fail every
 * pending and later request when the worker itself dies.
 */
export function connectPort(
  port: Port,
  onLog: (level: LogLevel, message: string, details?: unknown) => void,
): DatabaseConnection & { fail(error: Error): void } {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;
  port.onmessage = (event: MessageEvent) => {
    const message = event.data as FromWorker;
    if (message.type === 'log') {
      onLog(message.level, message.message, message.details);
      return;
    }
    const entry = pending.get(message.id);
    if (!entry) return;
    if (message.type === 'progress') {
      entry.onProgress?.(message.progress as never);
      return;
    }
    pending.delete(message.id);
    if (message.type === 'result') entry.resolve(message.result);
    else entry.reject(fromWireError(message.error));
  };
  return {
    send<K extends RequestName>(name: K, args: RequestArgs<K>, options: SendOptions<K> = {}) {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise<RequestResult<K>>((resolve, reject) => {
        pending.set(id, {
          resolve: resolve as (value: unknown) => void,
          reject,
          onProgress: options.onProgress as ((progress: never) => void) | undefined,
        });
        try {
          port.postMessage({ id, name, args } satisfies ToWorker, options.transfer ?? []);
        } catch (error) {
          pending.delete(id);
          reject(
            error instanceof Error
              ? new DatabaseException(error.message)
              : new DatabaseException(String(error)),
          );
        }
      });
    },
    fail(error: Error) {
      broken = error;
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    },
  };
}
