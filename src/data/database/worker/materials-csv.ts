/**
 * Reads the master-list CSV into material rows, chunk by chunk, so a 200 000-row file never exists as
 * one big array of records. Every field is text (no dynamic typing): a part number such as 123 stays
 * "123" and the id is the integer its text spells. Rows end at "\n"; the "\r" of a CRLF line end is
 * dropped from the last field, and a row holding only "\r" counts as empty.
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

const INTEGER = /^\s*[+-]?\d+\s*$/;
const FIELDS = 6;
export const CSV_CHUNK_BYTES = 64 * 1024;

export function decodeCsv(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder('utf-8').decode(data);
  throw new MaterialsCsvException('The master list is not text.', 'not-text');
}

/** Rows the file can hold at most (one per line after the header), for progress before parsing. */
export function estimateMaterials(text: string): number {
  let lines = 0;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) lines++;
  if (text.length > 0 && !text.endsWith('\n')) lines++;
  return Math.max(0, lines - 1);
}

const isEmptyRow = (fields: string[]): boolean =>
  fields.length === 1 && (fields[0] === '' || fields[0] === '\r');

export interface ReadOptions {
  readonly chunkBytes?: number;
  /** Collects the file rows with malformed delimiting, also when reading stops at a bad row. */
  readonly malformed?: Set<number>;
}

export function readMaterialsCsv(
  text: string,
  sink: MaterialRowsSink,
  options: ReadOptions = {},
): MaterialsCsvSummary {
  const malformed = options.malformed ?? new Set<number>();
  let headerSeen = false;
  let rowsBefore = 0;
  let materials = 0;
  // With a string input and `chunk`, papaparse streams the string synchronously (its typings only
  // describe chunking for files).
  const config: Papa.ParseConfig<string[]> & {
    chunkSize: number;
    chunk(results: Papa.ParseResult<string[]>): void;
  } = {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\n',
    dynamicTyping: false,
    skipEmptyLines: false,
    chunkSize: options.chunkBytes ?? CSV_CHUNK_BYTES,
    chunk: (results) => {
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
    },
  };
  Papa.parse<string[]>(text, config);
  if (!headerSeen)
    throw new MaterialsCsvException('The master list has no rows, not even a header.', 'no-rows');
  return { materials, malformedRows: [...malformed] };
}
