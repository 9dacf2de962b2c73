// The counted item's body: its fields with their JSON schema, and the checks a schema cannot say.

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
const dateTime = { type: 'string', maxLength: 40 };
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER };

const must = <S extends object>(schema: S) => ({ schema, required: true });
const may = <S extends object>(schema: S) => ({ schema, required: false });

/** Every field of the item, in the order the client writes them, with its schema and whether it must be sent. */
const ITEM_FIELDS = {
  read_code: must({ type: 'string', minLength: 1, maxLength: 256 }),
  quantity: may(optionalText(64)),
  unitary_value: may(optionalText(64)),
  reading_times: must({ type: 'array', minItems: 1, maxItems: 1000, items: dateTime }),
  reading_quantity: must({ type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 64 } }),
  service_order: must(id),
  location: must(id),
  material: must(id),
  is_initial_base: must({ type: 'boolean' }),
  counts_performed: must({ type: 'integer', minimum: 0, maximum: 1_000_000 }),
  lote: may(optionalText(256)),
  manufacturer: may(optionalText(256)),
  serial: may(optionalText(256)),
  part_number: may(optionalText(256)),
  status: may(optionalText(1024)),
  observation: may(optionalText(1024)),
  latitude: may(optionalText(32)),
  longitude: may(optionalText(32)),
  hash_counting_lot: may(optionalText(256)),
  app_created_on: may({ type: ['string', 'null'], maxLength: 40 }),
};

export type ItemKey = keyof typeof ITEM_FIELDS;
export const ITEM_KEYS = Object.keys(ITEM_FIELDS) as ItemKey[];

export const itemSchema = {
  type: 'object',
  required: ITEM_KEYS.filter((key) => ITEM_FIELDS[key].required),
  properties: Object.fromEntries(ITEM_KEYS.map((key) => [key, ITEM_FIELDS[key].schema])),
};

export type ItemBody = Record<ItemKey, unknown> & {
  read_code: string;
  quantity?: string | null;
  reading_times: string[];
  reading_quantity: string[];
  service_order: number;
  location: number;
  material: number;
  latitude?: string | null;
  longitude?: string | null;
  app_created_on?: string | null;
};

// Local time with or without a zone, milliseconds and microseconds optional: what the client writes.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?$/;
const DECIMAL = /^-?\d{1,3}(\.\d+)?([eE]-?\d{1,3})?$/;
// A count: what the pallet calculator writes, and a decimal fraction; no sign, no exponent.
const QUANTITY = /^\d+(\.\d+)?$/;
// Wide enough for a device whose clock was reset, narrow enough that no reader of the dates trips on them.
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
// Control characters cannot be read from a label or typed; a NUL cuts the code short in C-based readers.
const CONTROL = /\p{Cc}/u;
// With the "u" flag only a surrogate without its partner matches: such a text has no UTF-8 form.
const LONE_SURROGATE = /\p{Cs}/u;

function isDateTime(text: string): boolean {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The day must exist in its month: "2025-02-31" and "2023-02-29" are refused, "2024-02-29" is not.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= FIRST_YEAR &&
    year <= LAST_YEAR &&
    month >= 1 &&
    month <= 12 &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

function isCoordinate(text: string | null | undefined, limit: number): boolean {
  if (text === null || text === undefined) return true;
  return DECIMAL.test(text) && Math.abs(Number(text)) <= limit;
}

const isQuantity = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text === '' || QUANTITY.test(text);

/** The texts of a field: itself when it is one, its elements when it is a list. */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value)
      ? value.filter((v): v is string => typeof v === 'string')
      : [];

/** What the schema cannot say, as a message that starts with the field's name; none when the item is sound. */
export function contentProblem(item: ItemBody): string | undefined {
  for (const name of ITEM_KEYS) {
    const texts = textsOf(item[name]);
    if (texts.some((text) => LONE_SURROGATE.test(text))) return `${name} must be valid Unicode text`;
    if (texts.some((text) => text.includes('\u0000'))) return `${name} must not hold a NUL character`;
  }
  if (CONTROL.test(item.read_code)) return 'read_code must not hold control characters';
  if (item.read_code.trim() === '') return 'read_code must hold more than white space';
  if (!isQuantity(item.quantity)) return 'quantity must be a decimal number of at least 0';
  if (!item.reading_quantity.every(isQuantity)) {
    return 'reading_quantity must hold decimal numbers of at least 0, or empty texts';
  }
  if (!item.reading_times.every(isDateTime)) {
    return `reading_times must hold ISO 8601 date-times of the years ${FIRST_YEAR} to ${LAST_YEAR}`;
  }
  if (typeof item.app_created_on === 'string' && !isDateTime(item.app_created_on)) {
    return `app_created_on must be an ISO 8601 date-time of the years ${FIRST_YEAR} to ${LAST_YEAR}`;
  }
  if (!isCoordinate(item.latitude, 90)) return 'latitude must be decimal degrees';
  if (!isCoordinate(item.longitude, 180)) return 'longitude must be decimal degrees';
  return undefined;
}
