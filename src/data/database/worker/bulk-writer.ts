/**
 * Runs many rows through a few prepared statements inside the wasm engine. Binding JavaScript strings
 * one by one allocates and encodes each of them separately, which dominated a large import; here the
 * strings of a whole chunk are encoded once into one heap block and bound by pointer and length.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteException } from '../errors';
import type { SqlValue } from '../tables/column';

const SQLITE_DONE = 101;
const SQLITE_STATIC = 0;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
/** Rows encoded per heap block: large enough to amortise, small enough to stay a few hundred KB. */
export const CHUNK_ROWS = 2048;

interface Exports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

export type Params = readonly SqlValue[];

export class BulkWriter {
  private readonly exports: Exports;
  private readonly encoder = new TextEncoder();
  private readonly statements: { pointer: number; repeat: number; finalize(): void }[] = [];
  private offsets = new Int32Array(CHUNK_ROWS * 8);
  private lengths = new Int32Array(CHUNK_ROWS * 8);

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.exports = sqlite3.wasm.exports as Exports;
  }

  /** Prepares one statement; `repeat` binds each row's values that many times in a row (2 for upserts). */
  prepare(sql: string, repeat: number): number {
    const statement = this.db.prepare(sql);
    const pointer = statement.pointer as number;
    this.statements.push({ pointer, repeat, finalize: () => statement.finalize() });
    return this.statements.length - 1;
  }

  /**
   * Binds and steps every row in order, through one statement for all rows or the statement given per
   * row; throws the engine's error for a failing row. Call with chunks of about `CHUNK_ROWS` rows.
   */
  write(rows: readonly Params[], statement: number | readonly number[]): void {
    const { wasm } = this.sqlite3;
    const x = this.exports;
    let bytes = 0;
    let strings = 0;
    for (const params of rows) {
      for (const value of params) {
        if (typeof value === 'string') {
          bytes += value.length * 3;
          strings++;
        }
      }
    }
    if (strings > this.offsets.length) {
      this.offsets = new Int32Array(strings);
      this.lengths = new Int32Array(strings);
    }
    const { offsets, lengths } = this;
    const block = wasm.alloc(Math.max(bytes, 1));
    try {
      const heap = wasm.heap8u();
      let at = block;
      let s = 0;
      for (const params of rows) {
        for (const value of params) {
          if (typeof value !== 'string') continue;
          const { written } = this.encoder.encodeInto(value, heap.subarray(at, at + value.length * 3));
          offsets[s] = at;
          lengths[s++] = written;
          at += written;
        }
      }
      s = 0;
      for (let r = 0; r < rows.length; r++) {
        const params = rows[r] as Params;
        const prepared = this.statements[typeof statement === 'number' ? statement : (statement[r] ?? -1)];
        if (!prepared) throw new Error('A row names no prepared statement.');
        const { pointer, repeat } = prepared;
        const width = params.length;
        const first = s;
        for (let copy = 0; copy < repeat; copy++) {
          s = first;
          const base = copy * width + 1;
          for (let i = 0; i < width; i++) {
            const value = params[i];
            let rc: number;
            if (typeof value === 'string') {
              rc = x.sqlite3_bind_text(
                pointer,
                base + i,
                offsets[s] as number,
                lengths[s] as number,
                SQLITE_STATIC,
              );
              s++;
            } else if (value === null || value === undefined) {
              rc = x.sqlite3_bind_null(pointer, base + i);
            } else if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
              rc = x.sqlite3_bind_int(pointer, base + i, value);
            } else if (Number.isSafeInteger(value)) {
              rc = x.sqlite3_bind_int64(pointer, base + i, BigInt(value));
            } else {
              rc = x.sqlite3_bind_double(pointer, base + i, value);
            }
            if (rc !== 0) this.fail(rc);
          }
        }
        const rc = x.sqlite3_step(pointer);
        if (rc !== SQLITE_DONE) this.fail(rc);
        x.sqlite3_reset(pointer);
      }
    } finally {
      // The block is bound as static text: unbind before freeing it.
      for (const prepared of this.statements) {
        x.sqlite3_reset(prepared.pointer);
        x.sqlite3_clear_bindings(prepared.pointer);
      }
      wasm.dealloc(block);
    }
  }

  finalize(): void {
    for (const statement of this.statements.splice(0)) statement.finalize();
  }

  private fail(rc: number): never {
    const { capi } = this.sqlite3;
    const message = capi.sqlite3_errmsg(this.db);
    throw new SqliteException(`${capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR'}: ${message}`, rc);
  }
}
