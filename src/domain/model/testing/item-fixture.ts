import type { Item } from '../item';

/** An item as the store gives it back: one reading time to the second, no creation time. */
export const storedItem = (fields: Partial<Item> = {}): Item => ({
  id: 1,
  readCode: 'R-1',
  quantity: '12',
  unitaryValue: null,
  readingTimes: [new Date(2024, 4, 3, 14, 22, 5)],
  readingQuantity: ['12'],
  serviceOrder: 11,
  location: 21,
  material: 31,
  isInitialBase: false,
  countsPerformed: 1,
  lote: null,
  manufacturer: null,
  serial: null,
  partNumber: null,
  status: null,
  observation: null,
  latitude: null,
  longitude: null,
  hashCountingLot: null,
  appCreatedOn: null,
  synchronized: false,
  lastPosition: 'Shelf A',
  idempotencyKey: null,
  postTried: false,
  ...fields,
});

/** A stored item of order 3 for lists: titled `Item <id>`, read code `R-<id>`. */
export const item = (id: number, synchronized = false): Item =>
  storedItem({ id, readCode: `R-${id}`, serviceOrder: 3, observation: `Item ${id}`, synchronized });
