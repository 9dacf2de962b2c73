/*
 * Answers which locations belong to a service order. The order id from the path is resolved to its
 * hierarchy within the caller's tenant first, and the locations of that hierarchy are then
 * returned.
 */
import type { FastifyInstance } from 'fastify';
import { accessOf } from '../access';
import type { ServerDatabase } from '../database';

export function registerHierarchyRoutes(app: FastifyInstance, db: ServerDatabase): void {
  const order = db.prepare('SELECT hierarchy_id FROM service_orders WHERE id = ? AND tenant_id = ?');
  // Takes no tenant, so the hierarchy id must come from the tenant-bound order query above.
  const locations = db.prepare(
    'SELECT id, name, boss FROM locations WHERE hierarchy_id = ? ORDER BY position, id',
  );

  // At most 15 digits pass the pattern, so Number stays exact: 999999999999999 is below 2^53.
  app.get<{ Params: { id: string } }>(
    '/api/hierarchy-organizational/entity/get-all-in-service_order/:id/',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
        },
      },
    },
    async (request, reply) => {
      const { tenant } = accessOf(request);
      // An order of another tenant is answered exactly like one that does not exist.
      const found = order.get(Number(request.params.id), tenant.id) as { hierarchy_id: number } | undefined;
      if (!found) return reply.code(404).send({ detail: 'Service order not found.' });
      return locations.all(found.hierarchy_id);
    },
  );
}
