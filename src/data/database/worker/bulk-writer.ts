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

/**
 * A chunk of rows laid out for binding, away from the engine: each value's kind, the numbers, and the
 * text values as UTF-8 bytes one after another. It holds a chunk in about the size of its text, where
 * the rows as arrays of strings take several times that.
 */
export interface EncodedRows {
  /** Values in each row. */
  readonly widths: Uint16Array;
  /** Per value, in order: NULL_VALUE, TEXT_VALUE or NUMBER_VALUE. */
  readonly kinds: Uint8Array;
  /** Byte length of each text value, in order. */
  readonly textLengths: Int32Array;
  readonly numbers: Float64Array;
  readonly text: Uint8Array;
}

const NULL_VALUE = 0;
const TEXT_VALUE = 1;
const NUMBER_VALUE = 2;

/** Where a layout's arrays are written: reused per chunk when writing at once, fresh when kept. */
interface Layout {
  widths: Uint16Array;
  kinds: Uint8Array;
  textLengths: Int32Array;
  numbers: Float64Array;
  texts: string[];
  /** Bytes of all text values. */
  bytes: number;
}

const emptyLayout = (): Layout => ({
  widths: new Uint16Array(CHUNK_ROWS),
  kinds: new Uint8Array(CHUNK_ROWS * 8),
  textLengths: new Int32Array(CHUNK_ROWS * 8),
  numbers: new Float64Array(CHUNK_ROWS * 2),
  texts: [],
  bytes: 0,
});

/** Lays the rows out into `layout`, growing its arrays as needed; gives how many values and numbers. */
function layOut(rows: readonly Params[], layout: Layout): { values: number; numbers: number } {
  let values = 0;
  for (const params of rows) values += params.length;
  if (rows.length > layout.widths.length) layout.widths = new Uint16Array(rows.length);
  if (values > layout.kinds.length) {
    layout.kinds = new Uint8Array(values);
    layout.textLengths = new Int32Array(values);
  }
  if (values > layout.numbers.length) layout.numbers = new Float64Array(values);
  const { widths, kinds, textLengths, numbers, texts } = layout;
  texts.length = 0;
  let v = 0;
  let n = 0;
  let bytes = 0;
  for (let r = 0; r < rows.length; r++) {
    const params = rows[r] as Params;
    widths[r] = params.length;
    for (const value of params) {
      if (typeof value === 'string') {
        const length = utf8Length(value);
        kinds[v] = TEXT_VALUE;
        textLengths[texts.length] = length;
        texts.push(value);
        bytes += length;
      } else if (value === null || value === undefined) {
        kinds[v] = NULL_VALUE;
      } else {
        kinds[v] = NUMBER_VALUE;
        numbers[n++] = value;
      }
      v++;
    }
  }
  layout.bytes = bytes;
  return { values, numbers: n };
}

