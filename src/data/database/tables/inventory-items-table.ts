import { Value } from '../value';
import { column, type Column } from './column';
import { defineTable, TableCompanion, TableRow } from './table-row';

export const inventoryItemsColumns: readonly Column[] = [
  column('id', 'id', 'integer', { nullable: true, autoIncrement: true }),
  column('read_code', 'readCode', 'text'),
  column('quantity', 'quantity', 'text'),
  column('unitary_value', 'unitaryValue', 'text', { nullable: true }),
  column('reading_time', 'readingTime', 'date'),
  column('reading_quantity', 'readingQuantity', 'text'),
  column('is_initial_base', 'isInitialBase', 'boolean'),
  column('counts_performed', 'countsPerformed', 'integer'),
  column('service_order', 'serviceOrder', 'integer'),
  column('location', 'location', 'integer'),
  column('material', 'material', 'integer'),
  column('lote', 'lote', 'text', { nullable: true }),
  column('manufacturer', 'manufacturer', 'text', { nullable: true }),
  column('serial', 'serial', 'text', { nullable: true }),
  column('part_number', 'partNumber', 'text', { nullable: true }),
  column('status', 'status', 'text', { nullable: true }),
  column('observation', 'observation', 'text', { nullable: true }),
  column('latitude', 'latitude', 'text', { nullable: true }),
  column('longitude', 'longitude', 'text', { nullable: true }),
  column('hash_counting_lot', 'hashCountingLot', 'text', { nullable: true }),
  column('synchronized', 'synchronized', 'boolean', { required: false, defaultSql: '0' }),
  column('last_position', 'lastPosition', 'text'),
];

/** The ten columns a counted item must have; the insert constructor takes them as plain values. */
export interface InventoryItemsRequired {
  readonly readCode: string;
  readonly quantity: string;
  readonly readingTime: Date;
  readonly readingQuantity: string;
  readonly isInitialBase: boolean;
  readonly countsPerformed: number;
  readonly serviceOrder: number;
  readonly location: number;
  readonly material: number;
  readonly lastPosition: string;
}

const REQUIRED_FIELDS: readonly (keyof InventoryItemsRequired)[] = [
  'readCode',
  'quantity',
  'readingTime',
  'readingQuantity',
  'isInitialBase',
  'countsPerformed',
  'serviceOrder',
  'location',
  'material',
  'lastPosition',
];

export interface InventoryItemsOptional {
  readonly unitaryValue?: string | null;
  readonly lote?: string | null;
  readonly manufacturer?: string | null;
  readonly serial?: string | null;
  readonly partNumber?: string | null;
  readonly status?: string | null;
  readonly observation?: string | null;
  readonly latitude?: string | null;
  readonly longitude?: string | null;
  readonly hashCountingLot?: string | null;
}

export interface InventoryItemsTableFields extends InventoryItemsRequired, InventoryItemsOptional {
  readonly id?: number | null;
  readonly synchronized: boolean;
}

/** One counted item as stored. */
export class InventoryItemsTableData extends TableRow {
  declare readonly id: number | null;
  declare readonly readCode: string;
  declare readonly quantity: string;
  declare readonly unitaryValue: string | null;
  declare readonly readingTime: Date;
  declare readonly readingQuantity: string;
  declare readonly isInitialBase: boolean;
  declare readonly countsPerformed: number;
  declare readonly serviceOrder: number;
  declare readonly location: number;
  declare readonly material: number;
  declare readonly lote: string | null;
  declare readonly manufacturer: string | null;
  declare readonly serial: string | null;
  declare readonly partNumber: string | null;
  declare readonly status: string | null;
  declare readonly observation: string | null;
  declare readonly latitude: string | null;
  declare readonly longitude: string | null;
  declare readonly hashCountingLot: string | null;
  declare readonly synchronized: boolean;
  declare readonly lastPosition: string;

  constructor(fields: InventoryItemsTableFields) {
    super(fields);
  }

  protected get recordColumns(): readonly Column[] {
    return inventoryItemsColumns;
  }

  protected get recordName(): string {
    return 'InventoryItemsTableData';
  }
}

type Slots<T> = { readonly [K in keyof T]-?: Value<T[K]> };
export type InventoryItemsTableSlots = Slots<Required<InventoryItemsTableFields>>;

/** Optional slots of the insert constructor: each absent unless given. */
export type InventoryItemsInsertOptions = Partial<Slots<Required<InventoryItemsOptional>>> & {
  readonly synchronized?: Value<boolean>;
};

/** A partial counted item: each column is an absent or present `Value` slot. */
export class InventoryItemsTableCompanion extends TableCompanion {
  declare readonly id: Value<number | null>;
  declare readonly readCode: Value<string>;
  declare readonly quantity: Value<string>;
  declare readonly unitaryValue: Value<string | null>;
  declare readonly readingTime: Value<Date>;
  declare readonly readingQuantity: Value<string>;
  declare readonly isInitialBase: Value<boolean>;
  declare readonly countsPerformed: Value<number>;
  declare readonly serviceOrder: Value<number>;
  declare readonly location: Value<number>;
  declare readonly material: Value<number>;
  declare readonly lote: Value<string | null>;
  declare readonly manufacturer: Value<string | null>;
  declare readonly serial: Value<string | null>;
  declare readonly partNumber: Value<string | null>;
  declare readonly status: Value<string | null>;
  declare readonly observation: Value<string | null>;
  declare readonly latitude: Value<string | null>;
  declare readonly longitude: Value<string | null>;
  declare readonly hashCountingLot: Value<string | null>;
  declare readonly synchronized: Value<boolean>;
  declare readonly lastPosition: Value<string>;

  /** Any combination of slots; slots not given are absent. */
  constructor(slots: Partial<InventoryItemsTableSlots> = {}) {
    super(slots);
  }

  /**
   * The insert form: the ten required columns present, the others absent unless given, and "id" always
   * absent, so an upsert of it always adds a new row.
   */
  static insert(
    required: InventoryItemsRequired,
    optional: InventoryItemsInsertOptions = {},
  ): InventoryItemsTableCompanion {
    const present: Partial<Record<string, Value<unknown>>> = { ...optional, id: Value.absent() };
    for (const field of REQUIRED_FIELDS) present[field] = Value.of(required[field]);
    return new InventoryItemsTableCompanion(present as Partial<InventoryItemsTableSlots>);
  }

  /** A copy with the given slots replaced. */
  copyWith(slots: Partial<InventoryItemsTableSlots>): InventoryItemsTableCompanion {
    const current: Record<string, unknown> = {};
    for (const c of inventoryItemsColumns)
      current[c.field] = (this as unknown as Record<string, unknown>)[c.field];
    return new InventoryItemsTableCompanion({ ...(current as Partial<InventoryItemsTableSlots>), ...slots });
  }

  protected get recordColumns(): readonly Column[] {
    return inventoryItemsColumns;
  }

  protected get recordName(): string {
    return 'InventoryItemsTableCompanion';
  }
}

export const inventoryItemsTable = defineTable<InventoryItemsTableData>(
  'inventory_items_table',
  inventoryItemsColumns,
  (fields) => new InventoryItemsTableData(fields as unknown as InventoryItemsTableFields),
);
