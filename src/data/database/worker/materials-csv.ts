/**
 * Reads the master-list CSV into material rows, piece by piece, so a 200 000-row file exists neither as
 * one decoded text nor as one big array of records. Every field is text (no dynamic typing): a part
 * number such as 123 stays "123" and the id is the integer its text spells. Rows end at "\n"; the "\r"
 * of a CRLF line end is dropped from the last field (a "\r" inside its quotes stays), and a row holding
 * only that "\r" counts as empty.
 *
 * papaparse is pinned to an exact version: this reader drives its internal `Papa.Parser` (the class its
 * chunked reading uses, with its `parse(input, baseIndex, ignoreLastRow)` and `meta.cursor`) directly,
 * which is not part of its documented interface and may change in any release.
 */
import Papa from 'papaparse';
import { MaterialsCsvException } from '../errors';
import type { SqlValue } from '../tables/column';

/** Receives materials in file order: id, code, description, unit, manufacturer, part number. */
export type MaterialRowsSink = (rows: SqlValue[][], fileRows: number[]) => void;

export interface MaterialsCsvSummary {
  readonly materials: number;
  /** How many file rows had malformed delimiting. */
  readonly malformedCount: number;
  /** The first of them (1-based, header included). */
  readonly malformedRows: number[];
}

/**
 * The file rows where the parser met malformed delimiting: how many, and the first few of them. A badly
 * delimited file can have every row malformed, so not every row number is kept.
 */
export class MalformedRows {
  static readonly KEPT = 20;
  count = 0;
  readonly first: number[] = [];
  private last = 0;

  /** Rows arrive in file order, a row once for each error in it. */
  add(row: number): void {
    if (row === this.last) return;
    this.last = row;
    this.count++;
    if (this.first.length < MalformedRows.KEPT) this.first.push(row);
  }
}

export interface ReadOptions {
  readonly chunkBytes?: number;
  /** Collects the file rows with malformed delimiting, also when reading stops at a bad row. */
  readonly malformed?: MalformedRows;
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

const PARSER_CONFIG = { delimiter: ',', quoteChar: '"', escapeChar: '"', newline: '\n' } as const;

/**
 * Where each row of `text` ends (just after its "\n"), as the parser splits it. Needed only where a "\r"
 * stands right before a quote: there a last field ending in "\r" may hold it inside its quotes.
 */
function rowEnds(text: string, ignoreLastRow: boolean): number[] {
  const ends: number[] = [];
  new Papa.Parser({
    ...PARSER_CONFIG,
    step: (row: Papa.ParseStepResult<string[]>) => void ends.push(row.meta.cursor),
  }).parse(text, 0, ignoreLastRow);
  return ends;
}

/** Whether the last field of the row ending at `end` stands undelimited at the row's end. */
function endsUndelimited(text: string, rowStart: number, end: number, field: string): boolean {
  const rowEnd = text[end - 1] === '\n' ? end - 1 : end;
  const start = rowEnd - field.length;
  return (
    start >= rowStart && text.startsWith(field, start) && (start === rowStart || text[start - 1] === ',')
  );
}

/**
 * Reads the master list as its pieces arrive: text or bytes (UTF-8, decoded as they come, a character may
 * span two pieces), then `finish`. Text is parsed once about `chunkBytes` of it is waiting.
 */
export class MaterialsCsvReader {
  private readonly malformed: MalformedRows;
  private readonly chunkBytes: number;
  private readonly decoder = new TextDecoder('utf-8');
  // papaparse's own parser (no dynamic typing), fed the way its chunked reading feeds it: each piece
  // is parsed up to its last complete row and the rest is carried into the next piece.
  private readonly parser = new Papa.Parser(PARSER_CONFIG);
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
    this.malformed = options.malformed ?? new MalformedRows();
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
    return {
      materials: this.materials,
      malformedCount: this.malformed.count,
      malformedRows: [...this.malformed.first],
    };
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
    const ends = aggregate.includes('\r"') ? rowEnds(aggregate, !last) : null;
    this.take(results, (index, field) =>
      ends ? endsUndelimited(aggregate, ends[index - 1] ?? 0, ends[index] ?? 0, field) : true,
    );
  }

  /** `undelimited` tells whether the last field of a row stood without quotes. */
  private take(
    results: Papa.ParseResult<string[]>,
    undelimited: (index: number, field: string) => boolean,
  ): void {
    for (const error of results.errors) this.malformed.add(this.rowsBefore + (error.row ?? 0) + 1);
    const rows: SqlValue[][] = [];
    const fileRows: number[] = [];
    results.data.forEach((fields, index) => {
      const last = fields.length - 1;
      const lastField = fields[last];
      if (lastField?.endsWith('\r') && undelimited(index, lastField)) fields[last] = lastField.slice(0, -1);
      if (fields.length === 1 && fields[0] === '') return;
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
