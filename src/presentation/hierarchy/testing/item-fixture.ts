import type { Item } from '../../../domain/model/item';

/** A stored item of order 3 with plain values: `Item <id>`, read code `R-<id>`. */
export const item = (id: number, synchronized = false): Item => ({
  id,
  readCode: `R-${id}`,
  quantity: '2',
  unitaryValue: null,
  readingTimes: [],
  readingQuantity: [],
  serviceOrder: 3,
  location: 1,
  material: 1,
  isInitialBase: false,
  countsPerformed: 1,
  lote: null,
  manufacturer: null,
  serial: null,
  partNumber: null,
  status: null,
  observation: `Item ${id}`,
  latitude: null,
  longitude: null,
  hashCountingLot: null,
  appCreatedOn: null,
  synchronized,
  lastPosition: 'Shelf',
});
