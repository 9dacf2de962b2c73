import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accessOf } from '../access';
import type { ServerDatabase } from '../database';
import { IDEMPOTENCY_HEADER, isIdempotencyKey, sameUpload } from '../idempotency';
import type { RateBucket } from '../security/rate-bucket';
import { ITEM_KEYS, contentProblem, itemSchema, type ItemBody } from './item-body';

export interface ItemRouteDeps {
  readonly db: ServerDatabase;
  /** Item posts per user; past it a post is answered 429. */
  readonly rate: RateBucket;
  readonly now: () => number;
}

interface StoredItem {
  id: number;
  record_json: string;
}

const answerOf = ({ id, record_json }: StoredItem): string =>
  JSON.stringify({ id, ...(JSON.parse(record_json) as object) });

export function registerItemRoutes(app: FastifyInstance, { db, rate, now }: ItemRouteDeps): void {
  // Retired orders and materials count too: a device may have counted against them before the list changed.
  const orderOf = db.prepare('SELECT hierarchy_id FROM service_orders WHERE id = ? AND tenant_id = ?');
  const locationIn = db.prepare('SELECT 1 FROM locations WHERE id = ? AND hierarchy_id = ?');
  const materialOf = db.prepare('SELECT 1 FROM materials WHERE id = ? AND tenant_id = ?');
  const keyed = db.prepare(
    'SELECT id, record_json FROM items WHERE tenant_id = ? AND user_id = ? AND idempotency_key = ?',
  );
  // A key another process stored meanwhile is left alone here, and the item under it is answered instead.
  const insert = db.prepare(`INSERT INTO items (tenant_id, user_id, service_order, location, material,
    read_code, record_json, received_at, idempotency_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (tenant_id, user_id, idempotency_key) DO NOTHING`);

  /** The item the key already stands for, when it does: the same upload again, or another item. */
  const repeated = (reply: FastifyReply, stored: StoredItem, record: Record<string, unknown>) => {
    if (!sameUpload(JSON.parse(stored.record_json) as Record<string, unknown>, record)) {
      return reply.code(422).send({
        detail: 'Idempotency-Key was already used for another item; send a new item with a new key.',
      });
    }
    return reply
      .header('idempotent-replayed', 'true')
      .type('application/json; charset=utf-8')
      .send(answerOf(stored));
  };

  // Counted per user before the body is read, so that a flood costs the server as little as possible.
  const limit = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.access) return;
    const waitSeconds = rate.take(request.access.user.id);
    if (waitSeconds > 0) {
      await reply
        .code(429)
        .header('retry-after', String(waitSeconds))
        .send({ detail: 'Too many items at once; try again later.' });
    }
  };

  app.post<{ Body: ItemBody }>(
    '/api/item',
    { schema: { body: itemSchema }, onRequest: limit },
    async (request, reply) => {
      const { user, tenant } = accessOf(request);
      const item = request.body;
      const invalid = (detail: string) => reply.code(400).send({ detail });
      const record: Record<string, unknown> = {};
      for (const name of ITEM_KEYS) record[name] = item[name] ?? null;

      const key = request.headers[IDEMPOTENCY_HEADER];
      if (key !== undefined && (typeof key !== 'string' || !isIdempotencyKey(key))) {
        return invalid('Idempotency-Key must be 1 to 255 visible ASCII characters');
      }
      // A repeat is answered before the checks, which may have grown stricter since the item was stored.
      const known =
        key === undefined ? undefined : (keyed.get(tenant.id, user.id, key) as StoredItem | undefined);
      if (known) return repeated(reply, known, record);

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

      const recordJson = JSON.stringify(record);
      const { changes, lastInsertRowid } = insert.run(
        tenant.id,
        user.id,
        item.service_order,
        item.location,
        item.material,
        item.read_code,
        recordJson,
        new Date(now()).toISOString(),
        key ?? null,
      );
      if (changes === 0) return repeated(reply, keyed.get(tenant.id, user.id, key) as StoredItem, record);
      // The row is the answer: a repeat later rebuilds the same text from it.
      return reply
        .type('application/json; charset=utf-8')
        .send(answerOf({ id: Number(lastInsertRowid), record_json: recordJson }));
    },
  );
}
