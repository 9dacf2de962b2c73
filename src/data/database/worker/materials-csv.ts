/**
 * Reads the master-list CSV into material rows. Every field is text (no dynamic typing): a part number
 * such as 123 stays "123" and the id is the integer its text spells. Rows end at "\n"; the "\r" of a
 * CRLF line end is dropped from the last field, and a row holding only "\r" counts as empty.
 */
import Papa from 'papaparse';
import { MaterialsCsvException } from '../errors';
import type { SqlValue } from '../tables/column';

export interface MaterialsCsv {
  /** One entry per material, in file order: id, code, description, unit, manufacturer, part number. */
  readonly rows: SqlValue[][];
  /** The file row (1-based, header included, empty rows counted) each material came from. */
  readonly fileRows: number[];
  /** File rows where the parser met malformed delimiting (read as well as it could). */
  readonly malformedRows: number[];
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const FIELDS = 6;

export function decodeCsv(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder('utf-8').decode(data);
  throw new MaterialsCsvException('The master list is not text.', 'not-text');
}

const isEmptyRow = (fields: string[]): boolean =>
  fields.length === 1 && (fields[0] === '' || fields[0] === '\r');

export function readMaterialsCsv(text: string): MaterialsCsv {
  const parsed = Papa.parse<string[]>(text, {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\n',
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const malformedRows = [...new Set(parsed.errors.map((e) => (e.row ?? 0) + 1))];
  const rows: SqlValue[][] = [];
  const fileRows: number[] = [];
  let headerSeen = false;
  parsed.data.forEach((fields, index) => {
    if (isEmptyRow(fields)) return;
    const last = fields.length - 1;
    const lastField = fields[last];
    if (lastField !== undefined && lastField.endsWith('\r')) fields[last] = lastField.slice(0, -1);
    if (!headerSeen) {
      headerSeen = true;
      return;
    }
    const fileRow = index + 1;
    if (fields.length < FIELDS) {
      throw new MaterialsCsvException(
        `Row ${fileRow} of the master list has ${fields.length} fields; ${FIELDS} are needed.`,
        'short-row',
      );
    }
    const [idText = '', code = '', description = '', manufacturer = '', unit = '', partNumber = ''] = fields;
    const id = INTEGER.test(idText) ? Number.parseInt(idText, 10) : Number.NaN;
    if (!Number.isSafeInteger(id)) {
      throw new MaterialsCsvException(
        `Row ${fileRow} of the master list: the material id "${idText.slice(0, 40)}" is not an integer.`,
        'not-an-integer-id',
      );
    }
    rows.push([id, code, description, unit, manufacturer, partNumber]);
    fileRows.push(fileRow);
  });
  if (!headerSeen)
    throw new MaterialsCsvException('The master list has no rows, not even a header.', 'no-rows');
  return { rows, fileRows, malformedRows };
}
