/*
 * Declares the materials columns once and derives the input type, the immutable row class and the
 * table descriptor from them, so a column change here reaches all three. The insert rules refuse
 * an empty code and one of 257 characters.
 */
import type { RowInput } from './column';
import { defineTable, rowClass } from './table-row';

export const materialsColumns = {
  id: { sql: 'id', type: 'integer', required: false },
  materialCode: { sql: 'material_code', type: 'text', length: { min: 1, max: 256 } },
  description: { sql: 'description', type: 'text', nullable: true },
  unit: { sql: 'unit', type: 'text', length: { min: 1, max: 64 } },
  manufacturer: { sql: 'manufacturer', type: 'text', nullable: true },
  partNumber: { sql: 'part_number', type: 'text', nullable: true },
} as const;

export type MaterialsTableFields = RowInput<typeof materialsColumns>;

/** One material of the master list. */
export class MaterialsTableData extends rowClass('MaterialsTableData', materialsColumns) {}

export const materialsTable = defineTable('materials_table', MaterialsTableData);
