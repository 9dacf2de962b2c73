import type { RowInput } from './column';
import { defineTable, rowClass } from './table-row';

export const entitiesHierarchyColumns = {
  id: { sql: 'id', type: 'integer', required: false },
  name: { sql: 'name', type: 'text' },
  /** The parent's id; null for an entity without a parent. */
  boss: { sql: 'boss', type: 'integer', nullable: true },
  serviceOrderId: { sql: 'service_order_id', type: 'integer' },
} as const;

export type EntitiesHierarchyFields = RowInput<typeof entitiesHierarchyColumns>;

/** One location (organisational entity) of a service order. */
export class EntitiesHierarchyData extends rowClass('EntitiesHierarchyData', entitiesHierarchyColumns) {}

export const entitiesHierarchy = defineTable('entities_hierarchy', EntitiesHierarchyData);
