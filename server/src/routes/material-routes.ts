import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { accessOf } from '../access';
import { csvRow } from '../csv';
import type { ServerDatabase } from '../database';

interface MaterialRow {
  id: number;
  material_code: string;
  description: string;
  manufacturer: string;
  unit: string;
  part_number: string;
}

export const MATERIALS_HEADER = ['id', 'material_code', 'description', 'manufacturer', 'unit', 'part_number'];

const PAGE = 5000;

export function registerMaterialRoutes(app: FastifyInstance, db: ServerDatabase): void {
  const page = db.prepare(
    `SELECT id, material_code, description, manufacturer, unit, part_number FROM materials
     WHERE tenant_id = ? AND id > ? ORDER BY id LIMIT ?`,
  );

  // Streamed page by page: a 200 000-row list never sits in memory whole, and no statement stays open
  // between pages while other requests use the connection.
  function* lines(tenantId: number): Generator<string> {
    yield csvRow(MATERIALS_HEADER);
    let after = 0;
    for (;;) {
      const rows = page.all(tenantId, after, PAGE) as MaterialRow[];
      if (rows.length === 0) return;
      yield rows
        .map((m) => csvRow([m.id, m.material_code, m.description, m.manufacturer, m.unit, m.part_number]))
        .join('');
      after = rows[rows.length - 1]!.id;
    }
  }

  app.get('/api/stock-inventory/master-list/csv-download/', async (request, reply) => {
    const { tenant } = accessOf(request);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="master-list.csv"')
      .header('cache-control', 'no-store')
      .send(Readable.from(lines(tenant.id)));
  });
}
