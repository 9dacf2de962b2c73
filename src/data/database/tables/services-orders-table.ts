/*
 * Declares the service order columns and derives from them the input type, the row class and the
 * descriptor that validates and reads rows.
 */
import type { RowInput } from './column';
import { defineTable, rowClass } from './table-row';

/** Null in a label: the server did not send it. */
const label = { type: 'boolean', nullable: true } as const;

/**
 * A null label is left out of the row's provided columns, so the upsert text depends on which
 * labels are set; false still counts as provided and is sent as 0.
 */
export const servicesOrdersColumns = {
  id: { sql: 'id', type: 'integer', required: false },
  name: { sql: 'name', type: 'text' },
  description: { sql: 'description', type: 'text' },
  isOpen: { sql: 'is_open', type: 'boolean' },
  readLabel: { sql: 'read_label', ...label },
  descriptionLabel: { sql: 'description_label', ...label },
  materialLabel: { sql: 'material_label', ...label },
  unitLabel: { sql: 'unit_label', ...label },
  quantityLabel: { sql: 'quantity_label', ...label },
  partLabel: { sql: 'part_label', ...label },
  serialLabel: { sql: 'serial_label', ...label },
  supplierLabel: { sql: 'supplier_label', ...label },
  statusLabel: { sql: 'status_label', ...label },
} as const;

export type ServicesOrdersTableFields = RowInput<typeof servicesOrdersColumns>;

/** One downloaded service order with its nine field labels. */
export class ServicesOrdersTableData extends rowClass('ServicesOrdersTableData', servicesOrdersColumns) {}

/**
 * Result values are matched to columns by position, so they must arrive in the declared order.
 */
export const servicesOrdersTable = defineTable('services_orders_table', ServicesOrdersTableData);
