/*
 * Checks the home use case from the request down to the stored rows, with real repositories,
 * providers and an in-memory database behind a fake HTTP client and connection check. The suites
 * cover downloading service orders, importing the material list, finding unsent items and storing
 * each order's locations. Failure cases look at the error the caller gets and, in places, at rows
 * that must not have been written. Where a case downloads twice or goes offline, the later read
 * depends on what the earlier one stored.
 */
import { AxiosError } from 'axios';
import { refusedWith, unreachable } from '../../../data/http/test-support/axios-failures';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionService } from '../../../app/services/connection-service';
import { HomeRepositoryImpl } from '../../../data/repositories/home-repository-impl';
import { HomeUseCaseImpl } from './home-use-case-impl';
import type { AppDatabase } from '../../../data/database/app-database';
import { SchemaVersionException } from '../../../data/database/errors';
import { createTableStatement } from '../../../data/database/statements';
import { SCHEMA_VERSION } from '../../../data/database/schema';
import { allTables } from '../../../data/database/tables';
import { InventoryItemsTableCompanion } from '../../../data/database/tables/inventory-items-table';
import { ServicesOrdersTableData } from '../../../data/database/tables/services-orders-table';
import { countedItem, fixtureFile, memoryDatabase } from '../../../data/database/testing/fixtures';
import { Value } from '../../../data/database/value';
import { ErrorHandler } from '../../model/error-handler';
import { createServiceOrder } from '../../model/service-order';
import { FakeHttp, anaSession } from '../../../data/http/test-support/fake-http';
import { HomeProvider } from '../../../data/provider/home-provider';
import { ApiEndpoints } from '../../../data/http/api-endpoints';
import { ItemsProvider } from '../../../data/provider/items-provider';
import { ItemsRepositoryImpl } from '../../../data/repositories/items-repository-impl';

const SCHEMA = allTables.map(createTableStatement).join('\n');
/** A store whose order table refuses every row, as a full disk or a broken file would. */
const REFUSING = `${SCHEMA}
  CREATE TRIGGER refuse BEFORE INSERT ON "services_orders_table" BEGIN SELECT RAISE(ABORT, 'refused'); END;`;
const CSV_HEADER = '"id","material_code","description","manufacturer","unit","part_number"\n';

/**
 * The connection object is returned so that a case can replace its check later and turn a use case
 * that started online into an offline one. `stored` reads the table directly, past the use case
 * and its mapping.
 */
function setUp(online = true, database: AppDatabase = memoryDatabase()) {
  const http = new FakeHttp();
  const connection: ConnectionService = { verifyNetworkConnection: () => Promise.resolve(online) };
  const provider = new HomeProvider(http, database);
  const repository = new HomeRepositoryImpl(provider);
  const items = new ItemsRepositoryImpl(new ItemsProvider(http, database, anaSession));
  const useCase = new HomeUseCaseImpl(repository, items, connection);
  const stored = () => database.select(database.servicesOrdersTable);
  return { http, database, stored, provider, useCase, connection };
}

/**
 * Fields given replace the defaults even when they are null, which is how a case sends a null id
 * or name.
 */
const order = (fields: Record<string, unknown>) => ({ id: 1, name: 'PUMP STATION', ...fields });

