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

/** The file as text pieces of about `chunkBytes`, decoded as it goes. */
function* textPieces(data: unknown, chunkBytes: number): Generator<{ text: string; last: boolean }> {
  if (typeof data === 'string') {
    for (let at = 0; ; at += chunkBytes) {
      const last = at + chunkBytes >= data.length;
      yield { text: data.slice(at, at + chunkBytes), last };
      if (last) return;
    }
  }
  if (!(data instanceof ArrayBuffer))
    throw new MaterialsCsvException('The master list is not text.', 'not-text');
  const decoder = new TextDecoder('utf-8');
  for (let at = 0; ; at += chunkBytes) {
    const last = at + chunkBytes >= data.byteLength;
    const bytes = new Uint8Array(
      data,
      Math.min(at, data.byteLength),
      Math.max(0, Math.min(chunkBytes, data.byteLength - at)),
    );
    yield { text: decoder.decode(bytes, { stream: !last }), last };
    if (last) return;
  }
}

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

export function readMaterialsCsv(
  data: unknown,
  sink: MaterialRowsSink,
  options: ReadOptions = {},
): MaterialsCsvSummary {
  const malformed = options.malformed ?? new Set<number>();
  let headerSeen = false;
  let rowsBefore = 0;
  let materials = 0;
  const take = (results: Papa.ParseResult<string[]>): void => {
    for (const error of results.errors) malformed.add(rowsBefore + (error.row ?? 0) + 1);
    const rows: SqlValue[][] = [];
    const fileRows: number[] = [];
    results.data.forEach((fields, index) => {
      if (isEmptyRow(fields)) return;
      const last = fields.length - 1;
      const lastField = fields[last];
      if (lastField !== undefined && lastField.endsWith('\r')) fields[last] = lastField.slice(0, -1);
      if (!headerSeen) {
        headerSeen = true;
        return;
      }
      const fileRow = rowsBefore + index + 1;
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
    rowsBefore += results.data.length;
    materials += rows.length;
    if (rows.length > 0) sink(rows, fileRows);
  };
  // papaparse's own parser (no dynamic typing), fed the way its chunked reading feeds it: each piece
  // is parsed up to its last complete row and the rest is carried into the next piece.
  const parser = new Papa.Parser({ delimiter: ',', quoteChar: '"', escapeChar: '"', newline: '\n' });
  let carried = '';
  let base = 0;
  for (const { text, last } of textPieces(data, options.chunkBytes ?? CSV_CHUNK_BYTES)) {
    const aggregate = carried + text;
    const results = parser.parse(aggregate, base, !last) as Papa.ParseResult<string[]>;
    if (!last) {
      carried = aggregate.substring(results.meta.cursor - base);
      base = results.meta.cursor;
    }
    take(results);
  }
  if (!headerSeen)
    throw new MaterialsCsvException('The master list has no rows, not even a header.', 'no-rows');
  return { materials, malformedRows: [...malformed] };
}
