/*
 * Checks how a counted item changes shape between JSON, the domain model and a table row. The JSON
 * cases call `ItemData` directly, while the conversion cases go through the two mappers, and the
 * storage ones write to an in-memory database and read the row back. Items start from one minimal
 * fixture, with a case overriding just the fields it is about. Expected date-time texts are local
 * times, so they hold only in the pinned time zone.
 */
import { describe, expect, it } from 'vitest';
import { ITEM_FORM_KEYS } from '../../domain/model/testing/item-form-keys';
import { memoryDatabase } from '../database/testing/fixtures';
import { ItemDataMapper } from '../mappers/item-data-mapper';
import { ItemTableMapper } from '../mappers/item-table-mapper';
import { formatDateTime } from './date-time-text';
import { ItemData } from './item';

// The unit project pins TZ to America/Sao_Paulo (UTC-3 in these months).
const counted = new Date(2024, 2, 5, 14, 7, 9, 250);

/**
 * Builds a fresh item per call. Spreading the result into a new `ItemData` works because the
 * constructors assign every field to the instance itself; `toJson` sits on the prototype and is
 * not copied.
 */
const bare = () =>
  new ItemData({
    readCode: 'R-1',
    quantity: '',
    readingTimes: [counted],
    readingQuantity: [''],
    serviceOrder: 3,
    location: 11,
    material: 7,
    countsPerformed: 1,
    appCreatedOn: counted,
    unitaryValue: null,
    manufacturer: '',
    serial: '',
    status: null,
    observation: '',
  });

describe('ItemData JSON', () => {
  it('writes the 20 keys in order, strings for texts and date-times, and leaves the local fields out', () => {
    const json = new ItemData({
      ...bare(),
      quantity: '12',
      id: 5,
      synchronized: true,
      lastPosition: 'A',
    }).toJson();
    // Array equality is order-sensitive, so moving a field in the declaration fails here even if
    // no key is lost.
    expect(Object.keys(json)).toEqual(ITEM_FORM_KEYS);
    expect(json).toMatchObject({
      quantity: '12',
      reading_times: ['2024-03-05T14:07:09.250'],
      service_order: 3,
      is_initial_base: false,
      app_created_on: '2024-03-05T14:07:09.250',
      lote: null,
    });
  });

  it('filters null and empty texts out of the upload body, keeping false, 0 and the empty reading quantity', () => {
    // `toEqual` fails on any extra key holding a value, so a null or empty text left in the body,
    // such as `lote` or `serial`, would be caught.
    expect(new ItemData({ ...bare(), countsPerformed: 0 }).toJsonFiltered()).toEqual({
      read_code: 'R-1',
      reading_times: ['2024-03-05T14:07:09.250'],
      reading_quantity: [''],
      service_order: 3,
      location: 11,
      material: 7,
      is_initial_base: false,
      counts_performed: 0,
      app_created_on: '2024-03-05T14:07:09.250',
    });
  });

  // The smallest answer that reads without an error: these six keys have no fallback when missing.
  const valid = {
    read_code: 'X',
    service_order: 1,
    location: 2,
    material: 3,
    is_initial_base: true,
    counts_performed: 1,
  };

  it('reads an answer: defaults for what is missing, fractions dropped, date-times with or without a zone', () => {
    const data = ItemData.fromJson({
      ...valid,
      id: 99,
      location: 2.9,
      reading_times: ['2024-03-05T14:07:09.250123', '2024-03-05T17:07:09Z'],
      app_created_on: '2024-03-05T14:07:09.250-03:00',
    });
    // The answer's `id` of 99 is not a declared wire field, so it is ignored and the local id
    // stays null; 2.9 is truncated to 2.
    expect(data).toMatchObject({
      id: null,
      synchronized: false,
      lastPosition: '',
      quantity: '',
      location: 2,
    });
    expect(data.readingQuantity).toEqual([]);
    // Digits past the milliseconds are dropped, and 17:07:09Z shows as 14:07:09 at UTC-3.
    expect(data.readingTimes.map(formatDateTime)).toEqual([
      '2024-03-05T14:07:09.250',
      '2024-03-05T14:07:09.000',
    ]);
    expect(data.appCreatedOn?.getTime()).toBe(counted.getTime());
  });

  // Each change is spread over the valid answer, so it alone causes the refusal. A key set to
  // undefined counts as missing, and the text '1' is not converted to a number.
  it.each<[string, Record<string, unknown>]>([
    ['no read_code', { read_code: undefined }],
    ['a numeric read_code', { read_code: 5 }],
    ['service_order as a string', { service_order: '1' }],
    ['no is_initial_base', { is_initial_base: undefined }],
    ['a reading time that is not a date', { reading_times: ['yesterday'] }],
    ['a reading quantity that is a number', { reading_quantity: [1] }],
    ['a quantity that is a number', { quantity: 1 }],
  ])('refuses %s', (_case, change) => {
    expect(() => ItemData.fromJson({ ...valid, ...change })).toThrow(TypeError);
  });
});