describe('service order download', () => {
  it('reads the answer, stores every order and keeps the answer order; missing fields take their defaults', async () => {
    const { http, stored, useCase } = setUp();
    // The first order sends 9.7 as id and null as name, which become 9 and an empty text; the
    // second leaves out every label but the status one.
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
    // Looked up by id, so the check does not depend on the order in which the table gives its
    // rows. The description was missing from the answer and is stored as an empty text, and the
    // supplier label still has its own name here, before it is mapped to manufacturerField.
    expect((await stored()).find((row) => row.id === 9)).toMatchObject({
      name: '',
      description: '',
      isOpen: false,
      supplierLabel: true,
    });
  });

  it.each([
    ['absent', {}],
    ['null', { results: null }],
  ])('stores nothing when "results" is %s', async (_, body) => {
    const { http, database, stored, useCase } = setUp();
    // The spy lets calls through and records them, so the case shows that no batch is started at
    // all, not even an empty one that would leave the table unchanged.
    const write = vi.spyOn(database, 'batchUpsert');
    http.answer(ApiEndpoints.serviceOrders, body);
    await expect(useCase.getServiceOrderList()).resolves.toEqual([]);
    expect(write).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  it('keeps orders missing from a later download and a label the later download sends as null', async () => {
    const { http, useCase, connection } = setUp();
    http.answer(ApiEndpoints.serviceOrders, {
      results: [order({ id: 1, status_label: true }), order({ id: 2 })],
    });
    await useCase.getServiceOrderList();
    http.answer(ApiEndpoints.serviceOrders, {
      results: [order({ id: 1, status_label: null, name: 'renamed' })],
    });
    await useCase.getServiceOrderList();

    // Going offline makes the next call read the store, where both downloads have been merged:
    // order 1 has the new name but its old status label, since null did not overwrite it, and
    // order 2 is untouched.
    connection.verifyNetworkConnection = () => Promise.resolve(false);
    const offline = await useCase.getServiceOrderList();

    expect(offline.map((o) => [o.id, o.name, o.statusField])).toEqual([
      [1, 'renamed', true],
      [2, 'PUMP STATION', null],
    ]);
  });

  it('offline reads the stored orders and never asks the server', async () => {
    const { http, database, useCase } = setUp(false);
    // The row is written straight to the database, so the list can come from nowhere but the
    // store. partLabel becomes partField on the way out.
    await database.batchUpsert(database.servicesOrdersTable, [
      new ServicesOrdersTableData({ id: 5, name: 'stored', description: '', isOpen: true, partLabel: true }),
    ]);
    expect(await useCase.getServiceOrderList()).toEqual([
      expect.objectContaining({ id: 5, partField: true }),
    ]);
    expect(await useCase.getServiceOrderListLocal()).toHaveLength(1);
    expect(http.get).not.toHaveBeenCalled();
  });

  // Several bodies put a valid order before the faulty part, so a reader that stored orders one by
  // one while checking them would leave a row behind and fail the last assertion.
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
    const { http, stored, useCase } = setUp();
    http.answer(ApiEndpoints.serviceOrders, body);
    await expect(useCase.getServiceOrderList()).rejects.toBeInstanceOf(ErrorHandler);
    expect(await stored()).toEqual([]);
  });

  it('fails a success status other than 200 as an internal error and stores nothing', async () => {
    const { http, stored, useCase } = setUp();
    http.answer(ApiEndpoints.serviceOrders, { results: [order({})] }, 201);
    await expect(useCase.getServiceOrderList()).rejects.toMatchObject({ failure: { code: -8 } });
    expect(await stored()).toEqual([]);
  });

  it('classifies a client failure and a failing store', async () => {
    // One set-up serves two failures in a row. The request first fails with a network error and
    // code -7, before there is anything to store; the good answer set afterwards then runs into
    // the trigger that refuses each inserted order.
    const { http, useCase } = setUp(true, memoryDatabase(fixtureFile(REFUSING, SCHEMA_VERSION)));
    const clientFailure = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    http.answers.set(ApiEndpoints.serviceOrders, () => Promise.reject(clientFailure));
    await expect(useCase.getServiceOrderList()).rejects.toMatchObject({ failure: { code: -7 } });

    http.answer(ApiEndpoints.serviceOrders, { results: [order({})] });
    await expect(useCase.getServiceOrderList()).rejects.toBeInstanceOf(ErrorHandler);
  });

  it('lets an error of the local read reach the caller as it is', async () => {
    // The stored file is one schema version ahead of the code, which makes the offline read throw.
    // The error keeps its own class instead of becoming an ErrorHandler as download failures do.
    const { useCase } = setUp(false, memoryDatabase(fixtureFile(SCHEMA, SCHEMA_VERSION + 1)));
    await expect(useCase.getServiceOrderList()).rejects.toBeInstanceOf(SchemaVersionException);
  });
});

describe('material master list download', () => {
  const csv = `${CSV_HEADER}"7","M-01","Bolt","ACME","PC","P-9"\n`;

  // The same content as a string and as an ArrayBuffer: both body forms have to give the same
  // stored row.
  it.each([
    ['text', csv],
    ['bytes', new TextEncoder().encode(csv).buffer],
  ])('hands a %s body to the store import and reports the rows stored', async (_, body) => {
    const { http, database, useCase } = setUp();
    http.answer(ApiEndpoints.masterListCsv, body);
    const progress = vi.fn();
    await expect(useCase.getMaterials(progress)).resolves.toBe(1);
    expect(await database.select(database.materialsTable)).toMatchObject([{ id: 7, unit: 'PC' }]);
    // Passes if any one of the progress calls carried these values, so other reports may come
    // before or after it.
    expect(progress).toHaveBeenCalledWith({ stage: 'storing', stored: 1, total: 1 });
  });

  // The third case sends a usable list with status 204, so the status alone has to keep the body
  // from the import.
  it.each([
    ['a body that is not text', { rows: [] }, 200],
    ['a number body', 7, 200],
    ['a success status other than 200', csv, 204],
  ])('fails on %s without importing anything', async (_, body, status) => {
    const { http, database, useCase } = setUp();
    const importing = vi.spyOn(database, 'importMaterialsCsv');
    http.answer(ApiEndpoints.masterListCsv, body, status);
    await expect(useCase.getMaterials()).rejects.toBeInstanceOf(ErrorHandler);
    expect(importing).not.toHaveBeenCalled();
  });

  it('classifies a failing import', async () => {
    const { http, database, useCase } = setUp();
    // The data row has x in the id column where a number belongs. The import fails with code -8
    // and the table stays empty.
    http.answer(ApiEndpoints.masterListCsv, `${CSV_HEADER}x,M-01,Bolt,ACME,PC,P-9\n`);
    await expect(useCase.getMaterials()).rejects.toMatchObject({ failure: { code: -8 } });
    expect(await database.count(database.materialsTable)).toBe(0);
  });

  it('offline answers the number of stored materials without asking the server', async () => {
    const { http, database, useCase } = setUp(false);
    await database.importMaterialsCsv(csv);
    await expect(useCase.getMaterials()).resolves.toBe(1);
    expect(http.get).not.toHaveBeenCalled();
  });
});

