import { column, type Column } from './column';
import { defineTable, TableRow } from './table-row';

export interface ServicesOrdersTableFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly isOpen: boolean;
  readonly readLabel?: boolean | null;
  readonly descriptionLabel?: boolean | null;
  readonly materialLabel?: boolean | null;
  readonly unitLabel?: boolean | null;
  readonly quantityLabel?: boolean | null;
  readonly partLabel?: boolean | null;
  readonly serialLabel?: boolean | null;
  readonly supplierLabel?: boolean | null;
  readonly statusLabel?: boolean | null;
}

const label = (name: string, field: string): Column => column(name, field, 'boolean', { nullable: true });

export const servicesOrdersColumns: readonly Column[] = [
  column('id', 'id', 'integer', { required: false }),
  column('name', 'name', 'text'),
  column('description', 'description', 'text'),
  column('is_open', 'isOpen', 'boolean'),
  label('read_label', 'readLabel'),
  label('description_label', 'descriptionLabel'),
  label('material_label', 'materialLabel'),
  label('unit_label', 'unitLabel'),
  label('quantity_label', 'quantityLabel'),
  label('part_label', 'partLabel'),
  label('serial_label', 'serialLabel'),
  label('supplier_label', 'supplierLabel'),
  label('status_label', 'statusLabel'),
];

/** One downloaded service order with its nine field labels (null: not sent by the server). */
export class ServicesOrdersTableData extends TableRow {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly isOpen: boolean;
  declare readonly readLabel: boolean | null;
  declare readonly descriptionLabel: boolean | null;
  declare readonly materialLabel: boolean | null;
  declare readonly unitLabel: boolean | null;
  declare readonly quantityLabel: boolean | null;
  declare readonly partLabel: boolean | null;
  declare readonly serialLabel: boolean | null;
  declare readonly supplierLabel: boolean | null;
  declare readonly statusLabel: boolean | null;

  constructor(fields: ServicesOrdersTableFields) {
    super(fields);
  }

  protected get recordColumns(): readonly Column[] {
    return servicesOrdersColumns;
  }

  protected get recordName(): string {
    return 'ServicesOrdersTableData';
  }
}

export const servicesOrdersTable = defineTable<ServicesOrdersTableData>(
  'services_orders_table',
  servicesOrdersColumns,
  (fields) => new ServicesOrdersTableData(fields as unknown as ServicesOrdersTableFields),
);
