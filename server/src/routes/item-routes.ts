/*
 * Accepts one counted item per POST and stores it for the caller's tenant and user. A request goes
 * through the schema, the idempotency lookup, the content checks and the tenant-bound reference
 * checks, and only then reaches the transaction that writes the row and its answer. The order
 * matters: a repeated key gets the stored first answer before its content is checked, and a
 * refused request leaves neither a row nor a remembered key. ITEM_KEYS ties the body type to the
 * stored record.
 */
import type { FastifyInstance } from 'fastify';
import { accessOf } from '../access';
import type { ServerDatabase } from '../database';
import { IDEMPOTENCY_HEADER, createIdempotencyKeys, isIdempotencyKey } from '../idempotency';

/** The item's JSON keys in the order the client writes them. */
export const ITEM_KEYS = [
  'read_code',
  'quantity',
  'unitary_value',
  'reading_times',
  'reading_quantity',
  'service_order',
  'location',
  'material',
  'is_initial_base',
  'counts_performed',
  'lote',
  'manufacturer',
  'serial',
  'part_number',
  'status',
  'observation',
  'latitude',
  'longitude',
  'hash_counting_lot',
  'app_created_on',
] as const;

/**
 * The first part gives each listed key the type unknown; the second narrows just those the handler
 * or contentProblem reads. The schema must therefore keep agreeing with these types, since the
 * compiler does not compare the two.
 */
type ItemBody = Record<(typeof ITEM_KEYS)[number], unknown> & {
  read_code: string;
  reading_times: string[];
  service_order: number;
  location: number;
  material: number;
  latitude?: string | null;
  longitude?: string | null;
  app_created_on?: string | null;
};

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
const dateTime = { type: 'string', maxLength: 40 };
/**
 * Capped at 2^53 - 1, the largest integer a JavaScript number holds without merging neighbouring
 * ids.
 */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER };

const itemSchema = {
  type: 'object',
  required: [
    'read_code',
    'reading_times',
    'reading_quantity',
    'service_order',
    'location',
    'material',
    'is_initial_base',
    'counts_performed',
  ],
  properties: {
    read_code: { type: 'string', minLength: 1, maxLength: 256 },
    quantity: optionalText(64),
    unitary_value: optionalText(64),
    reading_times: { type: 'array', maxItems: 1000, items: dateTime },
    reading_quantity: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 64 } },
    service_order: id,
    location: id,
    material: id,
    is_initial_base: { type: 'boolean' },
    counts_performed: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    lote: optionalText(256),
    manufacturer: optionalText(256),
    serial: optionalText(256),
    part_number: optionalText(256),
    status: optionalText(1024),
    observation: optionalText(1024),
    latitude: optionalText(32),
    longitude: optionalText(32),
    hash_counting_lot: optionalText(256),
    app_created_on: { type: ['string', 'null'], maxLength: 40 },
  },
};

// Local time with or without a zone, milliseconds and microseconds optional: what the client writes.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?$/;
/**
 * At most three digits stand before the point, and an exponent is allowed, so "-23.55" and "1e2"
 * both match; the size is left to isCoordinate.
 */
const DECIMAL = /^-?\d{1,3}(\.\d+)?([eE]-?\d{1,3})?$/;

/**
 * The pattern fixes the shape; the numbers are then checked by building the UTC day and reading it
 * back. Date.UTC rolls an overflow forward, so "2025-02-31" becomes 3 March and its month no
 * longer matches.
 */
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
    month >= 1 &&
    month <= 12 &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * An absent coordinate is accepted. "1e2" matches the pattern and means 100, which is refused for
 * a latitude (limit 90) but accepted for a longitude (limit 180).
 */
function isCoordinate(text: string | null | undefined, limit: number): boolean {
  if (text === null || text === undefined) return true;
  return DECIMAL.test(text) && Math.abs(Number(text)) <= limit;
}

