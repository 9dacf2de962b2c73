import {
  InventoryItemsTableCompanion,
  type InventoryItemsTableData,
} from '../database/tables/inventory-items-table';
import { Value } from '../database/value';
import { ItemData } from '../model/item';

/** The columns an item fills by the same name, absent texts as NULL. */
function sharedSlots(data: ItemData) {
  return {
    unitaryValue: Value.of(data.unitaryValue),
    lote: Value.of(data.lote),
    manufacturer: Value.of(data.manufacturer),
    serial: Value.of(data.serial),
    partNumber: Value.of(data.partNumber),
    status: Value.of(data.status),
    observation: Value.of(data.observation),
    latitude: Value.of(data.latitude),
    longitude: Value.of(data.longitude),
    hashCountingLot: Value.of(data.hashCountingLot),
    synchronized: Value.of(data.synchronized),
    postTried: Value.of(data.postTried),
  };
}

/**
 * An item's reading time and reading quantity as a row keeps them: the last of each list. An item without
 * one fails the insert rules (the column is required), so nothing is written.
 */
const lastOf = <T>(list: readonly T[]): T => list[list.length - 1] as T;

/** Between items and rows of "inventory_items_table". */
export const ItemTableMapper = {
  /**
   * A new row: "id" left to SQLite, the creation time dropped (it has no column); the key and the owner as
   * the item holds them, written once, never by an update.
   */
  toNewRow(data: ItemData): InventoryItemsTableCompanion {
    return InventoryItemsTableCompanion.insert(
      {
        readCode: data.readCode,
        quantity: data.quantity,
        readingTime: lastOf(data.readingTimes),
        readingQuantity: lastOf(data.readingQuantity),
        isInitialBase: data.isInitialBase,
        countsPerformed: data.countsPerformed,
        serviceOrder: data.serviceOrder,
        location: data.location,
        material: data.material,
        lastPosition: data.lastPosition,
      },
      {
        ...sharedSlots(data),
        idempotencyKey: Value.of(data.idempotencyKey),
        ownerUser: Value.of(data.ownerUser),
        ownerTenant: Value.of(data.ownerTenant),
        ownerLabel: Value.of(data.ownerLabel),
      },
    );
  },

  /** The update of the stored row `data.id`: everything but the initial-base flag and the count. */
  toUpdate(data: ItemData): InventoryItemsTableCompanion {
    return new InventoryItemsTableCompanion({
      ...sharedSlots(data),
      id: Value.of(data.id),
      readCode: Value.of(data.readCode),
      quantity: Value.of(data.quantity),
      readingTime: Value.of(lastOf(data.readingTimes)),
      readingQuantity: Value.of(lastOf(data.readingQuantity)),
      serviceOrder: Value.of(data.serviceOrder),
      location: Value.of(data.location),
      material: Value.of(data.material),
      lastPosition: Value.of(data.lastPosition),
    });
  },

  /** A stored item: one reading time at the store's precision, the reading quantity split at commas. */
  fromRow(row: InventoryItemsTableData): ItemData {
    return new ItemData({
      ...row,
      readingTimes: [row.readingTime],
      readingQuantity: row.readingQuantity.split(','),
      appCreatedOn: null,
    });
  },
};
