import type { FastifyInstance } from 'fastify';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { accessOf } from '../access';
import { csvRow } from '../csv';
import type { ServerDatabase } from '../database';
import { materialsVersion } from '../lists';

interface MaterialRow {
  id: number;
  material_code: string;
  description: string;
  manufacturer: string;
  unit: string;
  part_number: string;
}

export const MATERIALS_HEADER = ['id', 'material_code', 'description', 'manufacturer', 'unit', 'part_number'];

const PAGE = 2000;
/** Lists kept built; each is about 85 bytes a row (17 MB for 200 000 rows). */
const CACHED_LISTS = 4;

/**
 * The master list as one CSV text per tenant and list version, built once and then served as it is: a
 * download then costs the event loop next to nothing, however many run at once. The build reads a page at a
 * time and gives other requests a turn between pages, and downloads that arrive meanwhile wait for the same
 * build instead of starting their own.
 */
function createListCache(db: ServerDatabase) {
  const page = db.prepare(
    `SELECT id, material_code, description, manufacturer, unit, part_number FROM materials
     WHERE tenant_id = ? AND id > ? AND retired = 0 ORDER BY id LIMIT ?`,
  );
  const built = new Map<number, { version: string; text: Promise<Buffer> }>();

  async function buildOnce(tenantId: number): Promise<Buffer> {
    const parts = [Buffer.from(csvRow(MATERIALS_HEADER))];
    for (let after = 0; ;) {
      const rows = page.all(tenantId, after, PAGE) as MaterialRow[];
      if (rows.length === 0) break;
      parts.push(
        Buffer.from(
          rows
            .map((m) => csvRow([m.id, m.material_code, m.description, m.manufacturer, m.unit, m.part_number]))
            .join(''),
        ),
      );
      after = rows[rows.length - 1]!.id;
      await nextTurn();
    }
    return Buffer.concat(parts);
  }

  // Pages are read apart, so a list replaced during the build is built again rather than served mixed.
  async function build(tenantId: number, version: string): Promise<Buffer> {
    for (;;) {
      const text = await buildOnce(tenantId);
      if (materialsVersion(db, tenantId) === version) return text;
      version = materialsVersion(db, tenantId);
    }
  }

  return (tenantId: number): Promise<Buffer> => {
    const version = materialsVersion(db, tenantId);
    const cached = built.get(tenantId);
    if (cached && cached.version === version) {
      // Most recently used last, so the oldest is the one to drop.
      built.delete(tenantId);
      built.set(tenantId, cached);
      return cached.text;
    }
    const text = build(tenantId, version);
    built.delete(tenantId);
    built.set(tenantId, { version, text });
    text.catch(() => built.get(tenantId)?.text === text && built.delete(tenantId));
    while (built.size > CACHED_LISTS) built.delete(built.keys().next().value!);
    return text;
  };
}

export function registerMaterialRoutes(app: FastifyInstance, db: ServerDatabase): void {
  const listOf = createListCache(db);

  app.get('/api/stock-inventory/master-list/csv-download/', async (request, reply) => {
    const { tenant } = accessOf(request);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="master-list.csv"')
      .send(await listOf(tenant.id));
  });
}
