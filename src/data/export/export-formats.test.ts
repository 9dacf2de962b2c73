/*
 * Pins the exact text of the CSV and JSON item exports. The CSV cases compare raw lines and also
 * read them back with Papa Parse, since a value can look right in the text and still split into
 * the wrong fields. The JSON cases parse the output and compare its keys and values with the
 * upload form.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { ITEM_FORM_KEYS } from '../../domain/model/testing/item-form-keys';
import { storedItem } from '../../domain/model/testing/item-fixture';
import { ItemDataMapper } from '../mappers/item-data-mapper';
import { CSV_HEADER, itemsCsv, itemsJson } from './export-formats';

/**
 * Every optional field is set, but `partNumber` is empty rather than null: CSV writes nothing
 * between its separators, where a null would give "null", and JSON drops the key.
 */
const filled = storedItem({
  lote: 'L7',
  manufacturer: 'ACME',
  serial: 'S-9',
  partNumber: '',
  status: 'ok',
  observation: 'Box',
  latitude: '-23.550520',
  longitude: '-46.633308',
});

/** The fields of each data line as a CSV reader splits them, without the empty one after the last ";". */
const fieldsOf = (text: string): string[][] =>
  Papa.parse<string[]>(text, { delimiter: ';', newline: '\n', skipEmptyLines: true })
    .data.slice(1)
    .map((row) => row.slice(0, -1));

describe('CSV export', () => {
  it('writes the header line alone for no items', () => {
    expect(itemsCsv([])).toBe(
      'read_code;quantity;reading_time;reading_quantity;service_order;position;material;lote;manufacturer;serial;part_number;status;observation;latitude;longitude;\n',
    );
    // The literal above fixes the column names and their order; this ties the exported constant to
    // the same text.
    expect(itemsCsv([])).toBe(`${CSV_HEADER}\n`);
  });

  it('writes ordinary values as they are, "null" for absent ones, lists in brackets', () => {
    // Months count from 0, so 0 is January, and the 7 milliseconds must come out padded as "007".
    const twoReadings = storedItem({
      readCode: 'R-2',
      readingTimes: [new Date(2024, 0, 9, 8, 5, 1, 7), new Date(2024, 0, 9, 8, 5, 2, 250)],
      readingQuantity: ['1', '2'],
      quantity: '',
      lastPosition: '',
    });
    // The text ends in a line feed, so the split leaves an empty string last; `slice(1)` drops the
    // header.
    expect(itemsCsv([filled, storedItem(), twoReadings]).split('\n').slice(1)).toEqual([
      'R-1;12;[2024-05-03 14:22:05.000];[12];11;Shelf A;31;L7;ACME;S-9;;ok;Box;-23.550520;-46.633308;',
      'R-1;12;[2024-05-03 14:22:05.000];[12];11;Shelf A;31;null;null;null;null;null;null;null;null;',
      'R-2;;[2024-01-09 08:05:01.007, 2024-01-09 08:05:02.250];[1, 2];11;;31;null;null;null;null;null;null;null;null;',
      '',
    ]);
  });

  it.each([
    ['a ";"', 'left;right', '"left;right"'],
    ['a line feed', 'line 1\nline 2', '"line 1\nline 2"'],
    ['a carriage return', 'line 1\r\nline 2', '"line 1\r\nline 2"'],
    ['double quotes', 'a "big" box', '"a ""big"" box"'],
    ['a lone quote at the start', '"', '""""'],
  ])('quotes a value holding %s, so the line keeps its fifteen fields', (_, observation, written) => {
    const text = itemsCsv([storedItem({ observation, lastPosition: 'Bay; 2' }), filled]);
    // The expected text runs on into the next line's "R-1;", which proves that the record ends
    // right after the fifteenth value's separator.
    expect(text).toContain(
      `\nR-1;12;[2024-05-03 14:22:05.000];[12];11;"Bay; 2";31;null;null;null;null;null;${written};null;null;\nR-1;`,
    );
    const [quoted, next] = fieldsOf(text);
    expect(quoted).toHaveLength(15);
    // Counted from 0, field 5 is the position and field 12 the observation; both must come back
    // without their quotes, inner line breaks intact.
    expect([quoted?.[5], quoted?.[12]]).toEqual(['Bay; 2', observation]);
    expect(next?.[12]).toBe('Box');
  });

  // A lone "-" has no digit, so it is no plain number and gets the guard, while "-1,5" passes
  // because a comma may be the decimal mark.
  it.each([
    ['=HYPERLINK("http://x.test","Box")', `"'=HYPERLINK(""http://x.test"",""Box"")"`],
    ['+1+2', `"'+1+2"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1:A9)', `"'@SUM(A1:A9)"`],
    ['\tcmd', `"'\tcmd"`],
    ['\r=1', `"'\r=1"`],
    ['-', `"'-"`],
    // Plain numbers run nothing, and a coordinate must stay a number in the sheet.
    ['-23.550520', '-23.550520'],
    ['+5', '+5'],
    ['-1,5', '-1,5'],
    // Only the first character counts.
    ['A=1', 'A=1'],
    [' =1', ' =1'],
  ])('writes %j, guarded only where a spreadsheet could take it for a formula, as %s', (value, written) => {
    // The same value goes in the first column and the fourteenth, showing that the guard depends
    // on the value and not on the column.
    const text = itemsCsv([storedItem({ readCode: value, latitude: value })]);
    expect(text.split('\n')[1]?.startsWith(`${written};`)).toBe(true);
    const [fields] = fieldsOf(text);
    expect(fields).toHaveLength(15);
    // A reader of the file finds the value itself behind the quote that guards it.
    expect([fields?.[0], fields?.[13]]).toEqual(Array(2).fill(written.startsWith('"') ? `'${value}` : value));
  });
});

describe('JSON export', () => {
  it('gives each item its upload form: no null or empty entries, none of the local fields', () => {
    expect(itemsJson([])).toBe('[]');
    const text = itemsJson(
      [storedItem(), { ...filled, observation: 'a;b\n"c"' }].map((item) => ItemDataMapper.toData(item)),
    );
    const [bare, rich] = JSON.parse(text) as Record<string, unknown>[];
    expect(bare).toEqual({
      read_code: 'R-1',
      quantity: '12',
      reading_times: ['2024-05-03T14:22:05.000'],
      reading_quantity: ['12'],
      service_order: 11,
      location: 21,
      material: 31,
      is_initial_base: false,
      counts_performed: 1,
    });
    // In the order the server lists them, less the keys whose values the item leaves null or empty.
    const empty = ['unitary_value', 'part_number', 'hash_counting_lot', 'app_created_on'];
    // `Object.keys` keeps insertion order for these names, so this checks the order of the entries
    // as well as which ones are present.
    expect(Object.keys(rich ?? {})).toEqual(ITEM_FORM_KEYS.filter((key) => !empty.includes(key)));
    expect(JSON.parse(JSON.stringify(rich)).observation).toBe('a;b\n"c"');
  });
});
