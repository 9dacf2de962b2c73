import type { RowInput } from './column';
import { defineTable, rowClass } from './table-row';

export const orderLocationsColumns = {
  serviceOrderId: { sql: 'service_order_id', type: 'integer' },
  locationId: { sql: 'location_id', type: 'integer' },
} as const;

export type OrderLocationsFields = RowInput<typeof orderLocationsColumns>;

/** One location of one order's tree: a location several orders share has a row for each. */
export class OrderLocationsData extends rowClass('OrderLocationsData', orderLocationsColumns) {}

export const orderLocations = defineTable('order_locations', OrderLocationsData, [
  'serviceOrderId',
  'locationId',
]);
