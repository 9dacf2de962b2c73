import type { RowInput } from './column';
import { defineTable, rowClass } from './table-row';

export const orderTreesColumns = {
  serviceOrderId: { sql: 'service_order_id', type: 'integer' },
  /** How many locations its list held when it was stored. */
  locations: { sql: 'locations', type: 'integer' },
} as const;

export type OrderTreesFields = RowInput<typeof orderTreesColumns>;

/**
 * An order whose location list is stored on the device, even an empty one: offline, an order without a row
 * here has no tree to show, which is not the same as a tree without locations.
 */
export class OrderTreesData extends rowClass('OrderTreesData', orderTreesColumns) {}

export const orderTrees = defineTable('order_trees', OrderTreesData, ['serviceOrderId']);
