/*
 * Checks that cutting the master list into pieces of different sizes never changes what is read
 * from it. One sample is read in a single parse as the reference, then again as text, as a buffer
 * and as arriving bytes, and rows, row numbers and summary must all match. The remaining cases pin
 * literal results, because equal readings could still be equally wrong.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../tables/column';
import { estimateMaterials, MaterialsCsvReader, readMaterialsCsv } from './materials-csv';

const CSV =
  'id,code,description,manufacturer,unit,part\r\n' +
  '1,"Válvula ""3/4""","multi\nline, é 😀",ACME,PC,P-1\r\n' +
  '\r\n' +
  '2,M-2,Ação,Fábrica,KG,"123"\n' +
  '3,M-3,bro"ken,X,UN,9\n' +
  '4,M-4,last,Y,M,"unterminated';

function read(data: string | ArrayBuffer, chunkBytes: number) {
  const rows: SqlValue[][] = [];
  const fileRows: number[] = [];
  const summary = readMaterialsCsv(data, (r, f) => (rows.push(...r), fileRows.push(...f)), { chunkBytes });
  return { rows, fileRows, summary };
}

/** The file's bytes pushed as they would arrive, in pieces of `pieceBytes` that split characters. */
function readArriving(pieceBytes: number, chunkBytes: number) {
  // Piece size and parse threshold vary separately here, whereas `read` uses one number for both.
  // With a threshold of `1 << 20` nothing is parsed until `finish`.
  const rows: SqlValue[][] = [];
  const fileRows: number[] = [];
  const reader = new MaterialsCsvReader((r, f) => (rows.push(...r), fileRows.push(...f)), { chunkBytes });
  const bytes = new TextEncoder().encode(CSV);
  for (let at = 0; at < bytes.length; at += pieceBytes) reader.pushBytes(bytes.slice(at, at + pieceBytes));
  return { rows, fileRows, summary: reader.finish() };
}

describe('reading the master list in pieces', () => {
  const whole = read(CSV, 1 << 20);

  it.each([1, 2, 3, 5, 7, 64])('gives the same rows in pieces of %i', (chunkBytes) => {
    expect(read(CSV, chunkBytes)).toEqual(whole);
    expect(read(new TextEncoder().encode(CSV).buffer as ArrayBuffer, chunkBytes)).toEqual(whole);
    expect(readArriving(chunkBytes, 4)).toEqual(whole);
    expect(readArriving(chunkBytes, 1 << 20)).toEqual(whole);
  });

  it('reads quoted newlines, doubled quotes and multibyte text', () => {
    expect(whole.rows[0]).toEqual([1, 'Válvula "3/4"', 'multi\nline, é 😀', 'PC', 'ACME', 'P-1']);
    expect(whole.rows[1]).toEqual([2, 'M-2', 'Ação', 'KG', 'Fábrica', '123']);
    // The blank third row is not delivered but still takes a number, while the newline inside
    // quotes starts no new row.
    expect(whole.fileRows).toEqual([2, 4, 5, 6]);
    expect(whole.summary.malformedRows.length).toBeGreaterThan(0);
  });

  it.each([
    ['an undelimited field before a CRLF line end', 'h\r\n1,M,D,A,U,P\r\n2,M,D,A,U,Q\r\n', ['P', 'Q']],
    ['a CR inside the quotes, at an LF line end', 'h\n1,M,D,A,U,"P\r"\n2,M,D,A,U,Q\r\n', ['P\r', 'Q']],
    ['a CR inside the quotes, at a CRLF line end', 'h\r\n1,M,D,A,U,"P\r"\r\n2,M,D,A,U,"Q"\r\n', ['P\r', 'Q']],
    ['a CR inside the quotes, at the end of the file', 'h\n1,M,D,A,U,Q\r\n2,M,D,A,U,"P\r"', ['Q', 'P\r']],
  ])('drops only the CR of a CRLF line end from the last field: %s', (_, csv, parts) => {
    // At size 1 the CR and LF of a line end arrive in different pieces.
    for (const chunkBytes of [1, 4, 1 << 20]) {
      expect(read(csv, chunkBytes).rows.map((row) => row[5])).toEqual(parts);
    }
  });

  it('estimates one material per line after the header', () => {
    // Two newlines plus an unterminated last line, less the header, give 2.
    expect(estimateMaterials('h\n1\n2')).toBe(2);
    expect(estimateMaterials(new TextEncoder().encode('h\n1\n2\n').buffer)).toBe(2);
    expect(estimateMaterials('')).toBe(0);
  });
});
