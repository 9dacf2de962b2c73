import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../database/testing/fixtures';
import { homeStoreOf, inventoryStoreOf } from './database-stores';
import type { ServiceOrderRow } from './home-store';

const order = (id: number, labels: Partial<ServiceOrderRow> = {}): ServiceOrderRow => ({
  id,
  name: `order ${id}`,
  description: '',
  isOpen: true,
  readLabel: null,
  descriptionLabel: null,
  materialLabel: null,
  unitLabel: null,
  quantityLabel: null,
  partLabel: null,
  serialLabel: null,
  supplierLabel: null,
  statusLabel: null,
  ...labels,
});

describe('stores over the database', () => {
  it('upsert orders keeping a stored label that a later download leaves null, and count materials in SQL', async () => {
    const database = memoryDatabase();
    const home = homeStoreOf(database);
    await home.upsertServiceOrders([order(1, { readLabel: true }), order(2)]);
    await home.upsertServiceOrders([order(1, { name: 'renamed' })]);

    const stored = await home.readServiceOrders();
    expect(stored.map((o) => [o.id, o.name, o.readLabel])).toEqual([
      [1, 'renamed', true],
      [2, 'order 2', null],
    ]);

    expect(await home.countMaterials()).toBe(0);
    await home.importMaterialsCsv(
      '"id","material_code","description","unit","manufacturer","part_number"\n"7","A","","","PC",""\n',
    );
    expect(await home.countMaterials()).toBe(1);
    expect(await inventoryStoreOf(database).readItemsBySynchronized(false)).toEqual([]);
  });
});
