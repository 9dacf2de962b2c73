export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY = /^[\x21-\x7e]{1,255}$/;

/** A key the header may carry: 1 to 255 visible ASCII characters. */
export const isIdempotencyKey = (value: string): boolean => KEY.test(value);

type ItemRecord = Readonly<Record<string, unknown>>;

const last = (value: unknown): unknown => (Array.isArray(value) ? (value.at(-1) ?? null) : null);

/**
 * What a device keeps of an item and sends again when it repeats an upload from its store: the last reading
 * time to the second and the last reading quantity, no creation time, and empty texts as none. Two bodies
 * with the same key are the same upload when this agrees, however the device stored the item in between.
 */
function keptOf(record: ItemRecord): string {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (name === 'app_created_on' || name === 'id') continue;
    kept[name] = value === '' || value === undefined ? null : value;
  }
  const time = last(record.reading_times);
  kept.reading_times = typeof time === 'string' ? time.replace(/\.\d+/, '') : null;
  kept.reading_quantity = last(record.reading_quantity) || null;
  return JSON.stringify(kept, Object.keys(kept).sort());
}

/** Whether a repeated upload describes the item stored under its key, or another item. */
export const sameUpload = (stored: ItemRecord, repeated: ItemRecord): boolean =>
  keptOf(stored) === keptOf(repeated);
