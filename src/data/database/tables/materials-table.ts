import { column, type Column } from './column';
import { defineTable, TableRow } from './table-row';

export interface MaterialsTableFields {
  readonly id: number;
  readonly materialCode: string;
  readonly description?: string | null;
  readonly unit: string;
  readonly manufacturer?: string | null;
  readonly partNumber?: string | null;
}

export const materialsColumns: readonly Column[] = [
  column('id', 'id', 'integer', { required: false }),
  column('material_code', 'materialCode', 'text', { length: { min: 1, max: 256 } }),
  column('description', 'description', 'text', { nullable: true }),
  column('unit', 'unit', 'text', { length: { min: 1, max: 64 } }),
  column('manufacturer', 'manufacturer', 'text', { nullable: true }),
  column('part_number', 'partNumber', 'text', { nullable: true }),
];

/** One material of the master list. */
export class MaterialsTableData extends TableRow {
  declare readonly id: number;
  declare readonly materialCode: string;
  declare readonly description: string | null;
  declare readonly unit: string;
  declare readonly manufacturer: string | null;
  declare readonly partNumber: string | null;

  constructor(fields: MaterialsTableFields) {
    super(fields);
  }

  protected get recordColumns(): readonly Column[] {
    return materialsColumns;
  }

  protected get recordName(): string {
    return 'MaterialsTableData';
  }
}

export const materialsTable = defineTable<MaterialsTableData>(
  'materials_table',
  materialsColumns,
  (fields) => new MaterialsTableData(fields as unknown as MaterialsTableFields),
);
