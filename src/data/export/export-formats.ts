/**
 * The texts of the item exports. CSV: a header and one line per item, fifteen values each followed by
 * ";", absent values as "null", lists as "[a, b]". A value holding ";", a double quote, CR or LF is
 * wrapped in double quotes with its quotes doubled, so that it stays one field of one line; every other
 * value is written as it is, except one that a spreadsheet would take for a formula (below). JSON: each
 * item's upload form.
 */
import type { ItemData } from '../model/item';

/** What a CSV line is written from: the stored item's fields. */
type ExportedItem = Pick<
  ItemData,
  | 'readCode'
  | 'quantity'
  | 'readingTimes'
  | 'readingQuantity'
  | 'serviceOrder'
  | 'lastPosition'
  | 'material'
  | 'lote'
  | 'manufacturer'
  | 'serial'
  | 'partNumber'
  | 'status'
  | 'observation'
  | 'latitude'
  | 'longitude'
>;

export const CSV_HEADER =
  'read_code;quantity;reading_time;reading_quantity;service_order;position;material;lote;manufacturer;serial;part_number;status;observation;latitude;longitude;';

const NEEDS_QUOTES = /[;"\r\n]/;

/** The first characters with which a spreadsheet reads a cell as a formula (or a DDE call). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A plain decimal number, such as the latitude "-23.550520": a spreadsheet reads it as a number, no formula. */
const PLAIN_NUMBER = /^[+-]?\d+(?:[.,]\d+)?$/;

/**
 * Read codes come from printed labels and texts from the counter, so a value may well start like a formula
 * ("=HYPERLINK(...)", "@SUM(...)"). Such a value gets a single quote before it, inside a quoted field, so a
 * spreadsheet that opens the file shows it as text instead of evaluating it. Signed numbers keep their form:
 * a coordinate must stay a number in the sheet, and it can run nothing.
 */
function field(value: string | null): string {
  if (value === null) return 'null';
  if (FORMULA_START.test(value) && !PLAIN_NUMBER.test(value)) return quoted(`'${value}`);
  return NEEDS_QUOTES.test(value) ? quoted(value) : value;
}

const quoted = (value: string): string => `"${value.replace(/"/g, '""')}"`;

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as 2024-05-03 14:22:05.000. */
export function csvDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

const list = (values: readonly string[]): string => `[${values.join(', ')}]`;

function csvLine(item: ExportedItem): string {
  const values = [
    item.readCode,
    item.quantity,
    list(item.readingTimes.map(csvDateTime)),
    list(item.readingQuantity),
    String(item.serviceOrder),
    item.lastPosition,
    String(item.material),
    item.lote,
    item.manufacturer,
    item.serial,
    item.partNumber,
    item.status,
    item.observation,
    item.latitude,
    item.longitude,
  ];
  let line = '';
  for (const value of values) line += `${field(value)};`;
  return line;
}

/** The whole CSV text: every line, the header's too, ends in ";" and a line feed. */
export function itemsCsv(items: readonly ExportedItem[]): string {
  const lines = [CSV_HEADER];
  for (const item of items) lines.push(csvLine(item));
  return `${lines.join('\n')}\n`;
}

/** One upload form per item, in list order, as compact JSON text. */
export function itemsJson(items: readonly ItemData[]): string {
  return JSON.stringify(items.map((item) => item.toJsonFiltered()));
}
