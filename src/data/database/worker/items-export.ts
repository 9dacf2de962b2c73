/**
 * The item export files, built where the rows are: in the worker. Ten thousand items cost the interface
 * thread one buffer to receive instead of ten thousand rows to map and format.
 */
import { itemsCsv, itemsJson } from '../../export/export-formats';
import { ItemTableMapper } from '../../mappers/item-table-mapper';
import { inventoryItemsTable } from '../tables/inventory-items-table';

export type ExportFormat = 'csv' | 'json';

/**
 * "items.csv" or "items.json" from the rows of "inventory_items_table", in their order, as UTF-8: bytes
 * move to the interface thread without a copy, and go to the file as they are.
 */
export function itemsExportFile(format: ExportFormat, rows: readonly unknown[][]): Uint8Array {
  const items = rows.map((values) => ItemTableMapper.fromRow(inventoryItemsTable.read(values)));
  return new TextEncoder().encode(format === 'csv' ? itemsCsv(items) : itemsJson(items));
}
