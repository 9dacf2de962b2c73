import { column, type Column } from './column';
import { defineTable, TableRow } from './table-row';

export interface EntitiesHierarchyFields {
  readonly id: number;
  readonly name: string;
  readonly boss?: number | null;
  readonly serviceOrderId: number;
}

export const entitiesHierarchyColumns: readonly Column[] = [
  column('id', 'id', 'integer', { required: false }),
  column('name', 'name', 'text'),
  column('boss', 'boss', 'integer', { nullable: true }),
  column('service_order_id', 'serviceOrderId', 'integer'),
];

/** One location (organisational entity) of a service order; `boss` is the parent's id. */
export class EntitiesHierarchyData extends TableRow {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly boss: number | null;
  declare readonly serviceOrderId: number;

  constructor(fields: EntitiesHierarchyFields) {
    super(fields);
  }

  protected get recordColumns(): readonly Column[] {
    return entitiesHierarchyColumns;
  }

  protected get recordName(): string {
    return 'EntitiesHierarchyData';
  }
}

export const entitiesHierarchy = defineTable<EntitiesHierarchyData>(
  'entities_hierarchy',
  entitiesHierarchyColumns,
  (fields) => new EntitiesHierarchyData(fields as unknown as EntitiesHierarchyFields),
);
