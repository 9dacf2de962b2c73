/*
 * Lists the tenant's service orders that are not retired, one page at a time, with the total and
 * the offsets of the neighbouring pages.
 */
import type { FastifyInstance } from 'fastify';
import { accessOf } from '../access';
import type { ServerDatabase } from '../database';
import { orderRecord, type OrderRow } from '../records';

const MAX_LIMIT = 1000;

export function registerOrderRoutes(app: FastifyInstance, db: ServerDatabase): void {
  // Must keep the same WHERE clause as the page query, or next would be worked out from a
  // different set.
  const count = db.prepare('SELECT COUNT(*) AS n FROM service_orders WHERE tenant_id = ? AND retired = 0');
  // The id breaks ties in position, so rows keep one order across pages.
  const page = db.prepare(
    'SELECT * FROM service_orders WHERE tenant_id = ? AND retired = 0 ORDER BY position, id LIMIT ? OFFSET ?',
  );

  app.get<{ Querystring: { limit?: string; offset?: string } }>(
    '/api/service-order/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'string', pattern: '^[0-9]{1,7}$' },
            offset: { type: 'string', pattern: '^[0-9]{1,9}$' },
          },
        },
      },
    },
    async (request) => {
      const { tenant } = accessOf(request);
      // Absent means 100, "0" is raised to 1 and "5000" is cut to 1000.
      const limit = Math.min(Math.max(Number(request.query.limit ?? 100), 1), MAX_LIMIT);
      const offset = Number(request.query.offset ?? 0);
      const total = (count.get(tenant.id) as { n: number }).n;
      // With 250 orders and limit 100, offset 100 gives next 200 and previous 0; offset 200 gives
      // next null and previous 100.
      const rows = page.all(tenant.id, limit, offset) as OrderRow[];
      // The client reads "next" and "previous" as numbers, so they are offsets, not addresses.
      return {
        count: total,
        next: offset + limit < total ? offset + limit : null,
        previous: offset > 0 ? Math.max(offset - limit, 0) : null,
        results: rows.map(orderRecord),
      };
    },
  );
}
