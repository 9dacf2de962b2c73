import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionService } from '../../../app/services/connection-service';
import { HomeRepositoryImpl } from '../../repositories/home/home-repository-impl';
import { HomeUseCaseImpl } from './home-use-case-impl';
import { ErrorHandler } from '../../../data/http/error-handler';
import type { HttpService } from '../../../data/http/http-service';
import { HomeProvider } from '../../../data/provider/home-provider';
import { ApiEndpoints } from '../../../data/http/api-endpoints';
import type { HomeStore, MaterialRow, ServiceOrderRow } from '../../../data/provider/home-store';
import { InventoryProvider } from '../../../data/provider/inventory-provider';
import type { StoredItemRow } from '../../../data/provider/inventory-store';

/** Orders upserted the way the database does it: a null label is left out, so the stored value stays. */
class MemoryHomeStore implements HomeStore {
  orders = new Map<number, ServiceOrderRow>();
  materials: MaterialRow[] = [];
  imported: (string | ArrayBuffer)[] = [];
  failNextWrite: Error | null = null;

  readServiceOrders = vi.fn(() => Promise.resolve([...this.orders.values()]));

  upsertServiceOrders = vi.fn((rows: readonly ServiceOrderRow[]) => {
    if (this.failNextWrite) return Promise.reject(this.failNextWrite);
    for (const row of rows) {
      const stored = this.orders.get(row.id);
      const provided = Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null));
      this.orders.set(row.id, { ...(stored ?? nullLabels), ...provided } as ServiceOrderRow);
    }
    return Promise.resolve();
  });

  readMaterials = vi.fn(() => Promise.resolve(this.materials));
  countMaterials = vi.fn(() => Promise.resolve(this.materials.length));

  importMaterialsCsv = vi.fn(
    (data: string | ArrayBuffer, onProgress?: (stored: number, total: number) => void) => {
      if (this.failNextWrite) return Promise.reject(this.failNextWrite);
      this.imported.push(data);
      onProgress?.(2, 2);
      return Promise.resolve(2);
    },
  );
}

const nullLabels = {
  readLabel: null,
  descriptionLabel: null,
  materialLabel: null,
  unitLabel: null,
  quantityLabel: null,
  partLabel: null,
  serialLabel: null,
  supplierLabel: null,
  statusLabel: null,
};

function response(data: unknown, status = 200): AxiosResponse<unknown> {
  return { data, status, statusText: String(status), headers: {}, config: { headers: new AxiosHeaders() } };
}

class FakeHttp implements HttpService {
  answers = new Map<string, () => Promise<AxiosResponse<unknown>>>();
  get = vi.fn((path: string) => {
    const answer = this.answers.get(path);
    return answer ? answer() : Promise.reject(new Error(`unexpected GET ${path}`));
  });
  post = vi.fn(() => Promise.reject(new Error('unexpected POST')));

  answer(path: string, data: unknown, status = 200): void {
    this.answers.set(path, () => Promise.resolve(response(data, status)));
  }
}

function setUp(online = true, unsent: readonly StoredItemRow[] = []) {
  const http = new FakeHttp();
  const store = new MemoryHomeStore();
  const connection: ConnectionService = { verifyNetworkConnection: () => Promise.resolve(online) };
  const provider = new HomeProvider(http, store);
  const items = { readItemsBySynchronized: vi.fn(() => Promise.resolve(unsent)) };
  const repository = new HomeRepositoryImpl(provider, new InventoryProvider(items));
  const useCase = new HomeUseCaseImpl(repository, connection);
  return { http, store, provider, useCase, connection, items };
}

const order = (fields: Record<string, unknown>) => ({ id: 1, name: 'PUMP STATION', ...fields });