/** What the schema cannot say: dates that are dates, coordinates that are coordinates. */
function contentProblem(item: ItemBody): string | undefined {
  // An empty array passes, since there is no element to fail the test.
  if (!item.reading_times.every(isDateTime)) return 'reading_times must hold ISO 8601 date-times';
  if (typeof item.app_created_on === 'string' && !isDateTime(item.app_created_on)) {
    return 'app_created_on must be an ISO 8601 date-time';
  }
  if (!isCoordinate(item.latitude, 90)) return 'latitude must be decimal degrees';
  if (!isCoordinate(item.longitude, 180)) return 'longitude must be decimal degrees';
  return undefined;
}

export function registerItemRoutes(app: FastifyInstance, db: ServerDatabase): void {
  // Retired orders and materials count too: a device may have counted against them before the list changed.
  const orderOf = db.prepare('SELECT hierarchy_id FROM service_orders WHERE id = ? AND tenant_id = ?');
  // The hierarchy id passed here must come from orderOf, which is what binds the location to the
  // tenant.
  const locationIn = db.prepare('SELECT 1 FROM locations WHERE id = ? AND hierarchy_id = ?');
  const materialOf = db.prepare('SELECT 1 FROM materials WHERE id = ? AND tenant_id = ?');
  const keys = createIdempotencyKeys(db);
  const insert =
    db.prepare(`INSERT INTO items (tenant_id, user_id, service_order, location, material, read_code,
    record_json, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

  // The row and its key together, so that no crash between them leaves a row a repeat would store again.
  const store = db.transaction(
    (tenantId: number, userId: number, item: ItemBody, record: object, key: string | undefined): string => {
      // The values must follow the column order of the INSERT. The last one is the server's own
      // clock in UTC, apart from the app_created_on the client sends inside the record.
      const { lastInsertRowid } = insert.run(
        tenantId,
        userId,
        item.service_order,
        item.location,
        item.material,
        item.read_code,
        JSON.stringify(record),
        new Date().toISOString(),
      );
      // ITEM_KEYS holds no "id", so the spread cannot overwrite the new row's id. This exact text
      // is both sent now and replayed for a repeated key.
      const answer = JSON.stringify({ id: Number(lastInsertRowid), ...record });
      if (key !== undefined) keys.remember(tenantId, key, answer);
      return answer;
    },
  );

  app.post<{ Body: ItemBody }>('/api/item', { schema: { body: itemSchema } }, async (request, reply) => {
    const { user, tenant } = accessOf(request);
    const item = request.body;
    const invalid = (detail: string) => reply.code(400).send({ detail });

    // The key is optional; without one, the same item posted twice is stored twice.
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key !== undefined) {
      if (typeof key !== 'string' || !isIdempotencyKey(key)) {
        return invalid('Idempotency-Key must be 1 to 255 visible ASCII characters');
      }
      // Nothing is awaited between this lookup and store, so two requests with the same key
      // handled by this process cannot both find it unused. The lookup is per tenant, so equal
      // keys of two tenants do not meet.
      const first = keys.answerOf(tenant.id, key);
      if (first !== undefined) {
        return reply
          .header('idempotent-replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(first);
      }
    }

    // Runs after the key lookup, so a repeat is not refused because references changed since the
    // first answer.
    const problem = contentProblem(item);
    if (problem) return invalid(problem);
    // References are checked inside the tenant: another tenant's ids read as unknown ones.
    const order = orderOf.get(item.service_order, tenant.id) as { hierarchy_id: number } | undefined;
    if (!order) return invalid('service_order is not an order of this tenant');
    if (!locationIn.get(item.location, order.hierarchy_id)) {
      return invalid("location is not in the service order's hierarchy");
    }
    if (!materialOf.get(item.material, tenant.id))
      return invalid("material is not in this tenant's master list");

    const record: Record<string, unknown> = {};
    // Copying by ITEM_KEYS drops unlisted properties and fixes the key order. Absent values become
    // null, while false and 0 are kept because ?? replaces just null and undefined.
    for (const name of ITEM_KEYS) record[name] = item[name] ?? null;
    const answer = store(tenant.id, user.id, item, record, key);
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}