describe('items left to sync', () => {
  const item = (serviceOrder: number, synchronized: boolean) =>
    InventoryItemsTableCompanion.insert(countedItem({ serviceOrder }), {
      synchronized: Value.of(synchronized),
    });

  // The third case mixes a sent item of order 1 with an unsent one of order 99, so the check has
  // to span all orders rather than stop at the first item or order.
  it.each([
    ['none is stored', [], false],
    ['every item is sent', [item(1, true)], false],
    ['an item of another order is unsent', [item(1, true), item(99, false)], true],
  ])('answers whether any stored item is unsent: %s', async (_, items, expected) => {
    const { database, useCase } = setUp();
    for (const stored of items) await database.upsert(database.inventoryItemsTable, stored);
    await expect(useCase.itemsToSyncYet()).resolves.toBe(expected);
  });
});

describe('every order’s locations', () => {
  const at = (id: number, boss: number | null) => ({ id, name: `L${id}`, boss });

  // Downloading the orders first also stores them, which getOrdersWithoutLocationTree relies on,
  // since it looks among the stored orders. Offline nothing is downloaded, so `orders` is empty
  // and the case has to bring its own.
  async function withOrders(ids: number[], online = true) {
    const parts = setUp(online);
    parts.http.answer(ApiEndpoints.serviceOrders, { results: ids.map((id) => order({ id })) });
    const orders = online ? await parts.useCase.getServiceOrderList() : [];
    const answer = (id: number, body: unknown) =>
      parts.http.answer(ApiEndpoints.hierarchyOrganizational(id), JSON.stringify(body));
    // The ids of the children under each root, from the stored copy: [[11]] is one root with the
    // single child 11.
    const tree = async (id: number) =>
      (await parts.provider.getLocationTreeLocal(id)).map((root) => root.children.map((c) => c.id));
    return { ...parts, orders, answer, tree };
  }

  it('stores each order’s list in turn, shared locations in both; a refused one is named and the rest go on', async () => {
    const { http, useCase, orders, answer, tree } = await withOrders([1, 2, 3, 4]);
    answer(1, [at(10, null), at(11, 10)]);
    http.answers.set(ApiEndpoints.hierarchyOrganizational(2), refusedWith(404));
    // Orders 1 and 3 both list 10 and 11, and 12 belongs to order 3 alone. Storing order 3 later
    // must neither take the shared locations away from order 1 nor add 12 to its tree.
    answer(3, [at(10, null), at(11, 10), at(12, 10)]);
    answer(4, []);
    const progress: string[] = [];

    const outcome = await useCase.storeLocationTrees(orders, (p) => progress.push(`${p.order}/${p.total}`));

    expect(progress).toEqual(['1/4', '2/4', '3/4', '4/4']);
    expect(outcome.failed).toEqual([2]);
    expect(outcome.failure).toMatchObject({ failure: { code: 404 } });
    expect(await tree(1)).toEqual([[11]]);
    expect(await tree(3)).toEqual([[11, 12]]);
    // An empty list stored is a tree without locations, not a missing one.
    expect([...(await useCase.getOrdersWithoutLocationTree())]).toEqual([2]);
  });

  it('goes on after a server error but stops at no answer, counting the orders after it as failed unasked', async () => {
    const { http, useCase, orders, answer } = await withOrders([1, 2, 3, 4]);
    answer(1, [at(10, null)]);
    // 503 comes from a server that answered, so the next order is still tried; no answer at all
    // for order 3 ends the run, and order 4 is reported as failed without a request.
    http.answers.set(ApiEndpoints.hierarchyOrganizational(2), refusedWith(503));
    http.answers.set(ApiEndpoints.hierarchyOrganizational(3), unreachable);

    const outcome = await useCase.storeLocationTrees(orders);

    expect(outcome.failed).toEqual([2, 3, 4]);
    expect(http.get).not.toHaveBeenCalledWith(ApiEndpoints.hierarchyOrganizational(4), expect.anything());
    expect([...(await useCase.getOrdersWithoutLocationTree())]).toEqual([2, 3, 4]);
  });

  it('asks for nothing offline', async () => {
    const { http, useCase } = await withOrders([1], false);
    // An order is passed in, so the absence of a request is due to the connection and not to an
    // empty list. Nothing was tried, hence no order is reported as failed.
    expect(await useCase.storeLocationTrees([createServiceOrder(1)])).toEqual({ failed: [], failure: null });
    expect(http.get).not.toHaveBeenCalled();
  });
});