describe('item conversions', () => {
  it('drops every CR and LF of the read code on its way to the wire, and nothing else', () => {
    const item = ItemDataMapper.toDomain(
      new ItemData({ ...bare(), readCode: '\r\n78\r9\n\r\n', observation: 'a\r\nb' }),
    );
    const data = ItemDataMapper.toData(item);
    expect([data.readCode, data.observation]).toEqual(['789', 'a\r\nb']);
  });

  it('stores a new row and reads it back: last reading, seconds only, NULL for absent texts, commas split', async () => {
    const database = memoryDatabase();
    const item = new ItemData({
      ...bare(),
      id: 40,
      quantity: '1,5',
      readingQuantity: ['2', '1,5'],
      lastPosition: 'Shelf A',
    });
    // The same item is inserted twice although it carries id 40: two rows with consecutive ids
    // show that its own id does not make the second write replace the first.
    const id = await database.upsert(database.inventoryItemsTable, ItemTableMapper.toNewRow(item));
    await database.upsert(database.inventoryItemsTable, ItemTableMapper.toNewRow(item));
    const rows = await database.select(database.inventoryItemsTable);
    expect(rows.map((row) => row.id)).toEqual([id, id + 1]);
    expect(rows[0]).toMatchObject({
      unitaryValue: null,
      status: null,
      manufacturer: '',
      synchronized: false,
    });

    // The row is narrower than the item: the 250 ms are lost, the reading quantity '2' does not
    // return, '1,5' comes back as two entries, and `appCreatedOn` is null although it was set.
    const back = ItemTableMapper.fromRow(rows[0]!);
    expect(back.readingTimes.map(formatDateTime)).toEqual(['2024-03-05T14:07:09.000']);
    expect(back.readingQuantity).toEqual(['1', '5']);
    expect(back).toMatchObject({ id, appCreatedOn: null, lastPosition: 'Shelf A', synchronized: false });
  });

  it('updates a stored row by its id, keeping its initial-base flag and count', async () => {
    const database = memoryDatabase();
    const id = await database.upsert(
      database.inventoryItemsTable,
      ItemTableMapper.toNewRow(new ItemData({ ...bare(), isInitialBase: true, countsPerformed: 4 })),
    );
    const stored = ItemTableMapper.fromRow((await database.select(database.inventoryItemsTable))[0]!);
    // The changed count of 1 is there to be ignored: the row must still hold 4 afterwards, while
    // `synchronized` does change.
    const update = ItemTableMapper.toUpdate(
      new ItemData({ ...stored, synchronized: true, countsPerformed: 1 }),
    );
    expect(await database.update(database.inventoryItemsTable, update, 'id', id)).toBe(1);
    const rows = await database.select(database.inventoryItemsTable);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id, synchronized: true, isInitialBase: true, countsPerformed: 4 });
  });
});
