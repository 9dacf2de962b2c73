import { Value } from '../value';
import { columnsOf, type RequiredKey, type RowInput, type RowOf } from './column';
import { companionClass, defineTable, rowClass, type SlotsOf } from './table-row';

const optionalText = { type: 'text', nullable: true } as const;

export const inventoryItemsColumns = {
  id: { sql: 'id', type: 'integer', nullable: true, autoIncrement: true },
  readCode: { sql: 'read_code', type: 'text' },
  quantity: { sql: 'quantity', type: 'text' },
  unitaryValue: { sql: 'unitary_value', ...optionalText },
  readingTime: { sql: 'reading_time', type: 'date' },
  readingQuantity: { sql: 'reading_quantity', type: 'text' },
  isInitialBase: { sql: 'is_initial_base', type: 'boolean' },
  countsPerformed: { sql: 'counts_performed', type: 'integer' },
  serviceOrder: { sql: 'service_order', type: 'integer' },
  location: { sql: 'location', type: 'integer' },
  material: { sql: 'material', type: 'integer' },
  lote: { sql: 'lote', ...optionalText },
  manufacturer: { sql: 'manufacturer', ...optionalText },
  serial: { sql: 'serial', ...optionalText },
  partNumber: { sql: 'part_number', ...optionalText },
  status: { sql: 'status', ...optionalText },
  observation: { sql: 'observation', ...optionalText },
  latitude: { sql: 'latitude', ...optionalText },
  longitude: { sql: 'longitude', ...optionalText },
  hashCountingLot: { sql: 'hash_counting_lot', ...optionalText },
  synchronized: { sql: 'synchronized', type: 'boolean', required: false, defaultSql: '0' },
  lastPosition: { sql: 'last_position', type: 'text' },
  /** The row's own "Idempotency-Key", made when the item is counted and sent on every post of it. */
  idempotencyKey: { sql: 'idempotency_key', ...optionalText },
  /** Who counted it (the user's identity) and for which tenant; null: anyone of the tenant, any tenant. */
  ownerUser: { sql: 'owner_user', ...optionalText },
  ownerTenant: { sql: 'owner_tenant', ...optionalText },
  /** The user and company as a counter reads them, for the note of items another account left. */
  ownerLabel: { sql: 'owner_label', ...optionalText },
  /** Whether a post of it was ever started: only an item never posted may be deleted on the device. */
  postTried: { sql: 'post_tried', type: 'boolean', required: false, defaultSql: '1' },
} as const;

type Columns = typeof inventoryItemsColumns;

export type InventoryItemsTableFields = RowInput<Columns>;
export type InventoryItemsTableSlots = SlotsOf<Columns>;
/** The ten columns a counted item must have; the insert constructor takes them as plain values. */
export type InventoryItemsRequired = Pick<RowOf<Columns>, RequiredKey<Columns>>;
/** Optional slots of the insert constructor: each absent unless given. */
export type InventoryItemsInsertOptions = Partial<
  Omit<InventoryItemsTableSlots, RequiredKey<Columns> | 'id'>
>;

const REQUIRED = columnsOf(inventoryItemsColumns).filter((c) => c.requiredOnInsert);

/** One counted item as stored. */
export class InventoryItemsTableData extends rowClass('InventoryItemsTableData', inventoryItemsColumns) {}

/** A partial counted item: each column is an absent or present `Value` slot. */
export class InventoryItemsTableCompanion extends companionClass(
  'InventoryItemsTableCompanion',
  inventoryItemsColumns,
) {
  /**
   * The insert form: the ten required columns present, the others absent unless given, and "id" always
   * absent, so an upsert of it always adds a new row.
   */
  static insert(
    required: InventoryItemsRequired,
    optional: InventoryItemsInsertOptions = {},
  ): InventoryItemsTableCompanion {
    const slots: Record<string, Value<unknown>> = { ...optional, id: Value.absent() };
    for (const c of REQUIRED) slots[c.field] = Value.of(required[c.field as keyof InventoryItemsRequired]);
    return new InventoryItemsTableCompanion(slots);
  }
}

export const inventoryItemsTable = defineTable('inventory_items_table', InventoryItemsTableData);
