import { formatDateTime, parseDateTime } from './date-time-text';
import { readBoolean, readText, requireInteger, textElement, type JsonObject } from './json-reading';
import { listField, textField, wireRecord, type WireField } from './wire-record';

const required = <V, K extends string>(
  key: K,
  read: (json: JsonObject, key: K, record: string) => V | null,
  expected: string,
  absent: V,
): WireField<V, V, K> => ({
  key,
  read: (json, record) => {
    const value = read(json, key, record);
    if (value === null) throw new TypeError(`${record} "${key}": expected ${expected}`);
    return value;
  },
  write: (value) => value,
  absent,
});

const integer = <K extends string>(key: K): WireField<number, number, K> => ({
  key,
  read: (json, record) => requireInteger(json, key, record),
  write: (value) => value,
  absent: 0,
});

const dateTimeElement = (element: unknown, where: string): Date =>
  parseDateTime(textElement(element, where), where);

const dateTimeField = <K extends string>(key: K): WireField<Date | null, string | null, K> => ({
  key,
  read: (json, record) => {
    const text = readText(json, key, record);
    return text === null ? null : parseDateTime(text, `${record} "${key}"`);
  },
  write: (value) => (value === null ? null : formatDateTime(value)),
  absent: null,
});

/** The item as posted to the server and read back from its answer: these 20 keys, in this order. */
const itemJsonFields = {
  readCode: required('read_code', readText, 'a string', ''),
  // Missing or null reads as the empty text.
  quantity: {
    key: 'quantity',
    read: (json, record) => readText(json, 'quantity', record) ?? '',
    write: (value) => value,
    absent: '',
  } satisfies WireField<string, string, 'quantity'>,
  unitaryValue: textField('unitary_value'),
  readingTimes: {
    ...listField('reading_times', dateTimeElement),
    write: (times: readonly Date[]) => times.map(formatDateTime),
  } satisfies WireField<readonly Date[], string[], 'reading_times'>,
  readingQuantity: listField('reading_quantity', textElement),
  serviceOrder: integer('service_order'),
  location: integer('location'),
  material: integer('material'),
  isInitialBase: required('is_initial_base', readBoolean, 'a boolean', false),
  countsPerformed: integer('counts_performed'),
  lote: textField('lote'),
  manufacturer: textField('manufacturer'),
  serial: textField('serial'),
  partNumber: textField('part_number'),
  status: textField('status'),
  observation: textField('observation'),
  latitude: textField('latitude'),
  longitude: textField('longitude'),
  hashCountingLot: textField('hash_counting_lot'),
  appCreatedOn: dateTimeField('app_created_on'),
};

/** What an item holds beyond its JSON: never written to, nor read from, the server. */
export interface ItemLocalFields {
  readonly id: number | null;
  readonly synchronized: boolean;
  readonly lastPosition: string;
  /** Sent as the "Idempotency-Key" header of every post of the item; null until it is stored. */
  readonly idempotencyKey: string | null;
  /** The account it was counted for; null for an item counted before items had owners. */
  readonly ownerUser: string | null;
  readonly ownerTenant: string | null;
  readonly ownerLabel: string | null;
  /** Whether a post of it was ever started. */
  readonly postTried: boolean;
}

const ItemJson = wireRecord('ItemData', itemJsonFields);
type ItemJsonFields = InstanceType<typeof ItemJson>;

export type ItemDataFields = Omit<ItemJsonFields, 'toJson'> & ItemLocalFields;

/** A counted item on the wire. Read from JSON, it has no id, is unsent and has an empty location name. */
export class ItemData extends ItemJson implements ItemLocalFields {
  readonly id: number | null;
  readonly synchronized: boolean;
  readonly lastPosition: string;
  readonly idempotencyKey: string | null;
  readonly ownerUser: string | null;
  readonly ownerTenant: string | null;
  readonly ownerLabel: string | null;
  readonly postTried: boolean;

  constructor(fields: Partial<ItemDataFields> = {}) {
    super(fields);
    this.id = fields.id ?? null;
    this.synchronized = fields.synchronized ?? false;
    this.lastPosition = fields.lastPosition ?? '';
    this.idempotencyKey = fields.idempotencyKey ?? null;
    this.ownerUser = fields.ownerUser ?? null;
    this.ownerTenant = fields.ownerTenant ?? null;
    this.ownerLabel = fields.ownerLabel ?? null;
    this.postTried = fields.postTried ?? false;
  }

  /** The upload body: `toJson()` without null and empty-text entries (empty lists, false and 0 stay). */
  toJsonFiltered(): Record<string, unknown> {
    const filtered: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.toJson())) {
      if (value !== null && value !== '') filtered[key] = value;
    }
    return filtered;
  }
}
