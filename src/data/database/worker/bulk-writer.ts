/**
 * Runs many rows through a few prepared statements inside the wasm engine. Binding JavaScript strings
 * one by one allocates and encodes each of them separately, which dominated a large import; here the
 * strings of a whole chunk are encoded once into one heap block and bound by pointer and length.
 *
 * @sqlite.org/sqlite-wasm is pinned to an exact version: this writer calls the raw exports of the wasm
 * module (`wasm.exports.sqlite3_bind_text` and its kin), its heap (`wasm.alloc`, `wasm.heap8u`) and a
 * statement's `pointer`, which belong to one build of the engine rather than to its documented interface.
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

const ASCII = /^[^\u0080-\uffff]*$/;

/** Bytes of the UTF-8 form TextEncoder writes (a lone surrogate becomes U+FFFD, 3 bytes). */
export function utf8Length(text: string): number {
  if (ASCII.test(text)) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export class BulkWriter {
  private readonly exports: Exports;
  private readonly encoder = new TextEncoder();
  private readonly statements: { pointer: number; repeat: number; finalize(): void }[] = [];
  private offsets = new Int32Array(CHUNK_ROWS * 8);
  private lengths = new Int32Array(CHUNK_ROWS * 8);
  private readonly texts: string[] = [];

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
    // One joined string and one encodeInto per chunk: a view or an encoding call per value would leave
    // millions of short-lived objects behind on a large import.
    let values = 0;
    for (const params of rows) values += params.length;
    if (values > this.offsets.length) {
      this.offsets = new Int32Array(values);
      this.lengths = new Int32Array(values);
    }
    const { offsets, lengths, texts } = this;
    texts.length = 0;
    let bytes = 0;
    for (const params of rows) {
      for (const value of params) {
        if (typeof value !== 'string') continue;
        const length = utf8Length(value);
        offsets[texts.length] = bytes;
        lengths[texts.length] = length;
        texts.push(value);
        bytes += length;
      }
    }
    const block = wasm.alloc(Math.max(bytes, 1));
    try {
      const heap = wasm.heap8u();
      const { written } = this.encoder.encodeInto(texts.join(''), heap.subarray(block, block + bytes));
      if (written !== bytes) {
        // Two values whose lone surrogates pair up once joined: encode this chunk value by value.
        for (let i = 0; i < texts.length; i++) {
          const at = block + (offsets[i] as number);
          this.encoder.encodeInto(texts[i] as string, heap.subarray(at, at + (lengths[i] as number)));
        }
      }
      for (let i = 0; i < texts.length; i++) offsets[i] = (offsets[i] as number) + block;
      texts.length = 0;
      let s = 0;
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
