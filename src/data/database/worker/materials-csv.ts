/**
 * Reads the master-list CSV into material rows, piece by piece, so a 200 000-row file exists neither as
 * one decoded text nor as one big array of records. Every field is text (no dynamic typing): a part
 * number such as 123 stays "123" and the id is the integer its text spells. Rows end at "\n"; the "\r"
 * of a CRLF line end is dropped from the last field, and a row holding only "\r" counts as empty.
 */
import Papa from 'papaparse';
import { MaterialsCsvException } from '../errors';
import type { SqlValue } from '../tables/column';

/** Receives materials in file order: id, code, description, unit, manufacturer, part number. */
export type MaterialRowsSink = (rows: SqlValue[][], fileRows: number[]) => void;

export interface MaterialsCsvSummary {
  readonly materials: number;
  /** File rows (1-based, header included) where the parser met malformed delimiting. */
  readonly malformedRows: number[];
}

export interface ReadOptions {
  readonly chunkBytes?: number;
  /** Collects the file rows with malformed delimiting, also when reading stops at a bad row. */
  readonly malformed?: Set<number>;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const FIELDS = 6;
export const CSV_CHUNK_BYTES = 64 * 1024;

/** Rows the file can hold at most (one per line after the header), for progress before parsing. */
export function estimateMaterials(data: unknown): number {
  let lines = 0;
  let endsWithNewline = true;
  if (typeof data === 'string') {
    for (let at = data.indexOf('\n'); at !== -1; at = data.indexOf('\n', at + 1)) lines++;
    endsWithNewline = data.length === 0 || data.endsWith('\n');
  } else if (data instanceof ArrayBuffer) {
    const bytes = new Uint8Array(data);
    for (let at = bytes.indexOf(10); at !== -1; at = bytes.indexOf(10, at + 1)) lines++;
    endsWithNewline = bytes.length === 0 || bytes[bytes.length - 1] === 10;
  }
  return Math.max(0, lines + (endsWithNewline ? 0 : 1) - 1);
}

const isEmptyRow = (fields: string[]): boolean =>
  fields.length === 1 && (fields[0] === '' || fields[0] === '\r');

/**
 * Reads the master list as its pieces arrive: text or bytes (UTF-8, decoded as they come, a character may
 * span two pieces), then `finish`. Text is parsed once about `chunkBytes` of it is waiting.
 */
export class MaterialsCsvReader {
  private readonly malformed: Set<number>;
  private readonly chunkBytes: number;
  private readonly decoder = new TextDecoder('utf-8');
  // papaparse's own parser (no dynamic typing), fed the way its chunked reading feeds it: each piece
  // is parsed up to its last complete row and the rest is carried into the next piece.
  private readonly parser = new Papa.Parser({
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\n',
  });
  private waiting: string[] = [];
  private waitingLength = 0;
  private carried = '';
  private base = 0;
  private headerSeen = false;
  private rowsBefore = 0;
  private materials = 0;

  constructor(
    private readonly sink: MaterialRowsSink,
    options: ReadOptions = {},
  ) {
    this.malformed = options.malformed ?? new Set<number>();
    this.chunkBytes = options.chunkBytes ?? CSV_CHUNK_BYTES;
  }

  pushBytes(bytes: Uint8Array): void {
    this.pushText(this.decoder.decode(bytes, { stream: true }));
  }

  pushText(text: string): void {
    if (text === '') return;
    this.waiting.push(text);
    this.waitingLength += text.length;
    if (this.waitingLength >= this.chunkBytes) this.parse(false);
  }

  /** Parses what is left; throws when the file held no row at all. */
  finish(): MaterialsCsvSummary {
    this.pushText(this.decoder.decode());
    this.parse(true);
    if (!this.headerSeen)
      throw new MaterialsCsvException('The master list has no rows, not even a header.', 'no-rows');
    return { materials: this.materials, malformedRows: [...this.malformed] };
  }

  private parse(last: boolean): void {
    const aggregate = this.carried + this.waiting.join('');
    this.waiting = [];
    this.waitingLength = 0;
    const results = this.parser.parse(aggregate, this.base, !last) as Papa.ParseResult<string[]>;
    if (!last) {
      this.carried = aggregate.substring(results.meta.cursor - this.base);
      this.base = results.meta.cursor;
    }
    this.take(results);
  }

  private take(results: Papa.ParseResult<string[]>): void {
    for (const error of results.errors) this.malformed.add(this.rowsBefore + (error.row ?? 0) + 1);
    const rows: SqlValue[][] = [];
    const fileRows: number[] = [];
    results.data.forEach((fields, index) => {
      if (isEmptyRow(fields)) return;
      const last = fields.length - 1;
      const lastField = fields[last];
      if (lastField !== undefined && lastField.endsWith('\r')) fields[last] = lastField.slice(0, -1);
      if (!this.headerSeen) {
        this.headerSeen = true;
        return;
      }
      const fileRow = this.rowsBefore + index + 1;
      if (fields.length < FIELDS) {
        throw new MaterialsCsvException(
          `Row ${fileRow} of the master list has ${fields.length} fields; ${FIELDS} are needed.`,
          'short-row',
        );
      }
      const [idText = '', code = '', description = '', manufacturer = '', unit = '', partNumber = ''] =
        fields;
      const id = INTEGER.test(idText) ? Number.parseInt(idText, 10) : Number.NaN;
      if (!Number.isSafeInteger(id)) {
        throw new MaterialsCsvException(
          `Row ${fileRow} of the master list: the material id "${idText.slice(0, 40)}" is not an integer.`,
          'not-an-integer-id',
        );
      }
      // Reordered in place into column order (unit before manufacturer): no second array per row.
      fields.length = FIELDS;
      const row = fields as SqlValue[];
      row[0] = id;
      row[1] = code;
      row[2] = description;
      row[3] = unit;
      row[4] = manufacturer;
      row[5] = partNumber;
      rows.push(row);
      fileRows.push(fileRow);
    });
    this.rowsBefore += results.data.length;
    this.materials += rows.length;
    if (rows.length > 0) this.sink(rows, fileRows);
  }
}

/** Reads a whole master list held as text or bytes, piece by piece. */
export function readMaterialsCsv(
  data: unknown,
  sink: MaterialRowsSink,
  options: ReadOptions = {},
): MaterialsCsvSummary {
  const chunkBytes = options.chunkBytes ?? CSV_CHUNK_BYTES;
  const reader = new MaterialsCsvReader(sink, { ...options, chunkBytes });
  if (typeof data === 'string') {
    for (let at = 0; at < data.length; at += chunkBytes) reader.pushText(data.slice(at, at + chunkBytes));
  } else if (data instanceof ArrayBuffer) {
    for (let at = 0; at < data.byteLength; at += chunkBytes) {
      reader.pushBytes(new Uint8Array(data, at, Math.min(chunkBytes, data.byteLength - at)));
    }
  } else {
    throw new MaterialsCsvException('The master list is not text.', 'not-text');
  }
  return reader.finish();
}
