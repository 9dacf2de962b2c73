/*
 * Converts items between the domain's plain records and the `ItemData` that is stored and sent,
 * cleaning the read code on the way in only.
 */
import type { Item } from '../../domain/model/item';
import { ItemData } from '../model/item';

export const ItemDataMapper = {
  /** A scanner's CR and LF never reach the store or the server: the read code loses both. */
  toData(item: Item): ItemData {
    // Every CR and LF goes, not just a trailing pair: "AB\r\n12\r" becomes "AB12". The spread
    // leaves the caller's item unchanged.
    return new ItemData({ ...item, readCode: item.readCode.replace(/\r/g, '').replace(/\n/g, '') });
  },

  // Fields are named one by one, so data-only ones such as the owner stay out of the domain item.
  toDomain(data: ItemData): Item {
    return {
      id: data.id,
      readCode: data.readCode,
      quantity: data.quantity,
      unitaryValue: data.unitaryValue,
      readingTimes: data.readingTimes,
      readingQuantity: data.readingQuantity,
      serviceOrder: data.serviceOrder,
      location: data.location,
      material: data.material,
      isInitialBase: data.isInitialBase,
      countsPerformed: data.countsPerformed,
      lote: data.lote,
      manufacturer: data.manufacturer,
      serial: data.serial,
      partNumber: data.partNumber,
      status: data.status,
      observation: data.observation,
      latitude: data.latitude,
      longitude: data.longitude,
      hashCountingLot: data.hashCountingLot,
      appCreatedOn: data.appCreatedOn,
      synchronized: data.synchronized,
      lastPosition: data.lastPosition,
      idempotencyKey: data.idempotencyKey,
      postTried: data.postTried,
    };
  },
};