export class BulkWriter {
  private readonly exports: Exports;
  private readonly encoder = new TextEncoder();
  private readonly statements: { pointer: number; repeat: number; finalize(): void }[] = [];
  private readonly scratch = emptyLayout();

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
    const layout = this.scratch;
    layOut(rows, layout);
    const { wasm } = this.sqlite3;
    const block = wasm.alloc(Math.max(layout.bytes, 1));
    try {
      this.encodeTexts(layout, wasm.heap8u().subarray(block, block + layout.bytes));
      layout.texts.length = 0;
      this.bindAndStep(rows.length, layout, block, statement);
    } finally {
      this.release(block);
    }
  }

  /** The rows laid out to be written later with `writeEncoded`, without the engine. */
  encode(rows: readonly Params[]): EncodedRows {
    const layout = emptyLayout();
    const { values, numbers } = layOut(rows, layout);
    const text = new Uint8Array(layout.bytes);
    this.encodeTexts(layout, text);
    return {
      widths: layout.widths.slice(0, rows.length),
      kinds: layout.kinds.slice(0, values),
      textLengths: layout.textLengths.slice(0, layout.texts.length),
      numbers: layout.numbers.slice(0, numbers),
      text,
    };
  }

  /** `write` for rows laid out beforehand. */
  writeEncoded(rows: EncodedRows, statement: number | readonly number[]): void {
    const { wasm } = this.sqlite3;
    const block = wasm.alloc(Math.max(rows.text.byteLength, 1));
    try {
      wasm.heap8u().set(rows.text, block);
      this.bindAndStep(rows.widths.length, rows, block, statement);
    } finally {
      this.release(block);
    }
  }

  finalize(): void {
    for (const statement of this.statements.splice(0)) statement.finalize();
  }

  /**
   * One joined string and one encodeInto per chunk: a view or an encoding call per value would leave
   * millions of short-lived objects behind on a large import.
   */
  private encodeTexts(layout: Layout, into: Uint8Array): void {
    const { texts, textLengths } = layout;
    const { written } = this.encoder.encodeInto(texts.join(''), into);
    if (written === layout.bytes) return;
    // Two values whose lone surrogates pair up once joined: encode this chunk value by value.
    let at = 0;
    for (let i = 0; i < texts.length; i++) {
      const length = textLengths[i] as number;
      this.encoder.encodeInto(texts[i] as string, into.subarray(at, at + length));
      at += length;
    }
  }

  private bindAndStep(
    count: number,
    layout: Pick<EncodedRows, 'widths' | 'kinds' | 'textLengths' | 'numbers'>,
    textBase: number,
    statement: number | readonly number[],
  ): void {
    const x = this.exports;
    const { widths, kinds, textLengths, numbers } = layout;
    let v = 0;
    let t = 0;
    let n = 0;
    let at = textBase;
    for (let r = 0; r < count; r++) {
      const prepared = this.statements[typeof statement === 'number' ? statement : (statement[r] ?? -1)];
      if (!prepared) throw new Error('A row names no prepared statement.');
      const { pointer, repeat } = prepared;
      const width = widths[r] as number;
      const firstV = v;
      const firstT = t;
      const firstN = n;
      const firstAt = at;
      for (let copy = 0; copy < repeat; copy++) {
        v = firstV;
        t = firstT;
        n = firstN;
        at = firstAt;
        const base = copy * width + 1;
        for (let i = 0; i < width; i++) {
          const kind = kinds[v++];
          let rc: number;
          if (kind === TEXT_VALUE) {
            const length = textLengths[t++] as number;
            rc = x.sqlite3_bind_text(pointer, base + i, at, length, SQLITE_STATIC);
            at += length;
          } else if (kind === NUMBER_VALUE) {
            const value = numbers[n++] as number;
            if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
              rc = x.sqlite3_bind_int(pointer, base + i, value);
            } else if (Number.isSafeInteger(value)) {
              rc = x.sqlite3_bind_int64(pointer, base + i, BigInt(value));
            } else {
              rc = x.sqlite3_bind_double(pointer, base + i, value);
            }
          } else {
            rc = x.sqlite3_bind_null(pointer, base + i);
          }
          if (rc !== 0) this.fail(rc);
        }
      }
      const rc = x.sqlite3_step(pointer);
      if (rc !== SQLITE_DONE) this.fail(rc);
      x.sqlite3_reset(pointer);
    }
  }

  /** The block is bound as static text: every statement is unbound before it is freed. */
  private release(block: number): void {
    const x = this.exports;
    for (const prepared of this.statements) {
      x.sqlite3_reset(prepared.pointer);
      x.sqlite3_clear_bindings(prepared.pointer);
    }
    this.sqlite3.wasm.dealloc(block);
  }

  private fail(rc: number): never {
    const { capi } = this.sqlite3;
    const message = capi.sqlite3_errmsg(this.db);
    throw new SqliteException(`${capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR'}: ${message}`, rc);
  }
}