describe('service order download', () => {
  it('reads the answer, stores every order and keeps the answer order; missing fields take their defaults', async () => {
    const { http, store, useCase } = setUp();
    http.answer(ApiEndpoints.serviceOrders, {
      count: 2,
      next: null,
      results: [
        order({ id: 9.7, name: null, supplier_label: true, description_label: false, is_open: false }),
        order({ id: 3, description: 'north', control_fields: ['a'], status_label: true }),
      ],
    });

    const orders = await useCase.getServiceOrderList();

    expect(orders.map((o) => [o.id, o.name])).toEqual([
      [9, ''],
      [3, 'PUMP STATION'],
    ]);
    // The order's supplier label drives the manufacturer input.
    expect(orders[0]).toMatchObject({ manufacturerField: true, descriptionField: false, statusField: null });
    expect(store.orders.get(9)).toMatchObject({
      name: '',
      description: '',
      isOpen: false,
      supplierLabel: true,
    });
    expect(store.upsertServiceOrders).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', {}],
    ['null', { results: null }],
  ])('stores nothing when "results" is %s', async (_, body) => {
    const { http, store, useCase } = setUp();
    http.answer(ApiEndpoints.serviceOrders, body);
    await expect(useCase.getServiceOrderList()).resolves.toEqual([]);
    expect(store.upsertServiceOrders).not.toHaveBeenCalled();
  });

  it('keeps orders missing from a later download and a label the later download sends as null', async () => {
    const { http, useCase, connection } = setUp();
    http.answer(ApiEndpoints.serviceOrders, { results: [order({ id: 1, status_label: true }), order({ id: 2 })] });
    await useCase.getServiceOrderList();
    http.answer(ApiEndpoints.serviceOrders, { results: [order({ id: 1, status_label: null, name: 'renamed' })] });
    await useCase.getServiceOrderList();

    connection.verifyNetworkConnection = () => Promise.resolve(false);
    const offline = await useCase.getServiceOrderList();

    expect(offline.map((o) => [o.id, o.name, o.statusField])).toEqual([
      [1, 'renamed', true],
      [2, 'PUMP STATION', null],
    ]);
  });

  it('offline reads the stored orders and never asks the server', async () => {
    const { http, store, useCase } = setUp(false);
    store.orders.set(5, {
      id: 5,
      name: 'stored',
      description: '',
      isOpen: true,
      ...nullLabels,
      partLabel: true,
    });
    expect(await useCase.getServiceOrderList()).toEqual([
      expect.objectContaining({ id: 5, partField: true }),
    ]);
    expect(await useCase.getServiceOrderListLocal()).toHaveLength(1);
    expect(http.get).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not an object', [order({})]],
    ['a text body', 'oops'],
    ['"results" that is not a list', { results: {} }],
    ['"count" that is not a number', { count: '2', results: [] }],
    ['an order that is not an object', { results: [order({}), 7] }],
    ['"id" missing', { results: [order({}), { name: 'x' }] }],
    ['"id" null', { results: [order({ id: null })] }],
    ['"id" as text', { results: [order({ id: '7' })] }],
    ['"id" beyond the exact integer range', { results: [order({ id: 1e300 })] }],
    ['"name" not text', { results: [order({ name: 7 })] }],
    ['"is_open" not a boolean', { results: [order({ is_open: 'yes' })] }],
    ['a label not a boolean', { results: [order({ serial_label: 1 })] }],
    ['a control field not text', { results: [order({ control_fields: [1] })] }],
  ])('fails the whole download on %s and stores nothing', async (_, body) => {
    const { http, store, useCase } = setUp();
    http.answer(ApiEndpoints.serviceOrders, body);
    await expect(useCase.getServiceOrderList()).rejects.toBeInstanceOf(ErrorHandler);
    expect(store.upsertServiceOrders).not.toHaveBeenCalled();
  });

  it('fails a success status other than 200 as an internal error and stores nothing', async () => {
    const { http, store, useCase } = setUp();
    http.answer(ApiEndpoints.serviceOrders, { results: [order({})] }, 201);
    await expect(useCase.getServiceOrderList()).rejects.toMatchObject({ failure: { code: -8 } });
    expect(store.upsertServiceOrders).not.toHaveBeenCalled();
  });

  it('classifies a client failure and a failing store', async () => {
    const { http, store, useCase } = setUp();
    const clientFailure = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    http.answers.set(ApiEndpoints.serviceOrders, () => Promise.reject(clientFailure));
    const handler = vi.spyOn(ErrorHandler, 'handler');
    await expect(useCase.getServiceOrderList()).rejects.toBeInstanceOf(ErrorHandler);
    expect(handler).toHaveBeenCalledWith(clientFailure);

    http.answer(ApiEndpoints.serviceOrders, { results: [order({})] });
    store.failNextWrite = new Error('constraint failed');
    await expect(useCase.getServiceOrderList()).rejects.toBeInstanceOf(ErrorHandler);
    expect(store.orders.size).toBe(0);
    handler.mockRestore();
  });

  it('lets an error of the local read reach the caller as it is', async () => {
    const { store, useCase } = setUp(false);
    const broken = new Error('disk I/O error');
    store.readServiceOrders.mockRejectedValueOnce(broken);
    await expect(useCase.getServiceOrderList()).rejects.toBe(broken);
  });
});

describe('material master list download', () => {
  it.each([
    ['text', 'id,code\n"7","M-01"'],
    ['bytes', new TextEncoder().encode('id,code\n').buffer],
  ])('hands a %s body to the store import and reports the rows stored', async (_, body) => {
    const { http, store, useCase } = setUp();
    http.answer(ApiEndpoints.masterListCsv, body);
    const progress = vi.fn();
    await expect(useCase.getMaterials(progress)).resolves.toBe(2);
    expect(store.imported).toEqual([body]);
    expect(progress).toHaveBeenCalledWith({ stage: 'storing', stored: 2, total: 2 });
  });

  it.each([
    ['a body that is not text', { rows: [] }, 200],
    ['a number body', 7, 200],
    ['a success status other than 200', 'id\n', 204],
  ])('fails on %s without importing anything', async (_, body, status) => {
    const { http, store, useCase } = setUp();
    http.answer(ApiEndpoints.masterListCsv, body, status);
    await expect(useCase.getMaterials()).rejects.toBeInstanceOf(ErrorHandler);
    expect(store.importMaterialsCsv).not.toHaveBeenCalled();
  });

  it('classifies a failing import', async () => {
    const { http, store, useCase } = setUp();
    http.answer(ApiEndpoints.masterListCsv, 'id\n"x"');
    store.failNextWrite = new Error('id is not an integer');
    await expect(useCase.getMaterials()).rejects.toMatchObject({ failure: { code: -8 } });
  });

  it('offline answers the number of stored materials without asking the server', async () => {
    const { http, store, useCase, provider } = setUp(false);
    store.materials = [
      {
        id: 7,
        materialCode: 'M-01',
        description: 'Bolt',
        unit: 'PC',
        manufacturer: 'ACME',
        partNumber: 'P-9',
      },
    ];
    await expect(useCase.getMaterials()).resolves.toBe(1);
    expect(http.get).not.toHaveBeenCalled();
    expect(await provider.getMaterialsLocal()).toEqual(store.materials);
  });
});

describe('items left to sync', () => {
  it.each([
    ['none is unsent', [], false],
    ['an item of another order is unsent', [{ id: 4, serviceOrder: 99, synchronized: false }], true],
  ])('answers whether any stored item is unsent: %s', async (_, unsent, expected) => {
    const { useCase, items } = setUp(true, unsent);
    await expect(useCase.itemsToSyncYet()).resolves.toBe(expected);
    expect(items.readItemsBySynchronized).toHaveBeenCalledWith(false);
  });
});
