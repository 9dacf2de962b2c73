// A tenant's master list and order list are replaced whole; rows the new list lacks are retired, not deleted,
// because a device may still count against them offline and post the item later.
import { readMeta, writeMeta, type ServerDatabase } from './database';

export interface MaterialInput {
  readonly id: number;
  readonly materialCode: string;
  readonly description: string;
  readonly manufacturer: string;
  readonly unit: string;
  readonly partNumber: string;
}

/**
 * Each name stands for a `<name>_label` column of service_orders, and replaceOrders puts it into
 * its SQL text unescaped. Keep the names plain constants, and add the column to the table before
 * adding a name here.
 */
export const LABEL_COLUMNS = [
  'read',
  'description',
  'material',
  'unit',
  'quantity',
  'part',
  'serial',
  'supplier',
  'status',
] as const;

export type LabelColumn = (typeof LABEL_COLUMNS)[number];

export interface OrderInput {
  readonly id: number;
  readonly hierarchyId: number;
  readonly position: number;
  readonly name: string | null;
  readonly description: string | null;
  readonly isOpen: boolean;
  /**
   * Null is a third state beside true and false and is stored as NULL.
   */
  readonly labels: Readonly<Record<LabelColumn, boolean | null>>;
}

const materialsVersionKey = (tenantId: number): string => `materials_version:${tenantId}`;

/** Changes whenever the tenant's master list does; cached copies of the list are keyed by it. */
export function materialsVersion(db: ServerDatabase, tenantId: number): string {
  // A tenant whose list was never replaced reads as '0'; the first replacement makes it '1'.
  return readMeta(db, materialsVersionKey(tenantId)) ?? '0';
}

/**
 * Retires the tenant's whole list, then revives or inserts the rows given. With 1, 2 and 3 stored
 * and a new list of 2 and 4, rows 1 and 3 stay retired, 2 is updated and 4 is added. An empty list
 * retires everything; when an id comes twice, the last row wins.
 */
export function replaceMaterials(db: ServerDatabase, tenantId: number, rows: Iterable<MaterialInput>): void {
  // Ids are unique across tenants. The closing WHERE makes a clash with another tenant's row
  // change nothing, and raises no error.
  const upsert = db.prepare(`INSERT INTO materials (id, tenant_id, material_code, description, manufacturer,
    unit, part_number, retired) VALUES (?, ?, ?, ?, ?, ?, ?, 0)
    ON CONFLICT (id) DO UPDATE SET material_code = excluded.material_code,
      description = excluded.description, manufacturer = excluded.manufacturer, unit = excluded.unit,
      part_number = excluded.part_number, retired = 0
    WHERE materials.tenant_id = excluded.tenant_id`);
  db.transaction(() => {
    // Must run before the upserts, which set retired back to 0; afterwards it would retire the new
    // list too.
    db.prepare('UPDATE materials SET retired = 1 WHERE tenant_id = ?').run(tenantId);
    for (const m of rows) {
      upsert.run(m.id, tenantId, m.materialCode, m.description, m.manufacturer, m.unit, m.partNumber);
    }
    // Raised in the same transaction, so the version and the list change together.
    writeMeta(db, materialsVersionKey(tenantId), String(Number(materialsVersion(db, tenantId)) + 1));
  })();
}

const flag = (value: boolean | null): number | null => (value === null ? null : value ? 1 : 0);

export function replaceOrders(db: ServerDatabase, tenantId: number, orders: readonly OrderInput[]): void {
  const labels = LABEL_COLUMNS.map((c) => `${c}_label`);
  // Columns, placeholders and values all follow the order of LABEL_COLUMNS: 8 fixed values, then 9
  // labels, 17 bound in all.
  const upsert = db.prepare(`INSERT INTO service_orders (id, tenant_id, hierarchy_id, position, name,
    description, is_open, control_fields_json, ${labels.join(', ')}, retired)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${labels.map(() => '?').join(', ')}, 0)
    ON CONFLICT (id) DO UPDATE SET hierarchy_id = excluded.hierarchy_id, position = excluded.position,
      name = excluded.name, description = excluded.description, is_open = excluded.is_open,
      control_fields_json = excluded.control_fields_json,
      ${labels.map((l) => `${l} = excluded.${l}`).join(', ')}, retired = 0
    WHERE service_orders.tenant_id = excluded.tenant_id`);
  db.transaction(() => {
    db.prepare('UPDATE service_orders SET retired = 1 WHERE tenant_id = ?').run(tenantId);
    for (const o of orders) {
      // False and null are both left out here; the label columns keep them apart. With read true,
      // unit false and the rest null this gives ["read_label"].
      const controlFields = LABEL_COLUMNS.filter((c) => o.labels[c] === true).map((c) => `${c}_label`);
      upsert.run(
        o.id,
        tenantId,
        o.hierarchyId,
        o.position,
        o.name,
        o.description,
        Number(o.isOpen),
        JSON.stringify(controlFields),
        ...LABEL_COLUMNS.map((c) => flag(o.labels[c])),
      );
    }
  })();
}
